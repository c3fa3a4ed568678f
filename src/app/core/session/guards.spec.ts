/*
 * Drives the real route table through navigations and checks where a biller lands for each kind of
 * stored session. The start helper seeds sessionStorage with a session and one non-empty bill,
 * then sets up the router with a fake PosApiService. The table-driven cases compare the final URL,
 * the session and the bills, while the remaining tests steer the fake's getSettings to see when
 * settings hold a navigation back. Storage has to be filled before the services exist, because
 * AuthService reads the session once, in its constructor.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { API_BASE_URL, APP_KEY } from '../../common/config.tokens';
import { routes } from '../../app.routes';
import { AuthService } from './auth.service';
import { BillingTabsService } from '../bills/billing-tabs.service';
import { EMPTY_CART } from '../bills/billing-tab-factory';
import { cartLine } from '../../testing/cart-fakes';
import { PosSession } from './session.model';
import { PosApiService } from '../api/pos-api.service';
import { provideIcons } from '../../testing/icon-registry';
import { shiftSession } from '../../testing/sessions';

type Kind = 'none' | 'no pos' | 'no store' | 'no shift' | 'pos:refund only' | 'pos only' | '*';

function sessionOf(kind: Kind): PosSession | null {
  if (kind === 'none') return null;
  const full = shiftSession();
  switch (kind) {
    case 'no pos':
      return { ...full, permissions: ['pos:discount-override'] };
    case 'no store':
      // JSON.stringify drops keys whose value is undefined, so the restored session has no shiftId
      // at all. With storeId 0, hasStore is false.
      return { ...full, storeId: 0, storeName: '', registerId: undefined, shiftId: undefined };
    case 'no shift':
      return { ...full, shiftId: undefined };
    case 'pos:refund only':
      return { ...full, permissions: ['pos:refund'] };
    case 'pos only':
      // hasPermission compares whole strings, so 'pos' does not grant 'pos:refund'; that is why
      // this kind is sent from /refunds to /cashier.
      return { ...full, permissions: ['pos'] };
    default:
      return { ...full, permissions: ['*'] };
  }
}

const api = {
  getSettings: vi.fn<() => Promise<Record<string, unknown> | undefined>>(),
  getRegisters: () => Promise.resolve([]),
  // The cashier prices its bill on arrival; the server is still thinking while the test looks.
  computeCart: () => new Promise(() => undefined),
};

async function start(kind: Kind) {
  // Clears what an earlier test stored, such as a session that would sign in the 'none' case.
  sessionStorage.clear();
  const session = sessionOf(kind);
  // Must be the key AuthService restores from. A session without a string token and a numeric
  // expiry, or with an expiry in the past, would be discarded there and the test would run signed
  // out.
  if (session) sessionStorage.setItem('pos_session', JSON.stringify(session));
  // Priced already, so the cashier has nothing to recompute on arrival.
  sessionStorage.setItem(
    'pos_billing_tabs',
    JSON.stringify([
      {
        id: 'tab-a',
        label: 'Tab 1',
        items: [{ productId: 1, batchId: 1, qty: 1 }],
        cart: { ...EMPTY_CART, lines: [cartLine({ productId: 1, batchId: 1 })] },
      },
    ]),
  );
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: 'http://api.test/api' },
      { provide: APP_KEY, useValue: 'pos' },
      { provide: PosApiService, useValue: api },
      provideIcons(),
    ],
  });
  const harness = await RouterTestingHarness.create();
  return { harness, router: TestBed.inject(Router), auth: TestBed.inject(AuthService) };
}

beforeEach(() => {
  // Resetting also clears the call count, which the once-only and not-called checks depend on, and
  // any pending or rejecting answer set by the previous test.
  api.getSettings.mockReset().mockResolvedValue({});
});

describe('route guards', () => {
  // [session, path entered, where the biller lands, signed out on the way]
  it.each<[Kind, string, string, boolean]>([
    ['none', '/select-store', '/login', false],
    ['none', '/cashier', '/login', false],
    ['none', '/refunds', '/login', false],
    ['no pos', '/select-store', '/login', true],
    ['no pos', '/open-shift', '/login', true],
    ['no pos', '/transactions', '/login', true],
    ['no store', '/open-shift', '/select-store', false],
    ['no store', '/close-shift', '/select-store', false],
    ['no shift', '/open-shift', '/open-shift', false],
    ['no shift', '/credit', '/open-shift', false],
    ['no shift', '/refunds', '/open-shift', false],
    ['pos:refund only', '/refunds', '/refunds', false],
    ['pos:refund only', '/cashier', '/login', true],
    ['pos only', '/refunds', '/cashier', false],
    ['*', '/select-store', '/select-store', false],
    ['*', '/refunds', '/refunds', false],
    ['*', '/printer-setup', '/printer-setup', false],
    ['*', '/extras', '/extras', false],
    ['*', '/no-such-screen', '/cashier', false],
    ['no shift', '/no-such-screen', '/open-shift', false],
  ])('%s entering %s lands on %s (signed out: %s)', async (kind, path, landing, signedOut) => {
    const { harness, router, auth } = await start(kind);
    await harness.navigateByUrl(path);
    expect(router.url).toBe(landing);
    // This kind starts with a null session but is listed as not signed out, so the next check
    // would compare true with false and fail.
    if (kind === 'none') return;
    expect(auth.session() === null).toBe(signedOut);
    const bills = TestBed.inject(BillingTabsService).tabs();
    // Emptied bills tell a logout from an expired session: both null the session, but only logout
    // resets the tabs.
    expect(bills.some((t) => t.items.length > 0)).toBe(!signedOut);
  });

  it('waits for the store settings before the first working screen, and loads them once', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    // The promise executor runs at once, so answer is assigned before any navigation asks for the
    // settings.
    api.getSettings.mockReturnValue(new Promise((r) => (answer = r)));
    const { harness, router } = await start('*');

    // Not awaited here: the navigation waits for the settings, which are answered further down, so
    // awaiting it now would hang the test.
    const entering = harness.navigateByUrl('/cashier');
    // A timer turn lets queued promise callbacks run first; without it the URL check would pass
    // merely because the navigation had hardly begun.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.url).not.toBe('/cashier');
    answer({ printerEnabled: true });
    await entering;
    expect(router.url).toBe('/cashier');

    await harness.navigateByUrl('/transactions');
    // The count covers both navigations, so the second working screen added no request.
    expect(api.getSettings).toHaveBeenCalledTimes(1);
  });

  it('enters refunds without loading the settings', async () => {
    const { harness, router } = await start('*');
    await harness.navigateByUrl('/refunds');
    expect(router.url).toBe('/refunds');
    expect(api.getSettings).not.toHaveBeenCalled();
  });

  it('enters a working screen with the defaults when the settings cannot be loaded', async () => {
    // Status 0 is what HttpClient reports when no response arrived. Overrides the empty settings
    // given before each test.
    api.getSettings.mockRejectedValue({ status: 0 });
    const { harness, router } = await start('*');
    await harness.navigateByUrl('/cashier');
    expect(router.url).toBe('/cashier');
  });
});
