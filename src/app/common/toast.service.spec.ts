/*
 * Checks numbering, default durations and dismissal in ToastService on a fake clock.
 */
import { TestBed } from '@angular/core/testing';

import { ToastService } from './toast.service';

describe('ToastService', () => {
  let toasts: ToastService;

  beforeEach(() => {
    // Must precede the first toast, whose timer starts when it is added.
    vi.useFakeTimers();
    toasts = TestBed.inject(ToastService);
  });
  afterEach(() => vi.useRealTimers());

  const ids = () => toasts.toasts().map((t) => t.id);

  it('numbers toasts from 1 and removes each after its default duration', () => {
    toasts.success('a');
    toasts.info('b');
    toasts.warning('c');
    toasts.error('d');
    expect(toasts.toasts()).toEqual([
      { id: 1, message: 'a', type: 'success' },
      { id: 2, message: 'b', type: 'info' },
      { id: 3, message: 'c', type: 'warning' },
      { id: 4, message: 'd', type: 'error' },
    ]);
    // One millisecond short of 3500, where success and info go together; the warning follows at
    // 4000 and the error at 5000.
    vi.advanceTimersByTime(3499);
    expect(ids()).toEqual([1, 2, 3, 4]);
    vi.advanceTimersByTime(1);
    expect(ids()).toEqual([3, 4]);
    vi.advanceTimersByTime(500);
    expect(ids()).toEqual([4]);
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual([]);
  });

  it('honours a given duration and dismisses by id', () => {
    toasts.error('long', 60_000);
    toasts.info('short', 100);
    // Removes the toast long before its 60-second timer would.
    toasts.dismiss(1);
    expect(ids()).toEqual([2]);
    vi.advanceTimersByTime(100);
    expect(ids()).toEqual([]);
  });
});
