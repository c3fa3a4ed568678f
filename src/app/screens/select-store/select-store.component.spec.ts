/*
 * Drives the store selection screen over a mocked HTTP backend and checks what it shows, which
 * requests it sends, where it navigates and what session AuthService holds afterwards. The outer
 * beforeEach opens the screen signed in but without a store, and the component's constructor at
 * once asks for the store list, so that request is pending when a test starts. The list tests
 * answer it themselves, while the selecting tests have it answered by their own beforeEach. After
 * each click or answer a test has to settle before it looks at the page, because the component
 * works through promises.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { AuthService } from '../../core/session/auth.service';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { PosSession, StoreAssignment } from '../../core/session/session.model';
import { shiftSession } from '../../testing/sessions';
import { TEST_API as API, openSignInScreen } from '../../testing/sign-in-test-bed';
import { SelectStoreComponent } from './select-store.component';

const STORES_URL = `${API}/admin/auth/stores`;
const SELECT_URL = `${API}/admin/auth/select-store`;
const EMPTY = 'No stores assigned. Contact admin.';

const STORES: StoreAssignment[] = [
  { id: 1, code: 'BLR01', name: 'Annapurna Bazaar Indiranagar', role: 'biller' },
  { id: 2, code: 'MYS01', name: 'Annapurna Bazaar Saraswathipuram', role: 'manager' },
];

/** Signed in, no store chosen yet. */
let staff: PosSession;
/**
 * A function rather than a constant, so each test gets its own object; storeId 0 stands for "no
 * store chosen". The result is kept in staff, which a failed selection is later compared with.
 */
const staffSession = () =>
  shiftSession({
    token: 'tok-staff',
    storeId: 0,
    storeName: '',
    storeRole: 'BILLER',
    registerId: undefined,
    registerCode: undefined,
    shiftId: undefined,
  });

let fixture: ComponentFixture<SelectStoreComponent>;
let http: HttpTestingController;
let auth: AuthService;
let navigate: Mock;

beforeEach(() => {
  // Web storage outlives the TestBed, so it is emptied before the screen opens; otherwise a
  // session stored by an earlier test could reach this one.
  sessionStorage.clear();
  localStorage.clear();
  staff = staffSession();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fixture, http, navigate } = openSignInScreen(SelectStoreComponent, staff));
  // Injected only after the screen is open, since the first inject freezes the TestBed and it
  // could no longer be configured.
  auth = TestBed.inject(AuthService);
});

const host = (): HTMLElement => fixture.nativeElement;
const text = () => host().textContent ?? '';
const storeButtons = () => Array.from(host().querySelectorAll<HTMLButtonElement>('button.store'));
/**
 * Null means there is no error element at all, which differs from an element with empty text.
 */
const errorText = () => host().querySelector('.error')?.textContent?.trim() ?? null;
const signOutButton = () =>
  Array.from(host().querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Sign out')!;

/**
 * Answers the pending list request, which expectOne requires to exist exactly once, then polls
 * until the spinner goes. The component drops its loading flag only in a finally block after the
 * awaited answer, so the rows cannot be read straight after the flush.
 */
async function listed(rows: StoreAssignment[] = STORES): Promise<void> {
  http.expectOne(STORES_URL).flush({ data: rows });
  await vi.waitFor(() => expect(host().querySelector('.spinner')).toBeNull());
}

/** Lets the answer travel through the component's awaits and onto the screen. */
async function settle(): Promise<void> {
  // Promise callbacks already queued run before each zero timeout, so five turns carry an answer
  // through several chained awaits; whenStable then waits for the rendering.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
}

describe('SelectStoreComponent list', () => {
  it('shows each store with its code, name and role, and waits to be tapped even with one store', async () => {
    expect(host().querySelector('.spinner')).not.toBeNull();
    // One row is the tempting case for choosing automatically; the checks below make sure that
    // neither a selection request nor a navigation happens without a tap.
    await listed(STORES.slice(0, 1));
    const [only] = storeButtons();
    expect(storeButtons()).toHaveLength(1);
    expect(only.querySelector('.code')?.textContent).toBe('BLR01');
    expect(only.querySelector('.name')?.textContent).toBe('Annapurna Bazaar Indiranagar');
    expect(only.querySelector('.role')?.textContent).toBe('biller');
    expect(only.querySelector('.chevron')?.textContent).toBe('›');
    http.expectNone(SELECT_URL);
    expect(navigate).not.toHaveBeenCalled();
    expect(text()).not.toContain(EMPTY);
  });

  it('says so when no store is assigned', async () => {
    // An empty list is a successful answer, so the note appears without an error.
    await listed([]);
    expect(text()).toContain(EMPTY);
    expect(errorText()).toBeNull();
  });

  it.each([
    ['a refusal with a server message', { message: 'Token scope mismatch' }, 403],
    ['a server error without a body', null, 500],
    ['no connection', 'offline', 0],
  ])(
    'a failed load (%s) reads "Could not load stores." over the empty note',
    async (_case, body, status) => {
      const req = http.expectOne(STORES_URL);
      // A lost connection has no HTTP response, so it is delivered as a ProgressEvent with status
      // 0, while the other rows flush a real status.
      if (status === 0) req.error(new ProgressEvent('error'), { status: 0 });
      else req.flush(body, { status, statusText: 'Failed' });
      await settle();
      expect(errorText()).toBe('Could not load stores.');
      // A failed load leaves the stores signal at its initial empty array, so the empty note shows
      // together with the error.
      expect(text()).toContain(EMPTY);
      expect(text()).not.toContain('Token scope mismatch');
      // The live region is expected on the parent of the message, so that assistive technology
      // announces text placed inside it.
      expect(host().querySelector('.error')?.parentElement?.getAttribute('aria-live')).toBe(
        'assertive',
      );
    },
  );
});

describe('SelectStoreComponent selecting', () => {
  // Runs after the outer beforeEach, which has opened the screen, so each test here starts with
  // both stores on the page.
  beforeEach(() => listed());

  it('sends one POST per selection, whatever else is tapped meanwhile, then opens the shift screen', async () => {
    const [first, second] = storeButtons();
    first.click();
    await settle();
    const req = http.expectOne(SELECT_URL);
    expect(req.request.body).toEqual({ storeId: 1 });
    expect(first.disabled).toBe(true);
    expect(first.querySelector('.spinner')).not.toBeNull();
    expect(first.querySelector('.chevron')).toBeNull();

    // The selection of store 1 is still unanswered, so select() returns early for any further tap
    // and no second POST may appear.
    first.click();
    second.click();
    await settle();
    http.expectNone(SELECT_URL);

    // The expiry is in seconds, not milliseconds: the current time divided by 1000, plus 3600 for
    // one hour ahead.
    req.flush({ data: { token: 'tok-store-1', expires_at: Date.now() / 1000 + 3600 } });
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/open-shift');
    // The token comes from the answer, while name and role are those of the tapped row, which
    // select() hands to selectStore().
    expect(auth.session()).toMatchObject({
      token: 'tok-store-1',
      storeId: 1,
      storeName: 'Annapurna Bazaar Indiranagar',
      storeRole: 'biller',
    });
  });

  it('a failed selection reads "Could not select store.", keeps the staff session and can be tried again', async () => {
    storeButtons()[1].click();
    await settle();
    http
      .expectOne(SELECT_URL)
      .flush(
        { message: 'You are not assigned to this store' },
        { status: 403, statusText: 'Forbidden' },
      );
    await settle();
    expect(errorText()).toBe('Could not select store.');
    expect(auth.session()).toEqual(staff);
    expect(storeButtons().every((b) => !b.disabled)).toBe(true);
    // A keyboard user goes on from the store they tried, not from the top of the page.
    expect(document.activeElement).toBe(storeButtons()[1]);
    expect(navigate).not.toHaveBeenCalled();

    // The retry works because the failure set selecting back to null; select() also clears the old
    // message before it sends, so the error is gone while the answer is still pending.
    storeButtons()[1].click();
    await settle();
    expect(errorText()).toBeNull();
    http
      .expectOne(SELECT_URL)
      .flush({ data: { token: 'tok-store-2', expires_at: Date.now() / 1000 + 3600 } });
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/open-shift');
    expect(auth.session()?.storeId).toBe(2);
  });

  it.each([
    [
      'a success',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ data: { token: 'late', expires_at: Date.now() / 1000 + 3600 } }),
    ],
    [
      'a failure',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush(null, { status: 500, statusText: 'Late' }),
    ],
  ])('ignores %s that arrives after "Sign out"', async (_case, answer) => {
    const tabs = TestBed.inject(BillingTabsService);
    // Puts an item in the tab so that the emptying at sign-out can be seen: afterwards one tab
    // with 0 items is expected.
    tabs.setItems([{ productId: 7, batchId: 70, qty: 1 }]);
    storeButtons()[0].click();
    await settle();
    const req = http.expectOne(SELECT_URL);

    signOutButton().click();
    await settle();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login');
    expect(auth.session()).toBeNull();
    expect(tabs.tabs().map((t) => t.items.length)).toEqual([0]);

    // Flushing a cancelled request throws, so this step also relies on sign-out leaving the POST
    // in flight; its answer then finds the screen marked as gone.
    answer(req);
    await settle();
    // Still the single call to /login from before: the late success must not add /open-shift, and
    // must not bring the session back in memory or in storage.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(auth.session()).toBeNull();
    expect(sessionStorage.getItem('pos_session')).toBeNull();
    expect(errorText()).toBeNull();
  });
});
