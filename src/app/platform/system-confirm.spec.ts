/*
 * Checks that the service hands the browser's confirm answer through unchanged, and that a
 * document without a window counts as a no.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { SystemConfirm } from './system-confirm';

describe('SystemConfirm', () => {
  it.each([true, false])(
    'passes the question to the browser and its answer back (%s)',
    (answer) => {
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
      expect(TestBed.inject(SystemConfirm).ask('Discard?\nFor good.')).toBe(answer);
      expect(confirm).toHaveBeenCalledWith('Discard?\nFor good.');
    },
  );

  it('answers no without a window', () => {
    // The override must precede the inject, because the service reads `defaultView` just once,
    // when it is created.
    TestBed.configureTestingModule({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: null } }],
    });
    expect(TestBed.inject(SystemConfirm).ask('Discard?')).toBe(false);
  });
});
