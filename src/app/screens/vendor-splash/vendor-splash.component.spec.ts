/*
 * Checks the splash on a fake clock: the picture without text, the move to `/app-splash` at the
 * end of the wait, and no move once the screen is gone.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { VENDOR_SPLASH_MS, VendorSplashComponent } from './vendor-splash.component';

describe('VendorSplashComponent', () => {
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Must come before the component is created, because its constructor starts the timer; a real
    // timer would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as never;
  });
  afterEach(() => vi.useRealTimers());

  it('shows the picture alone, then moves on to the brand splash after four seconds', () => {
    const fixture = TestBed.createComponent(VendorSplashComponent);
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('img')?.getAttribute('src')).toBe('quimbo-splash.webp');
    expect(host.textContent?.trim()).toBe('');

    // Stops at 3999 ms, where nothing may have happened yet; the single millisecond after it
    // completes the 4000.
    vi.advanceTimersByTime(VENDOR_SPLASH_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/app-splash');
  });

  it('forgets the timer when the screen is left early', () => {
    const fixture = TestBed.createComponent(VendorSplashComponent);
    fixture.destroy();
    vi.advanceTimersByTime(VENDOR_SPLASH_MS * 2);
    expect(navigate).not.toHaveBeenCalled();
  });
});
