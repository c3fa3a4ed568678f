/*
 * Checks when the splash screen leaves and where it goes, on a fake clock and a mocked branding
 * request. The screen routes once both its minimum time and the branding load are done, so each
 * test controls the two separately: it moves the clock with advance() and answers the request by
 * hand. The stored session passed to open() decides the target, which is read from the recorded
 * navigation calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { AuthService } from '../../core/session/auth.service';
import { PosSession } from '../../core/session/session.model';
import { shiftSession as session } from '../../testing/sessions';
import { TEST_API as API, openSignInScreen } from '../../testing/sign-in-test-bed';
import { SPLASH_MIN_MS, SplashComponent } from './splash.component';

const BRANDING_URL = '/api/admin/branding';

let fixture: ComponentFixture<SplashComponent>;
let http: HttpTestingController;
let navigate: Mock;

/**
 * Call this only with the fake clock running: the component starts its minimum-time timer in its
 * constructor.
 */
function open(stored: PosSession | null): void {
  ({ fixture, http, navigate } = openSignInScreen(SplashComponent, stored));
}

/** Runs the timers and lets the answers' promise chains finish. */
async function advance(ms: number): Promise<void> {
  // The async variant also lets promise callbacks run, so advance(0) is enough to carry a flushed
  // answer to the screen without passing any time.
  await vi.advanceTimersByTimeAsync(ms);
}

const host = (): HTMLElement => fixture.nativeElement;
/** Where the screen sent the biller, as addresses. */
const targets = () => navigate.mock.calls.map(([url]) => String(url));

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('SplashComponent routing', () => {
  const noShift = { registerId: undefined, registerCode: undefined, shiftId: undefined };
  // These sessions are built when the tests are collected, before the fake clock starts. The
  // expired one ends at most a second after that, for example at 1001 when the time is 1000.4, so
  // it is still valid when built.
  it.each([
    ['nobody is signed in', null, '/login'],
    ['the session has expired', session({ expiry: Math.floor(Date.now() / 1000) + 1 }), '/login'],
    ['no store is chosen', session({ storeId: 0, storeName: '', ...noShift }), '/select-store'],
    ['no shift is bound', session(noShift), '/open-shift'],
    ['everything is in place', session(), '/cashier'],
    ['"*" stands for "pos"', session({ permissions: ['*'] }), '/cashier'],
  ])('when %s it opens %s', async (_case, stored, target) => {
    open(stored);
    // Two seconds take the clock past the expiry of the second row, and also past the minimum
    // time, so only the branding answer is still awaited.
    await advance(2000);
    http.expectOne(BRANDING_URL).flush({
      data: { title: 'Annapurna Bazaar', subtitles: {}, companyName: 'A', hasLogo: false },
    });
    await advance(SPLASH_MIN_MS);
    expect(targets()).toEqual([target]);
  });

  it('signs out a session without "pos" and so lands on the login screen', async () => {
    open(session({ permissions: ['reports'] }));
    http.expectOne(BRANDING_URL).flush({});
    await advance(SPLASH_MIN_MS);
    expect(TestBed.inject(AuthService).session()).toBeNull();
    expect(sessionStorage.getItem('pos_session')).toBeNull();
    // The Set folds repeated navigations to the same address into one, so this fixes the
    // destination but not the number of calls.
    expect(new Set(targets())).toEqual(new Set(['/login']));
  });
});

describe('SplashComponent timing and brand', () => {
  it('stays at least its minimum time with a fast answer', async () => {
    open(session());
    http.expectOne(BRANDING_URL).flush({});
    // At 899 of 900 ms the answer is already in, so only the timer holds the screen; the next
    // millisecond releases it.
    await advance(SPLASH_MIN_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(targets()).toEqual(['/cashier']);
  });

  it('waits for a slow branding answer, and routes on when it fails', async () => {
    open(null);
    // Far beyond the minimum time, yet forkJoin still waits for the branding promise.
    await advance(5000);
    expect(navigate).not.toHaveBeenCalled();
    // An error passed into forkJoin would skip the subscriber that routes, so this holds only as
    // long as the branding load resolves even when its request fails.
    http.expectOne(BRANDING_URL).error(new ProgressEvent('timeout'), { status: 0 });
    await advance(0);
    expect(targets()).toEqual(['/login']);
    expect(host().querySelector('h1')?.textContent).toBe('Quimbo Technologies');
    expect(host().querySelector('pos-brand-glyph')).not.toBeNull();
  });

  it('shows the logo at 96 pixels, and the glyph once the picture fails', async () => {
    open(null);
    http.expectOne(BRANDING_URL).flush({
      data: { title: 'Annapurna Bazaar', subtitles: {}, companyName: 'A', hasLogo: true },
    });
    await advance(0);
    const logo = host().querySelector<HTMLImageElement>('img.logo')!;
    expect(logo.getAttribute('src')).toBe(`${API}/admin/branding/logo`);
    expect(logo.getAttribute('width')).toBe('96');
    expect(host().querySelector('h1')?.textContent).toBe('Annapurna Bazaar');
    // The test raises the error event itself, so the fallback to the glyph does not depend on a
    // real image request.
    logo.dispatchEvent(new Event('error'));
    await advance(0);
    expect(host().querySelector('img.logo')).toBeNull();
    expect(host().querySelector('pos-brand-glyph svg')?.getAttribute('width')).toBe('96');
  });

  it('routes nowhere once it has been left', async () => {
    open(session());
    // Destroying the screen ends the subscription but not the request, which is why it can still
    // be answered below; neither that answer nor the elapsed 1800 ms may route.
    fixture.destroy();
    http.expectOne(BRANDING_URL).flush({});
    await advance(SPLASH_MIN_MS * 2);
    expect(navigate).not.toHaveBeenCalled();
  });
});
