/*
 * Drives the sign-in screen through its rendered form and answers its requests by hand with
 * HttpTestingController. setUp fills the shared fixture, http and navigate variables, so it has to
 * run before any helper that touches the screen. A typical test calls signIn, waits for
 * loginRequest, flushes an answer and awaits settled before it looks at the text, focus,
 * navigation or storage. Anything the screen should find at its start, such as an earlier session
 * or a fixed date, has to be in place before setUp.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { AuthService } from '../../core/session/auth.service';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { shiftSession } from '../../testing/sessions';
import { sha256Hex } from '../../shared/sha256';
import { TEST_API as API, openSignInScreen } from '../../testing/sign-in-test-bed';
import { SessionRejections } from '../../core/api/session-rejections';
import { LoginComponent, SESSION_EXPIRED_NOTICE } from './login.component';

const LOGIN_URL = `${API}/admin/auth/staff-login`;
const NO_ACCESS = 'This account does not have POS access. Contact your manager.';

let fixture: ComponentFixture<LoginComponent>;
let http: HttpTestingController;
let navigate: Mock;

function setUp(): void {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as an assignment into the shared variables.
  ({ fixture, http, navigate } = openSignInScreen(LoginComponent));
}

/**
 * These are functions, not stored elements, so each look-up sees the DOM as it is after the latest
 * render.
 */
const host = (): HTMLElement => fixture.nativeElement;
const field = (id: string) => host().querySelector<HTMLInputElement>(`#login-${id}`)!;
const button = () => host().querySelector<HTMLButtonElement>('button[type=submit]')!;
/**
 * Gives null when there is no error element at all, which keeps "no error" apart from an error
 * with empty text.
 */
const errorText = () => host().querySelector('.error')?.textContent?.trim() ?? null;

function type(id: 'username' | 'password', text: string): void {
  // Setting `value` from script fires no event, so the input event is sent by hand; without it the
  // component's signals would stay empty and the sign-in would stop at its empty-field check.
  field(id).value = text;
  field(id).dispatchEvent(new Event('input'));
}

async function signIn(username: string, password: string): Promise<void> {
  type('username', username);
  type('password', password);
  button().click();
  await fixture.whenStable();
}

/** The digest runs before the request goes out, so the request shows up a little later. */
const loginRequest = (): Promise<TestRequest> => vi.waitFor(() => http.expectOne(LOGIN_URL));

/** Waits until the sign-in under way has ended and the screen shows it. */
async function settled(): Promise<void> {
  // `loading` is protected, and the bracket form is what lets a test read it. It drops in the
  // `finally` of login(), after the navigation or the error and focus handling, so waiting for
  // false covers success and failure alike.
  await vi.waitFor(() => expect(fixture.componentInstance['loading']()).toBe(false));
  await fixture.whenStable();
}

function stored(): Record<string, string | null> {
  // The keys are collected first and then read into a plain object, so a snapshot taken earlier
  // does not change when the storage does.
  const keys = Array.from(
    { length: sessionStorage.length },
    (_, i) => sessionStorage.key(i) as string,
  );
  return Object.fromEntries(keys.map((k) => [k, sessionStorage.getItem(k)]));
}

/**
 * The expiry is in seconds, not milliseconds: the current time divided by 1000, plus 3600, is one
 * hour ahead. Tests vary just the permissions, because 'pos' among them decides whether the
 * account gets in.
 */
const grant = (permissions: string[]) => ({
  data: {
    token: 'tok-staff',
    expires_at: Date.now() / 1000 + 3600,
    username: 'kiran',
    role: 'BILLER',
    permissions,
  },
});

// Outer hooks run before those inside a describe, so the storage is empty before any setUp creates
// the screen.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

describe('LoginComponent signing in', () => {
  beforeEach(setUp);

  it('opens with the focus in the user name field', async () => {
    await fixture.whenStable();
    // The focus is set in an after-render callback, so it can be checked only once the fixture is
    // stable.
    expect(document.activeElement).toBe(field('username'));
  });

  it('after the server refused the session it says so, and a sign-in takes the notice away', async () => {
    const notice = () => host().querySelector('[role=status]')?.textContent?.trim() ?? null;
    await fixture.whenStable();
    expect(notice()).toBeNull();
    // The old session is stored first and the test module is then rebuilt, so the second screen
    // gets new services that start with 'tok-old' in storage. The rejection below names that same
    // token.
    sessionStorage.setItem('pos_session', JSON.stringify(shiftSession({ token: 'tok-old' })));
    TestBed.resetTestingModule();
    setUp();
    TestBed.inject(SessionRejections).noteRejected('tok-old');
    await fixture.whenStable();
    expect(notice()).toBe(SESSION_EXPIRED_NOTICE);

    await signIn('kiran', 'pw');
    (await loginRequest()).flush(grant(['pos']));
    await settled();
    expect(notice()).toBeNull();
  });

  it('sends the name as typed and the digest of the password, then opens store selection', async () => {
    await signIn(' Kiran ', 'pass word ');
    const req = await loginRequest();
    // The spaces are deliberate. Trimming the name would change the first field, and trimming
    // 'pass word ' would give a different digest from the one computed here.
    expect(req.request.body).toEqual({
      username: ' Kiran ',
      password_hash: await sha256Hex('pass word '),
    });
    // Searches the whole serialised body, so the plain password would also be found under some
    // other key.
    expect(JSON.stringify(req.request.body)).not.toContain('pass word');
    req.flush(grant(['pos']));
    await settled();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/select-store');
    expect(errorText()).toBeNull();
  });

  // The first row has both texts and shows the message, not 'locked'. The last two have neither
  // and end in the same fixed sentence whatever the status.
  it.each([
    [
      'the server message',
      { message: 'Account locked by admin', error: 'locked' },
      401,
      'Account locked by admin',
    ],
    ['the error when there is no message', { error: 'Forbidden' }, 403, 'Forbidden'],
    ['a fixed sentence for a body without either', { success: false }, 500, 'Invalid credentials'],
    ['a fixed sentence without a body', null, 502, 'Invalid credentials'],
  ])('a refused sign-in shows %s', async (_case, body, status, shown) => {
    await signIn('kiran', 'secret');
    (await loginRequest()).flush(body, { status, statusText: 'Refused' });
    await settled();
    expect(errorText()).toBe(shown);
    // After an ordinary refusal the next try starts at the password; the name stays as typed. The
    // button text below shows that loading has ended too.
    expect(document.activeElement).toBe(field('password'));
    expect(button().textContent?.trim()).toBe('Sign In');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reads "Invalid credentials" when the server cannot be reached', async () => {
    await signIn('kiran', 'secret');
    // Status 0 with a ProgressEvent is how HttpClient reports a request that got no answer. That
    // event carries no server text, so the fixed sentence is used.
    (await loginRequest()).error(new ProgressEvent('error'), { status: 0 });
    await settled();
    expect(errorText()).toBe('Invalid credentials');
  });

  it.each([
    ['user name', '', 'secret'],
    ['password', 'kiran', ''],
  ])('asks nothing and shows nothing with an empty %s', async (_case, username, password) => {
    await signIn(username, password);
    // There is no request to wait for here, so the test gives a digest 20 ms to finish. Checking
    // at once could pass merely because the request had not gone out yet.
    await new Promise((r) => setTimeout(r, 20));
    http.expectNone(LOGIN_URL);
    expect(errorText()).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it('sends one request while one is pending, and clears the last error', async () => {
    await signIn('kiran', 'wrong');
    (await loginRequest()).flush(
      { message: 'Invalid credentials' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await settled();

    await signIn('kiran', 'secret');
    const req = await loginRequest();
    // From here the first request is still unanswered, so the screen has to show its busy state
    // and the error of the previous try has to be gone already.
    expect(button().disabled).toBe(true);
    expect(button().textContent?.trim()).toBe('Signing in…');
    expect(errorText()).toBeNull();
    // requestSubmit sends the submit event even though the button is disabled, so this reaches the
    // loading check inside login(). The click after it covers the disabled button itself.
    host().querySelector('form')!.requestSubmit();
    button().click();
    await new Promise((r) => setTimeout(r, 20));
    // expectOne has already taken the first request off the open list, so an empty match means
    // that no second one was sent.
    expect(http.match(LOGIN_URL)).toHaveLength(0);
    req.flush(grant(['pos']));
    await settled();
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('LoginComponent with an account without "pos"', () => {
  const earlier = shiftSession({ token: 'tok-shift-of-asha' });

  it('refuses with its sentence and leaves the session, verifier and open bills on the till as they were', async () => {
    // Stored before setUp so that the AuthService created there starts with this earlier shift
    // session.
    sessionStorage.setItem('pos_session', JSON.stringify(earlier));
    setUp();
    const auth = TestBed.inject(AuthService);
    const tabs = TestBed.inject(BillingTabsService);
    await auth.saveUnlockVerifier('asha', await sha256Hex('asha-pass'));
    // Two tabs with one item each: a lost, merged or emptied tab would change the [1, 1] expected
    // at the end.
    tabs.setItems([{ productId: 7, batchId: 70, qty: 2 }]);
    tabs.addTab();
    tabs.setItems([{ productId: 8, batchId: 80, qty: 1 }]);
    // The snapshot comes after the session, the verifier and the bills are all in place. Comparing
    // the whole storage later finds added and removed keys as well as changed values.
    const before = stored();

    await signIn('noaccess', 'noaccess-pass');
    // The server accepts the password here; the refusal comes from the missing 'pos' permission,
    // so it must happen before anything of the new account is stored.
    (await loginRequest()).flush(grant(['reports']));
    await settled();

    expect(errorText()).toBe(NO_ACCESS);
    // Here the focus goes to the user name, not the password, since another password would not
    // help this account.
    expect(document.activeElement).toBe(field('username'));
    expect(navigate).not.toHaveBeenCalled();
    expect(stored()).toEqual(before);
    expect(auth.session()).toEqual(earlier);
    expect(tabs.tabs().map((t) => t.items.length)).toEqual([1, 1]);
  });

  it('keeps the till signed out when nobody was signed in', async () => {
    setUp();
    await signIn('noaccess', 'noaccess-pass');
    (await loginRequest()).flush(grant([]));
    await settled();
    expect(errorText()).toBe(NO_ACCESS);
    expect(TestBed.inject(AuthService).session()).toBeNull();
    expect(sessionStorage.getItem('pos_session')).toBeNull();
    expect(sessionStorage.getItem('pos_unlock')).toBeNull();
  });
});

describe('LoginComponent brand header and footer', () => {
  // Restored in a hook so that the real clock comes back even when a check fails halfway.
  afterEach(() => vi.useRealTimers());

  it('shows the defaults and the glyph until the branding arrives, then the server record and logo', async () => {
    // Faking Date alone fixes the year and leaves timers real for the waiting below. It has to
    // come before setUp, because the component reads the year once when it is created; month 5 is
    // June.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 1));
    setUp();
    expect(host().querySelector('h1')?.textContent).toBe('Quimbo Technologies');
    expect(host().querySelector('.subtitle')?.textContent).toBe('Point of Sales');
    expect(host().querySelector('pos-brand-glyph')).not.toBeNull();
    expect(host().querySelector('footer')?.textContent).toBe(
      '© 2031 Quimbo Technologies Private Limited',
    );

    http.expectOne('/api/admin/branding').flush({
      data: {
        title: 'Annapurna Bazaar',
        subtitles: { pos: 'Point of Sales' },
        companyName: 'Annapurna Retail Private Limited',
        hasLogo: true,
      },
    });
    // Each attempt waits for a render and then checks, so the test goes on as soon as the branding
    // has reached the screen.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(host().querySelector('h1')?.textContent).toBe('Annapurna Bazaar');
    });
    expect(host().querySelector('img.logo')?.getAttribute('src')).toBe(
      `${API}/admin/branding/logo`,
    );
    expect(host().querySelector('footer')?.textContent).toBe(
      '© 2031 Annapurna Retail Private Limited',
    );
  });

  it('falls back to the glyph when the logo picture fails, and hides an empty subtitle', async () => {
    setUp();
    http.expectOne('/api/admin/branding').flush({
      data: {
        title: 'Annapurna Bazaar',
        subtitles: {},
        companyName: 'Annapurna Retail Private Limited',
        hasLogo: true,
      },
    });
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(host().querySelector('img.logo')).not.toBeNull();
    });
    // The record has no `pos` subtitle, and the element is expected to be absent, not just blank.
    expect(host().querySelector('.subtitle')).toBeNull();
    // The failed download is played by sending the event to the image itself, since an error event
    // made this way does not bubble.
    host().querySelector('img.logo')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(host().querySelector('img.logo')).toBeNull();
    expect(host().querySelector('pos-brand-glyph')).not.toBeNull();
  });

  it('labels both fields for screen readers and ties the error to them', async () => {
    setUp();
    const label = (id: string) => host().querySelector(`label[for="login-${id}"]`)?.textContent;
    expect([label('username'), label('password')]).toEqual(['Username', 'Password']);
    expect(field('password').type).toBe('password');
    expect(field('password').autocomplete).toBe('current-password');
    expect(field('username').placeholder).toBe('e.g. biller1');
    await signIn('kiran', 'x');
    (await loginRequest()).flush(
      { message: 'Invalid credentials' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await settled();
    // The live region is the element around the error. Screen readers announce a change inside
    // such a region, and 'assertive' lets it interrupt what is being read.
    expect(host().querySelector('.error')?.parentElement?.getAttribute('aria-live')).toBe(
      'assertive',
    );
    expect(field('password').getAttribute('aria-describedby')).toBe('login-error');
  });
});
