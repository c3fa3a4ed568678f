import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { CustomerLookupResult, PosCustomer } from '../../../core/api/customer.model';
import { BillingTabsService, createTab } from '../../../core/bills/billing-tabs.service';
import { CachedCustomer } from '../../../core/offline/catalog.model';
import { cashierFakes, posCustomer } from '../../../testing/cashier-fakes';
import { cartItem, settle } from '../../../testing/cart-fakes';
import { CashierFlow } from '../cashier.flow';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierCustomerStore, EDIT_FAILED } from './cashier-customer.store';
import { CashierUiStore } from '../ui/cashier-ui.store';

const PHONE_A = '9876543210';
const PHONE_B = '9988776655';
const ravi = posCustomer(1, { phone: PHONE_A, name: 'Ravi Kumar' });
const traders = posCustomer(3, {
  phone: PHONE_B,
  name: 'Sri Lakshmi Traders',
  customerType: 'WHOLESALE',
});
const cached = (phone: string, name: string): CachedCustomer => ({
  phone,
  id: 9,
  name,
  customerType: 'RETAIL',
  tier: 'SILVER',
  balancePoints: 40,
  visitCount: 2,
  lifetimeSpend: 900,
  creditBalance: null,
  creditLimit: null,
  creditEnabled: null,
  updatedAt: 1,
});

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const failure = (status: number) => new HttpErrorResponse({ status, error: { message: 'no' } });
const found = (customer: PosCustomer): CustomerLookupResult => ({ found: true, customer });

let fakes: ReturnType<typeof cashierFakes>;
let tabs: BillingTabsService;
let store: CashierCustomerStore;
let flow: CashierFlow;
/** The lookups asked, by phone, each answered when the test says so. */
let lookups: Map<string, ReturnType<typeof deferred<CustomerLookupResult>>[]>;

/**
 * The screen opens on bills as a reload leaves them: `bills` phones (empty for none), the first
 * active unless said otherwise.
 */
function openScreen(phones: string[], active = 0): string[] {
  const bills = phones.map((customerPhone, i) => ({ ...createTab(i + 1), customerPhone }));
  sessionStorage.setItem('pos_billing_tabs', JSON.stringify(bills));
  sessionStorage.setItem('pos_active_tab', bills[active].id);
  tabs = TestBed.inject(BillingTabsService);
  store = TestBed.inject(CashierCustomerStore);
  flow = TestBed.inject(CashierFlow);
  TestBed.tick();
  return bills.map((b) => b.id);
}

function switchTo(id: string): void {
  flow.switchTab(id);
  TestBed.tick();
}

const answer = (phone: string, index = 0) => lookups.get(phone)![index];
const asked = () => [...lookups.entries()].flatMap(([phone, list]) => list.map(() => phone));
const shown = () => [store.posCustomer()?.name ?? null, tabs.customerPhone()];

beforeEach(() => {
  sessionStorage.clear();
  fakes = cashierFakes();
  fakes.online.set(true);
  lookups = new Map();
  fakes.api.customerLookup.mockImplementation((phone: string) => {
    const next = deferred<CustomerLookupResult>();
    lookups.set(phone, [...(lookups.get(phone) ?? []), next]);
    return next.promise;
  });
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
});

describe('CashierCustomerStore', () => {
  describe('a late lookup answer', () => {
    it.each([
      {
        name: 'the customer was removed before the answer',
        meanwhile: () => flow.clearCustomer(),
        expected: [null, ''],
      },
      {
        name: 'another customer was picked before the answer',
        meanwhile: () => void flow.selectCustomer(traders),
        expected: ['Sri Lakshmi Traders', PHONE_B],
      },
    ])('after picking a customer is dropped when $name', async ({ meanwhile, expected }) => {
      openScreen(['']);
      void flow.selectCustomer(ravi);
      meanwhile();
      answer(PHONE_A).resolve(found({ ...ravi, name: 'Ravi (fresh)' }));
      await settle();
      expect(shown()).toEqual(expected);
    });

    it('after picking a customer replaces the row while the bill still carries that phone', async () => {
      openScreen(['']);
      void flow.selectCustomer(ravi);
      answer(PHONE_A).resolve(found({ ...ravi, redeemableRs: 50 }));
      await settle();
      expect(store.posCustomer()?.redeemableRs).toBe(50);
    });

    it.each([
      {
        name: 'the bill carries it still',
        meanwhile: () => undefined,
        expected: ['Ravi Kumar', PHONE_A],
      },
      {
        name: 'another customer was picked meanwhile',
        meanwhile: () => void flow.selectCustomer(traders),
        expected: ['Sri Lakshmi Traders', PHONE_B],
      },
      {
        name: 'the phone was removed meanwhile',
        meanwhile: () => flow.clearCustomer(),
        expected: [null, ''],
      },
    ])('restoring a bill after a reload is applied only while $name', async (c) => {
      openScreen([PHONE_A]);
      expect(shown()).toEqual([null, PHONE_A]);
      c.meanwhile();
      answer(PHONE_A).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(c.expected);
    });

    it('for a bill left meanwhile is kept in its memory: coming back shows it without asking again', async () => {
      const [first, second] = openScreen([PHONE_A, PHONE_B]);
      switchTo(second);
      answer(PHONE_B).resolve(found(traders));
      await settle();
      expect(shown()).toEqual(['Sri Lakshmi Traders', PHONE_B]);

      answer(PHONE_A).resolve(found(ravi)); // the first bill's lookup answers last
      await settle();
      expect(shown()).toEqual(['Sri Lakshmi Traders', PHONE_B]);

      switchTo(first);
      expect(shown()).toEqual(['Ravi Kumar', PHONE_A]);
      switchTo(second);
      expect(shown()).toEqual(['Sri Lakshmi Traders', PHONE_B]);
      expect(asked()).toEqual([PHONE_A, PHONE_B]);
    });

    it('for a bill that is back before its answer is not asked twice', async () => {
      const [first, second] = openScreen([PHONE_A, '']);
      switchTo(second);
      switchTo(first);
      expect(asked()).toEqual([PHONE_A]);
      answer(PHONE_A).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(['Ravi Kumar', PHONE_A]);
    });

    it('for a bill closed meanwhile is dropped', async () => {
      const [first, second] = openScreen([PHONE_A, '']);
      switchTo(second);
      tabs.closeTab(first);
      store.forgetTabState(first);
      TestBed.tick();
      answer(PHONE_A).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual([null, '']);
    });
  });

  describe('the bill keeps its phone until the server says the number is unknown', () => {
    type Outcome = (phone: string) => void;
    const reject =
      (status: number): Outcome =>
      (phone) =>
        answer(phone).reject(failure(status));
    it.each<{ name: string; outcome: Outcome; cache?: CachedCustomer; expected: unknown[] }>([
      { name: 'a 500', outcome: reject(500), expected: [null, PHONE_A] },
      { name: 'a 429', outcome: reject(429), expected: [null, PHONE_A] },
      {
        name: 'a time-out, not in the offline copy',
        outcome: reject(0),
        expected: [null, PHONE_A],
      },
      {
        name: 'a time-out, found in the offline copy',
        outcome: reject(0),
        cache: cached(PHONE_A, 'Ravi (cached)'),
        expected: ['Ravi (cached)', PHONE_A],
      },
      {
        name: 'an answer found without a customer, not in the offline copy',
        outcome: (phone) => answer(phone).resolve({ found: true }),
        expected: [null, PHONE_A],
      },
      {
        name: 'an answer of not found',
        outcome: (phone) => answer(phone).resolve({ found: false }),
        expected: [null, ''],
      },
    ])('after $name', async ({ outcome, cache, expected }) => {
      fakes.customerCache.lookupCustomerOffline.mockResolvedValue(cache ?? null);
      openScreen([PHONE_A]);
      outcome(PHONE_A);
      await settle();
      expect(shown()).toEqual(expected);
    });

    it('offline, a number not in the offline copy stays on the bill and is looked up once back online', async () => {
      fakes.online.set(false);
      openScreen([PHONE_A]);
      await settle();
      expect(shown()).toEqual([null, PHONE_A]);
      expect(asked()).toEqual([]);

      fakes.online.set(true);
      TestBed.tick();
      answer(PHONE_A).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(['Ravi Kumar', PHONE_A]);
    });

    it('a bill left while its lookup runs is never remembered without its customer', async () => {
      const [first, second] = openScreen([PHONE_A, '']);
      switchTo(second);
      answer(PHONE_A).reject(failure(503));
      await settle();
      switchTo(first);
      expect(shown()).toEqual([null, PHONE_A]);
      answer(PHONE_A, 1).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(['Ravi Kumar', PHONE_A]);
    });

    it('a number the server does not know is let go also for a bill left meanwhile', async () => {
      const [first, second] = openScreen([PHONE_A, '']);
      switchTo(second);
      answer(PHONE_A).resolve({ found: false });
      await settle();
      switchTo(first);
      expect(shown()).toEqual([null, '']);
      expect(asked()).toEqual([PHONE_A]);
    });

    it('a failed lookup is tried again by hand', async () => {
      openScreen([PHONE_A]);
      answer(PHONE_A).reject(failure(500));
      await settle();
      expect(store.restoring()).toBe(false);
      store.retryRestore();
      expect(store.restoring()).toBe(true);
      answer(PHONE_A, 1).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(['Ravi Kumar', PHONE_A]);
    });
  });

  describe("the bill's price mode", () => {
    it('follows a wholesale customer, line modes cleared; removing the customer returns to retail and frees the first tender', async () => {
      openScreen(['']);
      tabs.setItems([cartItem(11, { priceMode: 'RETAIL' })]);
      tabs.setCart({ ...tabs.cart(), grandTotalRounded: 240 });
      void flow.selectCustomer(traders);
      expect([tabs.priceMode(), tabs.items()[0].priceMode]).toEqual(['WHOLESALE', undefined]);

      tabs.setTenders([
        { method: 'STORE_CREDIT', amount: 200, ref: '' },
        { method: 'CASH', amount: 40, ref: '' },
      ]);
      const ui = TestBed.inject(CashierUiStore);
      ui.setScanError('Product not found');
      flow.clearCustomer();
      expect([tabs.priceMode(), tabs.customerPhone(), store.posCustomer(), ui.scanError()]).toEqual(
        ['RETAIL', '', null, null],
      );
      expect(tabs.tenders()).toEqual([
        { method: '', amount: 240, ref: '' },
        { method: 'CASH', amount: 40, ref: '' },
      ]);
    });
  });

  describe('search', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('cuts a pasted number to ten digits, and a ten-digit number nobody has offers registration', async () => {
      openScreen(['']);
      store.toggleCustomerPopover();
      expect(store.onCustQueryChange('919876500001')).toBe('9198765000');
      await vi.advanceTimersByTimeAsync(300);
      expect(fakes.api.customerSearch).toHaveBeenCalledExactlyOnceWith('9198765000');
      expect(store.notFound()).toBe(true);

      store.onCustQueryChange('919876500');
      await vi.advanceTimersByTimeAsync(300);
      expect(store.notFound()).toBe(false);
    });

    it('drops an answer overtaken by a newer search, and falls back to the offline copy when the connection fails', async () => {
      openScreen(['']);
      const slow = deferred<PosCustomer[]>();
      fakes.api.customerSearch.mockReturnValueOnce(slow.promise);
      fakes.api.customerSearch.mockRejectedValueOnce(failure(0));
      fakes.customerCache.searchCustomersOffline.mockResolvedValue([cached(PHONE_A, 'Ravi')]);
      void store.runCustomerSearch('ra');
      await store.runCustomerSearch('rav');
      slow.resolve([traders]);
      await vi.advanceTimersByTimeAsync(0);
      expect(store.results().map((c) => [c.name, c.redeemablePoints])).toEqual([['Ravi', 0]]);
      expect(store.searching()).toBe(false);
    });

    it('a search still waiting when the popover closes, or the screen goes, is never sent', async () => {
      openScreen(['']);
      store.toggleCustomerPopover();
      store.onCustQueryChange('ravi');
      store.closeCustomerPopover();
      await vi.advanceTimersByTimeAsync(300);
      store.onCustQueryChange('asha');
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(300);
      expect(fakes.api.customerSearch).not.toHaveBeenCalled();
    });
  });

  describe('registration', () => {
    function typeNewCustomer(): void {
      store.toggleCustomerPopover();
      store.onCustQueryChange('7000000099');
      store.setRegField('name', '  Meera  ');
      store.setRegField('customerType', 'WHOLESALE');
    }

    it('online: posts the registration and attaches the answer, in wholesale pricing', async () => {
      openScreen(['']);
      fakes.api.registerCustomer.mockImplementation(async (phone, name) =>
        posCustomer(51, { phone, name, customerType: 'WHOLESALE' }),
      );
      typeNewCustomer();
      await flow.registerNewCustomer();
      expect(fakes.api.registerCustomer).toHaveBeenCalledWith('7000000099', 'Meera', {
        phone: '7000000099',
        name: 'Meera',
        waOptIn: true,
        customerType: 'WHOLESALE',
      });
      expect([...shown(), tabs.priceMode(), store.popoverOpen()]).toEqual([
        'Meera',
        '7000000099',
        'WHOLESALE',
        false,
      ]);
    });

    it('offline: queues it, caches it for offline searches and shows it with id 0, not editable', async () => {
      fakes.online.set(false);
      openScreen(['']);
      typeNewCustomer();
      await flow.registerNewCustomer();
      expect(fakes.customerCache.queueCustomerRegistration).toHaveBeenCalledOnce();
      expect(fakes.customerCache.cacheCustomerLocally).toHaveBeenCalledWith(
        expect.objectContaining({ phone: '7000000099', id: 0, tier: 'BRONZE' }),
      );
      expect([store.posCustomer()?.id, store.posCustomer()?.tier, store.canEdit()]).toEqual([
        0,
        'BRONZE',
        false,
      ]);
    });

    it('once the registration has synced, the customer is found by phone and gets its id', async () => {
      fakes.online.set(false);
      const [first, second] = openScreen(['', '']);
      typeNewCustomer();
      await flow.registerNewCustomer();
      switchTo(second);
      typeNewCustomer();
      store.onCustQueryChange('7000000088');
      await flow.registerNewCustomer();
      fakes.customerCache.pendingRegistrationCount.set(2);
      TestBed.tick();

      fakes.online.set(true);
      fakes.customerCache.pendingRegistrationCount.set(0);
      TestBed.tick();
      answer('7000000088').resolve(found(posCustomer(52, { phone: '7000000088' })));
      await settle();
      expect(store.posCustomer()?.id).toBe(52);

      switchTo(first);
      answer('7000000099').resolve(found(posCustomer(51, { phone: '7000000099' })));
      await settle();
      expect([store.posCustomer()?.id, store.canEdit()]).toEqual([51, true]);
    });

    it('a failure keeps the popover open with everything typed and says so', async () => {
      openScreen(['']);
      fakes.api.registerCustomer.mockRejectedValue(failure(409));
      typeNewCustomer();
      await flow.registerNewCustomer();
      expect([store.popoverOpen(), store.regForm().name, store.regError()]).toEqual([
        true,
        '  Meera  ',
        'no',
      ]);
      expect(store.posCustomer()).toBeNull();
    });
  });

  describe('editing', () => {
    it('sends the edit and shows the answer; a failure keeps the modal open with the message', async () => {
      openScreen(['']);
      void flow.selectCustomer(ravi);
      store.openEditCustomer();
      store.setEditField('name', 'Ravi K');
      fakes.api.updateCustomer.mockRejectedValueOnce(new Error('lost'));
      await store.saveCustomerEdit();
      expect([store.editOpen(), store.editError()]).toEqual([true, EDIT_FAILED]);

      fakes.api.updateCustomer.mockResolvedValueOnce({ ...ravi, name: 'Ravi K' });
      await store.saveCustomerEdit();
      expect(fakes.api.updateCustomer).toHaveBeenLastCalledWith(1, {
        name: 'Ravi K',
        customerType: 'RETAIL',
      });
      expect([store.editOpen(), store.posCustomer()?.name, tabs.priceMode()]).toEqual([
        false,
        'Ravi K',
        'RETAIL',
      ]);
    });
  });
});
