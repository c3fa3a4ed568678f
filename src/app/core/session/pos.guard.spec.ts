/*
 * Runs posGuard in a real router whose one route, /work, loads its component lazily, while the
 * settings request stays open until a test answers it. That lets a test look at the router between
 * the start of a navigation and the arrival of the settings. Saved settings sit in localStorage
 * and are written before start(); the session sits in sessionStorage and is written by start()
 * itself. The cases cover entry on saved settings, waiting when none can be used, and the early
 * download of the screen's code.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { API_BASE_URL, APP_KEY } from '../../common/config.tokens';
import { PosApiService } from '../api/pos-api.service';
import { PosSettingsService, SETTINGS_STORE_ID, settingsFrom } from '../bills/pos-settings.service';
import { storedSettingsKey, storedSettingsText } from '../bills/stored-settings';
import { shiftSession } from '../../testing/sessions';
import { posGuard } from './pos.guard';

@Component({ template: 'the screen' })
class ScreenComponent {}

/** The store of the seeded shift. */
const STORE = shiftSession().storeId;

async function start() {
  // Seeds a session with a bound shift before any service is created, so sessionChainRedirect()
  // finds nothing to redirect and the guard goes on to the settings.
  sessionStorage.clear();
  sessionStorage.setItem('pos_session', JSON.stringify(shiftSession()));
  let answer!: (settings: Record<string, unknown>) => void;
  // The promise hands out its resolve function, so the load stays pending until a test calls it.
  const getSettings = vi.fn(() => new Promise<Record<string, unknown>>((r) => (answer = r)));
  const loadComponent = vi.fn(() => Promise.resolve(ScreenComponent));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'work', canActivate: [posGuard], loadComponent }]),
      provideHttpClient(),
      { provide: API_BASE_URL, useValue: 'http://api.test/api' },
      { provide: APP_KEY, useValue: 'pos' },
      { provide: PosApiService, useValue: { getSettings } },
      { provide: SETTINGS_STORE_ID, useValue: () => STORE },
    ],
  });
  const harness = await RouterTestingHarness.create();
  return {
    harness,
    router: TestBed.inject(Router),
    getSettings,
    loadComponent,
    // Returned through a getter because `answer` is unassigned until the guard's load calls
    // getSettings; destructuring the function itself here would give undefined.
    answer: () => answer,
  };
}

/** The record a load of `record` leaves on the device for `storeId`. */
const saved = (storeId: number, record: Record<string, unknown>) =>
  localStorage.setItem(
    storedSettingsKey(storeId),
    storedSettingsText({ settings: settingsFrom(record), loadedAt: new Date() }),
  );

// A record left by one test would let the next one enter without waiting.
beforeEach(() => localStorage.clear());

describe('posGuard and the store’s saved settings', () => {
  it('opens the screen at once on them, and the screen follows the fresh ones when they arrive', async () => {
    saved(STORE, { voidApprovalThresholdRs: 1234 });
    const { harness, router, getSettings, answer } = await start();
    // Resolves although getSettings is still unanswered, since the guard does not await
    // whenLoaded().
    await harness.navigateByUrl('/work');
    expect(router.url).toBe('/work');
    expect(harness.routeNativeElement?.textContent).toBe('the screen');
    const settings = TestBed.inject(PosSettingsService);
    expect(settings.settings().voidApprovalThresholdRs).toBe(1234);
    expect(getSettings).toHaveBeenCalledOnce();

    answer()({ voidApprovalThresholdRs: 9000 });
    await vi.waitFor(() => expect(settings.settings().voidApprovalThresholdRs).toBe(9000));
    expect(settings.hasLoaded()).toBe(true);
    // Coming back runs the guard again; hasLoaded() is now true, so it returns before asking for
    // the settings a second time.
    await harness.navigateByUrl('/');
    await harness.navigateByUrl('/work');
    expect(getSettings).toHaveBeenCalledOnce();
  });

  it.each([
    ['only another store’s are saved', () => saved(STORE + 1, { voidApprovalThresholdRs: 1234 })],
    ['the saved record is damaged', () => localStorage.setItem(storedSettingsKey(STORE), '{"x":')],
  ])('waits for the settings when %s', async (_, arrange) => {
    arrange();
    const { harness, router, answer } = await start();
    // Not awaited yet: the guard holds this navigation until answer() is called, so awaiting here
    // would hang the test.
    const entering = harness.navigateByUrl('/work');
    // One timer turn lets the pending promise work run, so the next check sees a guard that is
    // waiting, not one that has yet to start.
    await new Promise((r) => setTimeout(r));
    expect(router.url).not.toBe('/work');
    answer()({ voidApprovalThresholdRs: 9000 });
    await entering;
    expect(router.url).toBe('/work');
    expect(TestBed.inject(PosSettingsService).settings().voidApprovalThresholdRs).toBe(9000);
  });
});

describe('posGuard and the screen’s code', () => {
  it('asks for the screen’s code while the settings load, and starts the screen only after them', async () => {
    const { harness, router, getSettings, loadComponent, answer } = await start();
    const entering = harness.navigateByUrl('/work');
    await new Promise((r) => setTimeout(r));
    expect(getSettings).toHaveBeenCalledOnce();
    // The router loads a component only after its guards pass, so a call at this point comes from
    // the guard's fetchScreenCode().
    expect(loadComponent).toHaveBeenCalled();
    expect(router.url).not.toBe('/work');
    answer()({});
    await entering;
    expect(router.url).toBe('/work');
    expect(harness.routeNativeElement?.textContent).toBe('the screen');
  });

  it('leaves the code to the router once the settings are in', async () => {
    const { harness, loadComponent, answer } = await start();
    const first = harness.navigateByUrl('/work');
    await new Promise((r) => setTimeout(r));
    answer()({});
    await first;
    await harness.navigateByUrl('/');
    // Forgets the calls of the first entry, so the last check counts only the second.
    loadComponent.mockClear();
    await harness.navigateByUrl('/work');
    // The router keeps the screen it loaded: nothing is fetched again.
    expect(loadComponent).not.toHaveBeenCalled();
  });
});
