/*
 * Tests the update banner together with the real AppUpdateService over a stubbed SwUpdate. Version
 * events pushed into the stub's subjects pass through the service's updateReady state to the
 * banner, and the banner's buttons call back into the service. The second block leaves the banner
 * aside and counts update checks under fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';

import { provideIcons } from '../../testing/icon-registry';
import { AppUpdateService, CHECK_INTERVAL_MS } from './app-update.service';
import { UpdateBannerComponent } from './update-banner.component';

function setUp(isEnabled: boolean) {
  const sw = {
    isEnabled,
    versionUpdates: new Subject<VersionEvent>(),
    unrecoverable: new Subject<unknown>(),
    checkForUpdate: vi.fn().mockResolvedValue(false),
  };
  TestBed.configureTestingModule({
    imports: [UpdateBannerComponent],
    providers: [{ provide: SwUpdate, useValue: sw }, provideIcons()],
  });
  const updates = TestBed.inject(AppUpdateService);
  const fixture = TestBed.createComponent(UpdateBannerComponent);
  fixture.autoDetectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The event sets the flag synchronously, but the banner is redrawn later, hence the wait before
  // looking at the page.
  const ready = async () => {
    sw.versionUpdates.next({ type: 'VERSION_READY' } as VersionEvent);
    await fixture.whenStable();
  };
  return { sw, updates, fixture, el, ready };
}

describe('UpdateBannerComponent', () => {
  it('shows once a new version is ready, hides on Dismiss until the next one', async () => {
    const { updates, fixture, el, ready, sw } = setUp(true);
    updates.start();
    await fixture.whenStable();
    expect(el.querySelector('[role=status]')).toBeNull();

    // A version that is merely detected is filtered out; only VERSION_READY raises the flag.
    sw.versionUpdates.next({ type: 'VERSION_DETECTED' } as VersionEvent);
    await fixture.whenStable();
    expect(el.querySelector('[role=status]')).toBeNull();

    await ready();
    expect(el.querySelector('[role=status]')?.textContent).toContain(
      'New version of the POS is ready.',
    );

    el.querySelector<HTMLButtonElement>('button[aria-label=Dismiss]')!.click();
    await fixture.whenStable();
    expect(el.querySelector('[role=status]')).toBeNull();

    // Dismiss only lowered the flag and left the subscription in place, so the next ready version
    // raises it again.
    await ready();
    // Mocked before the click because the real method reloads the page.
    const reload = vi.spyOn(updates, 'applyUpdate').mockImplementation(() => undefined);
    el.querySelector<HTMLButtonElement>('button.reload')!.click();
    expect(reload).toHaveBeenCalled();
  });

  it('never shows where the update client is off (native shell, development)', async () => {
    // With the client off, start() returns before subscribing, so the event sent next has no
    // receiver.
    const { updates, fixture, el, ready } = setUp(false);
    updates.start();
    await ready();
    expect(el.querySelector('[role=status]')).toBeNull();
    await fixture.whenStable();
  });
});

describe('AppUpdateService checks', () => {
  afterEach(() => vi.useRealTimers());

  it('checks every 15 minutes and on coming online, only while online, never at start', () => {
    // Must come before start(), which creates the interval; one made on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    const { sw, updates } = setUp(true);
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    updates.start();
    // The second start must be a no-op: a doubled subscription would make two checks at the first
    // tick instead of one.
    updates.start();
    expect(sw.checkForUpdate).not.toHaveBeenCalled();

    vi.advanceTimersByTime(CHECK_INTERVAL_MS);
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(2);

    // The connection is read at each check, so the timer still ticks but this tick asks for
    // nothing.
    online.mockReturnValue(false);
    vi.advanceTimersByTime(CHECK_INTERVAL_MS);
    expect(sw.checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('ignores a failed check', async () => {
    vi.useFakeTimers();
    const { sw, updates } = setUp(true);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    sw.checkForUpdate.mockRejectedValue(new Error('offline'));
    updates.start();
    vi.advanceTimersByTime(CHECK_INTERVAL_MS);
    // Runs the next tick as well and lets the promises settle, so a rejection the service failed
    // to catch would surface within the test.
    await vi.runOnlyPendingTimersAsync();
    expect(sw.checkForUpdate).toHaveBeenCalled();
  });
});
