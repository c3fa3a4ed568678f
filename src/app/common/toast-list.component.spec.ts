import { TestBed } from '@angular/core/testing';

import { ToastListComponent } from './toast-list.component';
import { ToastService } from './toast.service';

describe('ToastListComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows each notice by its kind until it goes by itself', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(ToastListComponent);
    const toasts = TestBed.inject(ToastService);
    toasts.success('Refund of ₹120.00 for bill BLR01-5001 was booked.', 8000);
    toasts.warning('Refund of ₹80.00 for bill BLR01-5002 was refused: Window closed');
    fixture.detectChanges();
    const shown = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="toast"]')].map(
        (t) => [t.className.trim(), t.textContent?.trim()],
      );
    expect(shown()).toEqual([
      ['toast success', 'Refund of ₹120.00 for bill BLR01-5001 was booked.'],
      ['toast warning', 'Refund of ₹80.00 for bill BLR01-5002 was refused: Window closed'],
    ]);
    vi.advanceTimersByTime(4000);
    fixture.detectChanges();
    expect(shown().map(([kind]) => kind)).toEqual(['toast success']);
  });
});
