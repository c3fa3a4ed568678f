/*
 * Tests the register list, the opening float step and what happens after a shift is opened or
 * resumed, with the API and the background services replaced by mocks. The hook before each test
 * stores a session that has a store but no register, then creates the screen with its register
 * list still unanswered. Tests release that list through listed(), and use promises they settle
 * themselves to stop the component between two steps. The shared `calls` and `created` arrays
 * record the order in which the background work starts and the services are built.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { API_BASE_URL } from '../../common/config.tokens';
import { AuthService } from '../../core/session/auth.service';
import { InvoiceRangeService } from '../../core/offline/invoice-range.service';
import { PosSession } from '../../core/session/session.model';
import { RegisterSummary, ShiftGrant } from '../../core/api/shift.model';
import { OfflineSyncService } from '../../core/offline/offline-sync.service';
import { PosApiService } from '../../core/api/pos-api.service';
import { PosSettingsService } from '../../core/bills/pos-settings.service';
import { shiftSession } from '../../testing/sessions';
import { FLOAT_BELOW_ZERO } from './opening-float';
import {
  OPEN_FAILED,
  OpenShiftComponent,
  REGISTERS_LOAD_FAILED,
  RESUME_FAILED,
} from './open-shift.component';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot tell that a Promise runs its callback at once;
  // both functions are set by the time they are returned.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const FREE: RegisterSummary = {
  id: 101,
  name: 'Counter 1',
  code: 'BLR01-R1',
  has_open_shift: false,
};
const FREE_2: RegisterSummary = {
  id: 102,
  name: 'Counter 2',
  code: 'BLR01-R2',
  has_open_shift: false,
};
/**
 * Built from local time (month 4 is May) and then turned into ISO text, so the screen shows 9:15
 * AM in whatever time zone the tests run.
 */
const nineFifteen = new Date(2026, 4, 3, 9, 15).toISOString();
const HELD: RegisterSummary = {
  id: 103,
  name: 'Counter 3',
  code: 'BLR01-R3',
  has_open_shift: true,
  cashier_name: 'Suresh Nair',
  opened_at: nineFifteen,
};

/**
 * The expiry is in whole seconds, here two hours ahead. `over` is spread last, so a test can
 * replace a field or set it to undefined.
 */
const grant = (over: Partial<ShiftGrant> = {}): ShiftGrant => ({
  registerId: 101,
  shiftId: 9002,
  token: 'tok-shift-new',
  expires_at: Math.floor(Date.now() / 1000) + 7200,
  ...over,
});

/**
 * Without a message the body is null, which together with status 0 stands for a request that got
 * no answer. The default 409 is for refusals the server explains.
 */
const refusal = (message?: string, status = 409) =>
  new HttpErrorResponse({ status, error: message === undefined ? null : { message } });

let fixture: ComponentFixture<OpenShiftComponent>;
let auth: AuthService;
let storeSession: PosSession;
let navigate: ReturnType<typeof vi.fn>;
let registers: ReturnType<typeof deferred<RegisterSummary[] | undefined>>;
let settingsLoad: ReturnType<typeof deferred<void>>;
let calls: string[];
let created: string[];

/**
 * getRegisters looks up `registers` when it is called, so it returns the new promise made before
 * each test. The other two have no answer until a test gives them one.
 */
const api = {
  getRegisters: vi.fn(() => registers.promise),
  openShift: vi.fn<(id: number, float: number) => Promise<ShiftGrant | undefined>>(),
  resumeShift: vi.fn<(id: number) => Promise<ShiftGrant | undefined>>(),
};
/**
 * Each mock notes its name and returns a promise that never settles. If the component waited for
 * one of them, the tests that expect the cashier screen would fail.
 */
const sync = {
  syncProductCache: vi.fn(
    (storeId: number) => (calls.push(`catalog:${storeId}`), new Promise<number>(() => undefined)),
  ),
  syncCustomerCache: vi.fn(() => (calls.push('customers'), new Promise<number>(() => undefined))),
  syncPending: vi.fn(() => (calls.push('replay'), new Promise<void>(() => undefined))),
};
const ranges = {
  ensureRange: vi.fn(() => (calls.push('range'), new Promise<void>(() => undefined))),
};
/**
 * The settings load is the one start-up step a test can finish, through settingsLoad, which is how
 * the wait before the cashier screen is checked.
 */
const settings = {
  load: vi.fn(() => (calls.push('settings'), settingsLoad.promise)),
  // No saved settings: the start waits for the load.
  useSaved: vi.fn(() => false),
};

beforeEach(() => {
  sessionStorage.clear();
  // A biller who has chosen a store but no register: the register and shift fields are emptied,
  // and opening or resuming has to fill them.
  storeSession = shiftSession({
    token: 'tok-store',
    storeId: 1,
    storeName: 'Annapurna Bazaar Indiranagar',
    registerId: undefined,
    registerCode: undefined,
    shiftId: undefined,
  });
  // Has to be stored before AuthService is injected below, so that the service starts with this
  // session.
  sessionStorage.setItem('pos_session', JSON.stringify(storeSession));
  registers = deferred();
  settingsLoad = deferred();
  calls = [];
  created = [];
  // Clears the recorded calls but keeps the implementations. The defaults above survive, but so
  // does an answer set by an earlier test, so a test that opens or resumes must set its own.
  vi.clearAllMocks();
  // The two offline services use factories so that `created` notes the moment Angular builds them;
  // a ready value would leave no trace of that.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideRouter([]),
      { provide: API_BASE_URL, useValue: 'http://api.test/api' },
      { provide: PosApiService, useValue: api },
      { provide: OfflineSyncService, useFactory: () => (created.push('sync'), sync) },
      { provide: InvoiceRangeService, useFactory: () => (created.push('ranges'), ranges) },
      { provide: PosSettingsService, useValue: settings },
    ],
  });
  // No routes are configured, so a real navigation to '/cashier' would fail. The spy is in place
  // before the component exists and reports success.
  navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as never;
  auth = TestBed.inject(AuthService);
  fixture = TestBed.createComponent(OpenShiftComponent);
  fixture.autoDetectChanges();
});

const host = (): HTMLElement => fixture.nativeElement;
/**
 * Both steps are in the DOM at the same time, the list first and the float second, so the panels
 * are told apart by position.
 */
const panels = () => Array.from(host().querySelectorAll<HTMLElement>('section.panel'));
const listPanel = () => panels()[0];
const floatPanel = () => panels()[1];
const rows = () => Array.from(listPanel().querySelectorAll<HTMLElement>('li.register'));
const rowButton = (i: number) => rows()[i].querySelector<HTMLButtonElement>('button')!;
const floatField = () => floatPanel().querySelector<HTMLInputElement>('input')!;
const confirmButton = () => floatPanel().querySelector<HTMLButtonElement>('button.confirm')!;
const errorIn = (panel: HTMLElement) => panel.querySelector('.error')?.textContent?.trim() ?? null;
/**
 * The step that is not in use is inert, so the float panel's flag alone tells which one the biller
 * can work with.
 */
const inView = () => (floatPanel().inert ? 'select' : 'float');
const storedSession = () => JSON.parse(sessionStorage.getItem('pos_session') ?? 'null');

/** Lets answers travel through the component's awaits and onto the screen. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the promise callbacks queued so far run. Five rounds carry an
  // answer through several awaits in a row, and whenStable then waits for the render.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  await fixture.whenStable();
}

async function listed(list: RegisterSummary[] | undefined): Promise<void> {
  registers.resolve(list);
  await settle();
}

async function typeFloat(text: string): Promise<void> {
  floatField().value = text;
  floatField().dispatchEvent(new Event('input'));
  await fixture.whenStable();
}

describe('OpenShiftComponent register list', () => {
  it('creates the offline services on entry and loads the list once', async () => {
    // No register has been chosen yet, so this shows that both services are built with the screen
    // and not at the first shift.
    expect(created).toEqual(['sync', 'ranges']);
    expect(listPanel().textContent).toContain('Loading registers…');
    await listed([FREE, HELD]);
    expect(api.getRegisters).toHaveBeenCalledTimes(1);
    expect(listPanel().querySelector('.store')?.textContent).toBe('Annapurna Bazaar Indiranagar');
    expect(listPanel().querySelector('h1')?.textContent).toBe('Select Register');
    expect(listPanel().textContent).not.toContain('Loading registers…');
  });

  it('shows free and occupied registers with their status and one button each', async () => {
    // The third row is occupied but has neither a cashier name nor an opening time, so it tests
    // the fallback text without a "since" part.
    await listed([FREE, HELD, { ...HELD, id: 104, cashier_name: undefined, opened_at: undefined }]);
    const summary = rows().map((row) => [
      row.querySelector('.name')?.textContent,
      row.querySelector('.code')?.textContent,
      row.querySelector('.status')?.textContent,
      row.classList.contains('occupied'),
      row.querySelector('button')?.textContent?.trim(),
    ]);
    expect(summary).toEqual([
      ['Counter 1', 'BLR01-R1', 'Available', false, 'Open Shift'],
      ['Counter 3', 'BLR01-R3', 'Suresh Nair · since 9:15 AM', true, 'Resume'],
      ['Counter 3', 'BLR01-R3', 'Unknown cashier', true, 'Resume'],
    ]);
    expect(rows()[1].querySelector('pos-icon')?.getAttribute('name')).toBe('undo-2');
    expect(inView()).toBe('select');
  });

  // The answers are functions because the table is built before any test runs, when `registers`
  // has no value yet. Only the failed load shows an error; an empty list and an answer without
  // data are not treated as failures.
  it.each<[string, () => void, string | null]>([
    ['a failed load', () => registers.reject(refusal(undefined, 0)), REGISTERS_LOAD_FAILED],
    ['an empty list', () => registers.resolve([]), null],
    ['an answer without data', () => registers.resolve(undefined), null],
  ])('%s leaves an empty list with the empty-list text and no retry', async (_, answer, error) => {
    answer();
    await settle();
    expect(errorIn(listPanel())).toBe(error);
    expect(listPanel().textContent).toContain('No registers found for this store.');
    expect(rows()).toHaveLength(0);
    expect(listPanel().querySelectorAll('button')).toHaveLength(1); // Sign out only
    expect(api.getRegisters).toHaveBeenCalledTimes(1);
  });

  it('a store with one free register lands on the float step; Change Register marks it selected', async () => {
    await listed([FREE]);
    // Nothing was clicked: a single free register is chosen by the screen itself, so the biller
    // goes straight to the amount.
    expect(inView()).toBe('float');
    expect(floatPanel().querySelector('.store')?.textContent).toBe('Counter 1');
    expect(floatField().value).toBe('');
    floatPanel().querySelector<HTMLButtonElement>('button.back')!.click();
    await fixture.whenStable();
    expect(inView()).toBe('select');
    expect(rows()[0].classList.contains('selected')).toBe(true);
  });

  it('moves the focus with the step: to the float field, then back to the chosen register', async () => {
    await listed([FREE, FREE_2]);
    // The second row is used on purpose, since a focus that merely returned to the first button
    // would otherwise pass.
    rowButton(1).click();
    await fixture.whenStable();
    expect(document.activeElement).toBe(floatField());
    floatPanel().querySelector<HTMLButtonElement>('button.back')!.click();
    await fixture.whenStable();
    expect(document.activeElement).toBe(rowButton(1));
    expect(floatPanel().inert).toBe(true);
    expect(listPanel().inert).toBe(false);
  });

  // The counterpart of the single free register: this shift is held by a named cashier, so taking
  // it over needs a click.
  it('a store with one occupied register shows the list and resumes nothing by itself', async () => {
    await listed([HELD]);
    expect(inView()).toBe('select');
    expect(api.resumeShift).not.toHaveBeenCalled();
  });

  it('Sign out signs out', async () => {
    // Stubbed because just the call matters here; the session stays as it is.
    const logout = vi.spyOn(auth, 'logout').mockImplementation(() => undefined);
    await listed([FREE, FREE_2]);
    Array.from(listPanel().querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === 'Sign out')!
      .click();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('OpenShiftComponent opening a shift', () => {
  beforeEach(async () => {
    // Two free registers keep the screen on the list, so the click on the first one is what leads
    // to the float step.
    await listed([FREE, FREE_2, HELD]);
    rowButton(0).click();
    await fixture.whenStable();
  });

  it('binds the row code with the granted shift, starts the background work, waits for the settings, then enters the cashier', async () => {
    const answer = grant({ registerId: 101, shiftId: 9002 });
    api.openShift.mockResolvedValue(answer);
    await typeFloat('2000');
    confirmButton().click();
    await settle();

    expect(api.openShift).toHaveBeenCalledWith(101, 2000);
    // What a bound session looks like: the store fields stay, the shift, token and expiry come
    // from the grant, and the register code comes from the list row because the grant has none.
    const bound = {
      ...storeSession,
      registerId: 101,
      registerCode: 'BLR01-R1',
      shiftId: 9002,
      token: answer.token,
      expiry: answer.expires_at,
    };
    expect(auth.session()).toEqual(bound);
    expect(storedSession()).toEqual(bound);
    // The full start order. The first four never finish in this test, so reaching 'settings'
    // proves that they are not waited for.
    expect(calls).toEqual(['catalog:1', 'customers', 'replay', 'range', 'settings']);
    // The session is bound already, but the settings are still loading, so the screen has to stay
    // and keep saying 'Opening…'.
    expect(navigate).not.toHaveBeenCalled();
    expect(confirmButton().textContent?.trim()).toBe('Opening…');

    settingsLoad.resolve();
    await settle();
    expect(navigate).toHaveBeenCalledWith('/cashier');
    // The button stays disabled after success, so the same shift cannot be opened again while the
    // screen changes.
    expect(confirmButton().disabled).toBe(true);
  });

  it('runs one request at a time: a second confirm, Enter or any register button does nothing', async () => {
    // Left unsettled so that the first request is still under way during everything that follows.
    const answer = deferred<ShiftGrant>();
    api.openShift.mockReturnValue(answer.promise);
    confirmButton().click();
    await fixture.whenStable();
    floatField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    confirmButton().click();
    const component = fixture.componentInstance;
    // Direct calls go past the disabled buttons and reach the checks in the methods themselves.
    // Both return at once; an open() that sent a request would wait here for an answer that does
    // not come.
    await component.open();
    await component.resume(HELD);
    await fixture.whenStable();

    expect(api.openShift).toHaveBeenCalledTimes(1);
    expect(api.resumeShift).not.toHaveBeenCalled();
    expect(confirmButton().disabled).toBe(true);
    expect(rows().map((row) => row.querySelector('button')!.disabled)).toEqual([true, true, true]);
  });

  // Five ways to get no usable shift. The server's own sentence is shown when there is one,
  // otherwise OPEN_FAILED. The last two do return a shift, but without a numeric expiry; `as
  // never` gets those wrong types past the compiler.
  it.each<[string, () => void, string]>([
    [
      'a refusal with a message',
      () => api.openShift.mockRejectedValue(refusal('Counter 1 already has a shift open (Asha)')),
      'Counter 1 already has a shift open (Asha)',
    ],
    ['no connection', () => api.openShift.mockRejectedValue(refusal(undefined, 0)), OPEN_FAILED],
    ['an answer without a shift', () => api.openShift.mockResolvedValue(undefined), OPEN_FAILED],
    [
      'an answer without an expiry',
      () => api.openShift.mockResolvedValue(grant({ expires_at: undefined as never })),
      OPEN_FAILED,
    ],
    [
      'an answer with an unreadable expiry',
      () => api.openShift.mockResolvedValue(grant({ expires_at: 'soon' as never })),
      OPEN_FAILED,
    ],
  ])(
    'after %s the session is as it was and the float step keeps the amount',
    async (_, answer, shown) => {
      answer();
      await typeFloat('1500');
      // Confirms with Enter where other tests click the button, so the keyboard path is covered as
      // well.
      floatField().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await settle();

      expect(errorIn(floatPanel())).toBe(shown);
      expect(errorIn(listPanel())).toBeNull();
      // Checked in memory and in storage, so a session bound halfway would show up. The empty
      // `calls` below means that background work waits for a usable grant.
      expect(auth.session()).toEqual(storeSession);
      expect(storedSession()).toEqual(storeSession);
      expect(calls).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
      expect(inView()).toBe('float');
      expect(floatField().value).toBe('1500');
      expect(confirmButton().disabled).toBe(false);
      expect(confirmButton().textContent?.trim()).toBe('Confirm & Open Shift');
    },
  );

  it('after a failure, Change Register and Open Shift on any register clear the float and the error', async () => {
    api.openShift.mockRejectedValue(refusal('Nope'));
    await typeFloat('750');
    confirmButton().click();
    await settle();
    floatPanel().querySelector<HTMLButtonElement>('button.back')!.click();
    await fixture.whenStable();
    expect(errorIn(listPanel())).toBeNull();
    // A different register is opened this time, and neither the 750 nor the error of the first may
    // follow to it.
    rowButton(1).click();
    await settle();
    expect(floatPanel().querySelector('.store')?.textContent).toBe('Counter 2');
    expect(floatField().value).toBe('');
    expect(errorIn(floatPanel())).toBeNull();
  });

  // An empty field counts as 0, and the amount is rounded to two decimals before it is sent:
  // 2000.005 becomes 2000.01.
  it.each<[string, number]>([
    ['', 0],
    ['2000.005', 2000.01],
    ['0', 0],
  ])('a float of %j is sent as %d', async (typed, sent) => {
    // The amount sent is all that matters here, so the request stays unanswered and nothing is
    // bound.
    api.openShift.mockReturnValue(new Promise(() => undefined));
    await typeFloat(typed);
    confirmButton().click();
    await fixture.whenStable();
    expect(api.openShift).toHaveBeenCalledWith(101, sent);
  });

  it('a float below ₹0 shows why and sends nothing', async () => {
    await typeFloat('-50');
    confirmButton().click();
    await fixture.whenStable();
    // This check runs on the screen before any request, so the button is usable again straight
    // away.
    expect(errorIn(floatPanel())).toBe(FLOAT_BELOW_ZERO);
    expect(api.openShift).not.toHaveBeenCalled();
    expect(confirmButton().disabled).toBe(false);
    // Typing a valid amount removes the error that the screen's own check raised, without another
    // confirm.
    await typeFloat('50');
    expect(errorIn(floatPanel())).toBeNull();
  });

  it("a server's refusal stays while the biller corrects the amount", async () => {
    api.openShift.mockRejectedValue(refusal('Opening float above the store limit'));
    await typeFloat('900000');
    confirmButton().click();
    await settle();
    // Unlike the below-zero error, this one came from the server, and the screen cannot tell
    // whether 9000 is within the limit, so typing must not remove it.
    await typeFloat('9000');
    expect(errorIn(floatPanel())).toBe('Opening float above the store limit');
  });

  it('background work that fails, even at once, does not hold up the cashier', async () => {
    api.openShift.mockResolvedValue(grant());
    // Two of the mocks return a rejected promise, while syncPending throws before it returns one.
    // A handler attached to the returned promise would miss that throw, so it needs its own case.
    // The `Once` variants fall back to the defaults after a single call.
    sync.syncProductCache.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    sync.syncPending.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    ranges.ensureRange.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    // The settings are ready beforehand, so if the cashier screen is not reached, one of the
    // failures above held it up.
    settingsLoad.resolve();
    confirmButton().click();
    await settle();
    expect(navigate).toHaveBeenCalledWith('/cashier');
    expect(errorIn(floatPanel())).toBeNull();
  });
});

describe('OpenShiftComponent resuming a shift', () => {
  // The promise is returned so that the list is on the screen before each test starts. With two
  // registers none is chosen automatically.
  beforeEach(() => listed([FREE, HELD]));

  it('binds the row code with the shift the server gives back and enters the cashier', async () => {
    // Shift 9001 belongs to register 103, the second row, so a session bound to the free first
    // register would not match.
    const answer = grant({ registerId: 103, shiftId: 9001, token: 'tok-resumed' });
    api.resumeShift.mockResolvedValue(answer);
    settingsLoad.resolve();
    rowButton(1).click();
    await settle();
    expect(api.resumeShift).toHaveBeenCalledWith(103);
    expect(storedSession()).toEqual({
      ...storeSession,
      registerId: 103,
      registerCode: 'BLR01-R3',
      shiftId: 9001,
      token: 'tok-resumed',
      expiry: answer.expires_at,
    });
    // The same order as after opening a shift: resuming starts the same background work.
    expect(calls).toEqual(['catalog:1', 'customers', 'replay', 'range', 'settings']);
    expect(navigate).toHaveBeenCalledWith('/cashier');
  });

  it.each<[unknown, string]>([
    [
      refusal('This shift belongs to Suresh Nair; only they can resume it', 403),
      'This shift belongs to Suresh Nair; only they can resume it',
    ],
    [refusal(undefined, 0), RESUME_FAILED],
  ])('a failed resume shows why on the list and changes nothing', async (failure, shown) => {
    // One failure brings the server's reason and the other has none, so it shows RESUME_FAILED.
    // Either way the biller stays on the list and both buttons work again.
    api.resumeShift.mockRejectedValue(failure);
    rowButton(1).click();
    await settle();
    expect(errorIn(listPanel())).toBe(shown);
    expect(storedSession()).toEqual(storeSession);
    expect(inView()).toBe('select');
    expect(rows().map((row) => row.querySelector('button')!.disabled)).toEqual([false, false]);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The answer is held back until the real logout has run. Binding the late grant would sign the
  // till in again with nobody there, so session, storage and background work all have to stay
  // empty.
  it('an answer arriving after the biller signed out binds nothing', async () => {
    const answer = deferred<ShiftGrant>();
    api.resumeShift.mockReturnValue(answer.promise);
    rowButton(1).click();
    await fixture.whenStable();
    Array.from(listPanel().querySelectorAll('button'))
      .find((b) => b.textContent?.trim() === 'Sign out')!
      .click();
    answer.resolve(grant());
    await settle();
    expect(auth.session()).toBeNull();
    expect(sessionStorage.getItem('pos_session')).toBeNull();
    expect(calls).toEqual([]);
  });
});
