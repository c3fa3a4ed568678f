/*
 * Checks how the settings are built from a server answer, loaded by the service and kept on the
 * device. A fake api takes the server's place, so each test decides whether a load is answered,
 * refused or left waiting. The first group calls the pure function; the second runs the service
 * with no store chosen, where only the time of the last load is kept; the third chooses a store
 * and starts the service again over the same localStorage. What is in storage must be set before
 * the service is built, since it is read at construction.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_POS_SETTINGS, PosSettings } from '../api/settings.model';
import { PosApiService } from '../api/pos-api.service';
import { PosSettingsService, SETTINGS_STORE_ID, settingsFrom } from './pos-settings.service';
import { ServerAnswers } from '../api/server-answers';

/**
 * Shared by all tests, so its call count runs across restarts within one test and is reset between
 * tests.
 */
const fakeApi = { getSettings: vi.fn<() => Promise<Record<string, unknown> | undefined>>() };

/**
 * SETTINGS_STORE_ID is not provided here, so its default of 0 applies: no per-store record is read
 * or written.
 */
function service(): PosSettingsService {
  TestBed.configureTestingModule({ providers: [{ provide: PosApiService, useValue: fakeApi }] });
  return TestBed.inject(PosSettingsService);
}

// Runs before the inner beforeEach of the per-store group, so the record saved there survives into
// its tests.
beforeEach(() => {
  localStorage.clear();
  fakeApi.getSettings.mockReset();
});

describe('settingsFrom', () => {
  const defaults = DEFAULT_POS_SETTINGS as PosSettings;
  // The third column names only what differs from the defaults. A false printerEnabled is missing
  // from it because false is already the default, while a false showBillDiscount overrides a
  // default of true.
  it.each<[string, Record<string, unknown>, Partial<PosSettings>]>([
    ['an empty answer gives every default', {}, {}],
    [
      'false flags stay false',
      { printerEnabled: false, showBillDiscount: false },
      { showBillDiscount: false },
    ],
    ['null counts as absent', { showHeaderRwSwitch: null, voidApprovalThresholdRs: null }, {}],
    ['an empty method list gives the default list', { enabledPaymentMethods: [] }, {}],
    [
      'a method list is taken as sent',
      { enabledPaymentMethods: ['CASH', 'COD'] },
      { enabledPaymentMethods: ['CASH', 'COD'] },
    ],
    ['quick items that are not a list give none', { quickItems: 'x' }, { quickItems: [] }],
    [
      'a partial answer keeps the other defaults',
      {
        voidApprovalThresholdRs: 2000,
        requireStaffAttribution: true,
        quickItems: [{ label: 'Bag', amount: 5, mrp: 5 }],
      },
      {
        voidApprovalThresholdRs: 2000,
        requireStaffAttribution: true,
        quickItems: [{ label: 'Bag', amount: 5, mrp: 5 }],
      },
    ],
    ['fields it does not know are left out', { somethingElse: 1 }, {}],
  ])('%s', (_what, answer, changed) => {
    // The whole object is compared, so a field copied over from an unknown key would fail here.
    expect(settingsFrom(answer)).toEqual({ ...defaults, ...changed });
  });

  // These keys also decide which fields settingsFrom fills and which ones a stored record must
  // hold, so a field added to the defaults has to be added here too. Comparing entries as a list
  // makes the order count.
  it('holds the 27 fields with their defaults, in order', () => {
    expect(Object.entries(defaults)).toEqual([
      ['showHeaderRwSwitch', true],
      ['showLineDiscountToggle', true],
      ['showLineRwButton', true],
      ['showBillDiscount', true],
      [
        'enabledPaymentMethods',
        ['CASH', 'UPI', 'RAZORPAY', 'CREDIT_CARD', 'DEBIT_CARD', 'STORE_CREDIT', 'POINTS'],
      ],
      ['allowCustomerEdit', true],
      ['showCustomerDob', false],
      ['showCustomerAnniversary', false],
      ['showCustomerGender', false],
      ['showCustomerEmail', false],
      ['printerEnabled', false],
      ['cashDrawerAutoOpen', true],
      ['customItemProductId', null],
      ['deliveryChargeProductId', null],
      ['deliveryChargeBatchId', null],
      ['deliveryChargeTaxRate', 0],
      ['customItemBatchId', null],
      ['customItemTaxRate', 0],
      ['quickItems', []],
      ['requireStaffAttribution', false],
      ['onlineOrderFulfillmentEnabled', false],
      ['variantsEnabled', false],
      ['variantStockEnforced', false],
      ['allowLinePriceEdit', true],
      ['returnWindowDays', null],
      ['voidApprovalThresholdRs', null],
      ['refundApprovalThresholdRs', null],
    ]);
  });

  it('lists 27 fields with the documented defaults', () => {
    expect(Object.keys(defaults)).toHaveLength(27);
    // Only the three named fields are compared, but the method list must match in full, order
    // included.
    expect(defaults).toMatchObject({
      printerEnabled: false,
      showBillDiscount: true,
      enabledPaymentMethods: [
        'CASH',
        'UPI',
        'RAZORPAY',
        'CREDIT_CARD',
        'DEBIT_CARD',
        'STORE_CREDIT',
        'POINTS',
      ],
    });
  });
});

describe('PosSettingsService', () => {
  it('holds the defaults before any load and marks the first load', async () => {
    const settings = service();
    expect(settings.settings()).toEqual(DEFAULT_POS_SETTINGS);
    expect(settings.hasLoaded()).toBe(false);

    // The promise's resolver is kept outside, so the load stays pending until the test answers it
    // and the loading state can be seen.
    let answer!: (v: Record<string, unknown>) => void;
    fakeApi.getSettings.mockReturnValue(new Promise((r) => (answer = r)));
    const loading = settings.load();
    // No await is needed before this: load runs synchronously up to the api call, and the flag is
    // set before that.
    expect(settings.isLoading()).toBe(true);
    answer({ printerEnabled: true });
    await loading;

    expect(settings.isLoading()).toBe(false);
    expect(settings.hasLoaded()).toBe(true);
    expect(settings.settings().printerEnabled).toBe(true);
    const stored = localStorage.getItem('pos_last_settings_load')!;
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // One Date feeds both the signal and the stored text, so they agree to the millisecond.
    expect(settings.lastLoadedAt()?.toISOString()).toBe(stored);
  });

  it('keeps the defaults when the first load fails', async () => {
    const settings = service();
    fakeApi.getSettings.mockRejectedValue({ status: 0 });
    await settings.load();
    expect(settings.settings()).toEqual(DEFAULT_POS_SETTINGS);
    // Loaded means that a load has finished, well or badly; the null time below tells that none
    // succeeded.
    expect(settings.hasLoaded()).toBe(true);
    expect(settings.lastLoadedAt()).toBeNull();
  });

  it('keeps the last loaded settings and their time when a later load fails', async () => {
    const settings = service();
    fakeApi.getSettings.mockResolvedValue({
      voidApprovalThresholdRs: 1500,
      requireStaffAttribution: true,
    });
    await settings.load();
    const loadedAt = settings.lastLoadedAt();

    fakeApi.getSettings.mockRejectedValue({ status: 0 });
    await settings.load();

    expect(settings.settings()).toMatchObject({
      voidApprovalThresholdRs: 1500,
      requireStaffAttribution: true,
    });
    // The very same Date object is expected: a failed load leaves the signal untouched.
    expect(settings.lastLoadedAt()).toBe(loadedAt);
    expect(settings.isLoading()).toBe(false);
  });

  it('a refresh passes the failure on and keeps the settings in force', async () => {
    const settings = service();
    fakeApi.getSettings.mockResolvedValue({ voidApprovalThresholdRs: 1500 });
    await settings.refresh();
    const loadedAt = settings.lastLoadedAt();

    const failure = { status: 503, error: { message: 'Settings are being updated' } };
    fakeApi.getSettings.mockRejectedValue(failure);
    // The caller gets the api's own error object, where load would have swallowed it.
    await expect(settings.refresh()).rejects.toBe(failure);

    expect(settings.settings().voidApprovalThresholdRs).toBe(1500);
    expect(settings.lastLoadedAt()).toBe(loadedAt);
    expect(settings.isLoading()).toBe(false);
  });

  it('shows the previous successful load after a restart', () => {
    // Must come before service(), which reads the time while it is being constructed.
    localStorage.setItem('pos_last_settings_load', '2026-01-15T10:00:00.000Z');
    expect(service().lastLoadedAt()?.toISOString()).toBe('2026-01-15T10:00:00.000Z');
  });

  it('waits for a load: joins the one under way, starts one when none has run, else answers at once', async () => {
    const settings = service();
    let answer!: (record: Record<string, unknown>) => void;
    fakeApi.getSettings.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    // The first call finds no load running and starts one; the second gets that same load, hence a
    // single request.
    const first = settings.whenLoaded();
    const joined = settings.whenLoaded();
    expect(fakeApi.getSettings).toHaveBeenCalledTimes(1);
    answer({ printerEnabled: true });
    await Promise.all([first, joined]);
    expect(settings.settings().printerEnabled).toBe(true);

    // A load has finished by now, so this resolves without a second request.
    await settings.whenLoaded();
    expect(fakeApi.getSettings).toHaveBeenCalledTimes(1);
  });
});

describe('PosSettingsService, kept on the device per store', () => {
  // Read through a function at each use, so a test changes store by assigning this and then
  // calling restart.
  let storeId = 1;

  /** A fresh start of the till with store `storeId` chosen. */
  function restart(): PosSettingsService {
    // Drops the old service instance, so the next inject constructs a new one; localStorage stays,
    // as it would on a real restart.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: PosApiService, useValue: fakeApi },
        { provide: SETTINGS_STORE_ID, useValue: () => storeId },
      ],
    });
    return TestBed.inject(PosSettingsService);
  }

  const offline = { status: 0 };
  // The printer flag and the threshold differ from their defaults (false and null), so finding
  // them proves that the saved record was used.
  const STORE_RULES = { printerEnabled: true, voidApprovalThresholdRs: 1500, quickItems: [] };

  // Leaves a saved record for store 1 and one counted request, so the request counts in the tests
  // below start at 1.
  beforeEach(async () => {
    storeId = 1;
    fakeApi.getSettings.mockResolvedValue(STORE_RULES);
    await restart().load();
  });

  it("a start without the server uses the store's last settings and says when they were loaded", async () => {
    const loadedAt = JSON.parse(localStorage.getItem('pos_settings_1')!).loadedAt;
    fakeApi.getSettings.mockRejectedValue(offline);
    const settings = restart();
    // Already true before any load: the constructor puts the saved record in force.
    expect(settings.settings()).toMatchObject(STORE_RULES);
    await settings.load();

    expect(settings.settings()).toMatchObject(STORE_RULES);
    expect(settings.lastLoadedAt()?.toISOString()).toBe(loadedAt);
    expect(settings.hasLoaded()).toBe(true);
  });

  it.each<[string, () => void]>([
    ['another store', () => (storeId = 2)],
    ['a damaged record', () => localStorage.setItem('pos_settings_1', '{"loadedAt":"x"')],
  ])('%s starts on the defaults, loaded never', async (_what, change) => {
    // Before the restart, since the constructor reads the store id and its record. The damaged
    // text lacks its closing brace, so parsing it throws and it counts as no record.
    change();
    fakeApi.getSettings.mockRejectedValue(offline);
    const settings = restart();
    await settings.load();
    expect(settings.settings()).toEqual(DEFAULT_POS_SETTINGS);
    // The general load time from the first load is still in storage, but choosing a store without
    // a sound record replaces it with null.
    expect(settings.lastLoadedAt()).toBeNull();
  });

  it.each<[string, () => void, boolean]>([
    ['the store’s saved ones', () => undefined, true],
    ['another store with none saved', () => (storeId = 2), false],
    ['a damaged record', () => localStorage.setItem('pos_settings_1', '{"loadedAt":"x"'), false],
  ])('a screen may open at once on %s', (_what, change, opens) => {
    change();
    const settings = restart();
    expect(settings.useSaved()).toBe(opens);
    // The one request is the setup's own: useSaved answers from the device and asks the server
    // nothing.
    expect(fakeApi.getSettings).toHaveBeenCalledTimes(1);
  });

  it('a screen may open at once once a load for the store succeeded, also without a saved record at start', async () => {
    storeId = 2;
    const settings = restart();
    // Store 2 has no record yet, so the defaults are in force; the successful load below makes the
    // settings its own.
    expect(settings.useSaved()).toBe(false);
    await settings.load();
    expect(settings.useSaved()).toBe(true);
  });

  it("loads them again at the server's next answer after a failed load, and only then", async () => {
    fakeApi.getSettings.mockRejectedValue(offline);
    const settings = restart();
    const answers = TestBed.inject(ServerAnswers);
    // Nothing has failed yet, so this answer is filtered out. The filter stands before the
    // throttle, so the ignored answer does not start the ten-second gap that would hold back the
    // reload below.
    answers.noteAnswer();
    expect(fakeApi.getSettings).toHaveBeenCalledTimes(1);

    await settings.load();
    fakeApi.getSettings.mockResolvedValue({ ...STORE_RULES, voidApprovalThresholdRs: 900 });
    answers.noteAnswer();
    // The reload is started by the answer and not awaited by anyone, so the test polls for its
    // result.
    await vi.waitFor(() => expect(settings.settings().voidApprovalThresholdRs).toBe(900));

    answers.noteAnswer();
    // One request from the setup, one that failed and one reload; after that success a further
    // answer starts none.
    expect(fakeApi.getSettings).toHaveBeenCalledTimes(3);
  });
});
