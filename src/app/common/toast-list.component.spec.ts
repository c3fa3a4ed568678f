/*
 * Renders the toast list with the real ToastService and reads the result from the page: which
 * kinds appear, what a tap removes and what the timers remove.
 */
import { TestBed } from '@angular/core/testing';

import { ToastListComponent } from './toast-list.component';
import { ToastService } from './toast.service';

describe('ToastListComponent', () => {
  afterEach(() => vi.useRealTimers());

  // Reduces each rendered toast to its class and message, in page order; the class is the toast's
  // kind.
  const shown = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-testid="toast"]')].map((t) => [
      t.className.trim(),
      t.querySelector('span')?.textContent?.trim(),
    ]);

  it('shows the till’s own notices by their kind, not the error toasts of the request pipeline, and dismisses on tap', async () => {
    const fixture = TestBed.createComponent(ToastListComponent);
    const toasts = TestBed.inject(ToastService);
    toasts.error('Server error. Please try again.');
    toasts.success('Sale BLR01-5001, ₹174, was booked');
    toasts.warning('Refund of ₹80.00 for bill BLR01-5002 was refused: Window closed');
    await fixture.whenStable();
    expect(shown(fixture.nativeElement)).toEqual([
      ['success', 'Sale BLR01-5001, ₹174, was booked'],
      ['warning', 'Refund of ₹80.00 for bill BLR01-5002 was refused: Window closed'],
    ]);
    // The first button belongs to the success toast, since the error added before it is never
    // rendered.
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(shown(fixture.nativeElement).map(([, text]) => text)).toEqual([
      'Refund of ₹80.00 for bill BLR01-5002 was refused: Window closed',
    ]);
  });

  it('lets each notice go by itself after its time', () => {
    // Set before the toasts are added, because each one starts its timer on being added.
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(ToastListComponent);
    const toasts = TestBed.inject(ToastService);
    toasts.success('Refund of ₹120.00 for bill BLR01-5001 was booked.', 8000);
    toasts.warning('Refund of ₹80.00 for bill BLR01-5002 was refused: Window closed');
    fixture.detectChanges();
    // At 4000 ms the warning reaches its default duration, while the success toast was given 8000
    // and stays.
    vi.advanceTimersByTime(4000);
    fixture.detectChanges();
    expect(shown(fixture.nativeElement).map(([kind]) => kind)).toEqual(['success']);
  });
});
