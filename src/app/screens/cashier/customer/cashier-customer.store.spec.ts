/*
 * Checks how a bill finds, keeps and loses its customer while lookups answer late, fail or never
 * come. Opening a screen with phones starts the lookup for the active bill; answer(phone) then
 * settles that request by hand, which lets a test put a removal, a new pick or a bill switch
 * between question and answer. settle() has to follow before shown() is read, as the store applies
 * answers asynchronously. asked() lists the phones sent to the server and so proves when the
 * store's memory was used instead.
 */
import { TestBed } from '@angular/core/testing';
import { CachedCustomer } from '../../../core/offline/catalog.model';
import { cartItem, settle } from '../../../testing/cart-fakes';
import {
  PHONE_A,
  PHONE_B,
  cached,
  answer,
  asked,
  customerBed,
  flow,
  openScreen,
  shown,
  switchTo,
  tabs,
  failure,
  found,
  ravi,
  traders,
} from '../../../testing/customer-bed';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierCustomerStore } from './cashier-customer.store';

let fakes: ReturnType<typeof customerBed>;
const store = () => TestBed.inject(CashierCustomerStore);

beforeEach(() => (fakes = customerBed()));

describe('CashierCustomerStore', () => {
  describe('a late lookup answer', () => {
    it.each([
      {
        name: 'the customer was removed before the answer',
        // Runs between the request and its answer. The bill no longer carries PHONE_A afterwards,
        // and that comparison is what makes the store drop the record.
        meanwhile: () => flow().clearCustomer(),
        expected: [null, ''],
      },
      {
        name: 'another customer was picked before the answer',
        // The new customer's own lookup stays unanswered, so what is shown is the picked row
        // itself.
        meanwhile: () => void flow().selectCustomer(traders),
        expected: ['Sri Lakshmi Traders', PHONE_B],
      },
    ])('after picking a customer is dropped when $name', async ({ meanwhile, expected }) => {
      openScreen(['']);
      void flow().selectCustomer(ravi);
      meanwhile();
      answer(PHONE_A).resolve(found({ ...ravi, name: 'Ravi (fresh)' }));
      await settle();
      expect(shown()).toEqual(expected);
    });

    it('after picking a customer replaces the row while the bill still carries that phone', async () => {
      openScreen(['']);
      void flow().selectCustomer(ravi);
      // Only the answer has 50 redeemable, so seeing it proves that the picked row was replaced.
      answer(PHONE_A).resolve(found({ ...ravi, redeemableRs: 50 }));
      await settle();
      expect(store().posCustomer()?.redeemableRs).toBe(50);
    });

    it.each([
      {
        name: 'the bill carries it still',
        // The undisturbed case: without it, a store that dropped every answer would pass the other
        // two rows.
        meanwhile: () => undefined,
        expected: ['Ravi Kumar', PHONE_A],
      },
      {
        name: 'another customer was picked meanwhile',
        meanwhile: () => void flow().selectCustomer(traders),
        expected: ['Sri Lakshmi Traders', PHONE_B],
      },
      {
        name: 'the phone was removed meanwhile',
        meanwhile: () => flow().clearCustomer(),
        expected: [null, ''],
      },
    ])('restoring a bill after a reload is applied only while $name', async (c) => {
      openScreen([PHONE_A]);
      // Until the answer comes the bill has its phone but no customer, since only the phone is
      // stored with the bill.
      expect(shown()).toEqual([null, PHONE_A]);
      c.meanwhile();
      answer(PHONE_A).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(c.expected);
    });

    // PHONE_A's answer arrives while the second bill is active. The first bill is still open with
    // that phone, so the record goes into its memory and the screen stays as it is.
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
      // One request per bill: returning to either found its entry in memory and started no lookup.
      expect(asked()).toEqual([PHONE_A, PHONE_B]);
    });

    // The lookup under way is noted per bill with its phone. Coming back asks for the same pair
    // and returns early, and the first request still delivers the customer.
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
      tabs().closeTab(first);
      // Clears the bill's memory and its lookup mark, but the request keeps running. Its answer is
      // dropped because the bill is no longer among the open tabs.
      store().forgetTabState(first);
      TestBed.tick();
      answer(PHONE_A).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual([null, '']);
    });
  });

  describe('the bill keeps its phone until the server says the number is unknown', () => {
    type Outcome = (phone: string) => void;
    // Takes the status when the table is built and the phone when the test runs, because the
    // lookup to reject exists only once the screen is open.
    const reject =
      (status: number): Outcome =>
      (phone) =>
        answer(phone).reject(failure(status));
    // Each expected pair is the name shown and the phone on the bill. Status 0 goes on to the
    // offline copy, which is why the same time-out has two results depending on cache.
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
        // A contradictory answer does not count as an unknown number: the store goes on to the
        // offline copy and, finding nothing there, leaves the phone alone.
        outcome: (phone) => answer(phone).resolve({ found: true }),
        expected: [null, PHONE_A],
      },
      {
        name: 'an answer of not found',
        // The one outcome in this table that takes the phone off the bill.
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
      // Runs the effect that follows the connection; it retries the phone shown without a
      // customer. The settle() above matters too, as the first attempt must have ended or the
      // retry would count as a repeat.
      TestBed.tick();
      answer(PHONE_A).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(['Ravi Kumar', PHONE_A]);
    });

    // A failure writes no entry for the bill. Storing null instead would mean "known to have no
    // customer", and coming back would then remove the phone without asking.
    it('a bill left while its lookup runs is never remembered without its customer', async () => {
      const [first, second] = openScreen([PHONE_A, '']);
      switchTo(second);
      answer(PHONE_A).reject(failure(503));
      await settle();
      switchTo(first);
      expect(shown()).toEqual([null, PHONE_A]);
      // Index 1 is the second request for this phone, the one started by returning to the bill.
      answer(PHONE_A, 1).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(['Ravi Kumar', PHONE_A]);
    });

    // Here null is remembered for the inactive bill, and its phone is removed only when it becomes
    // active again. No second request is needed for that.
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
      // The mark must be gone after a failure, since a retry for a phone still marked as being
      // looked up does nothing.
      expect(store().restoring()).toBe(false);
      store().retryRestore();
      // True right after the call, because the mark is set before the first await.
      expect(store().restoring()).toBe(true);
      answer(PHONE_A, 1).resolve(found(ravi));
      await settle();
      expect(shown()).toEqual(['Ravi Kumar', PHONE_A]);
    });
  });

  describe("the bill's price mode", () => {
    it('follows a wholesale customer, line modes cleared; removing the customer returns to retail and frees the first tender', async () => {
      openScreen(['']);
      // The line has a price mode of its own, so the test can see it cleared when the customer
      // switches the whole bill to wholesale.
      tabs().setItems([cartItem(11, { priceMode: 'RETAIL' })]);
      tabs().setCart({ ...tabs().cart(), grandTotalRounded: 240 });
      void flow().selectCustomer(traders);
      expect([tabs().priceMode(), tabs().items()[0].priceMode]).toEqual(['WHOLESALE', undefined]);

      // The two tenders add up to the total of 240 set above.
      tabs().setTenders([
        { method: 'STORE_CREDIT', amount: 200, ref: '' },
        { method: 'CASH', amount: 40, ref: '' },
      ]);
      const ui = TestBed.inject(CashierUiStore);
      ui.setScanError('Product not found');
      flow().clearCustomer();
      expect([
        tabs().priceMode(),
        tabs().customerPhone(),
        store().posCustomer(),
        ui.scanError(),
      ]).toEqual(['RETAIL', '', null, null]);
      // The first tender loses STORE_CREDIT, which needs a customer, and its amount goes from 200
      // to 240, the cart's rounded total. The cash tender is left as entered.
      expect(tabs().tenders()).toEqual([
        { method: '', amount: 240, ref: '' },
        { method: 'CASH', amount: 40, ref: '' },
      ]);
    });
  });
});
