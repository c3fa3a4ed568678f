/*
 * Runs BackButtonService.listen on both sides of its native check, with AppState replaced by a
 * stub whose onBackButton hands back a known removal mock, so the tests can tell whether the
 * listener was passed on and whose removal came back.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../platform/app-state';
import { BackButtonService } from './back-button.service';

describe('BackButtonService', () => {
  function serviceOn(native: boolean) {
    const remove = vi.fn();
    const onBackButton = vi.fn(() => remove);
    TestBed.configureTestingModule({
      providers: [{ provide: AppState, useValue: { isNative: () => native, onBackButton } }],
    });
    return { service: TestBed.inject(BackButtonService), onBackButton, remove };
  }

  it('a browser gets no back-button listener', () => {
    const { service, onBackButton } = serviceOn(false);
    expect(service.listen(() => undefined)).toBeUndefined();
    expect(onBackButton).not.toHaveBeenCalled();
  });

  it('in the native shell the listener is registered and its removal given back', () => {
    const { service, onBackButton, remove } = serviceOn(true);
    const listener = () => undefined;
    const removal = service.listen(listener);
    expect(onBackButton).toHaveBeenCalledWith(listener);
    // The service passes the stub's removal through unchanged, so calling it counts on that mock.
    removal?.();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
