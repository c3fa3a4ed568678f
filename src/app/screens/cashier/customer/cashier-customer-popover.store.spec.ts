/*
 * Drives the popover store against the fake services of customerBed: a typed query leads to a
 * search or a registration, and a shown customer to the edit modal. Each test opens a screen with
 * one phone per bill, then acts on the store directly or through flow(). Outcomes are read from
 * the store and also from CashierCustomerStore and the billing tabs, because a finished
 * registration or edit lands on the bill and not in the popover.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { PosCustomer } from '../../../core/api/customer.model';
import { posCustomer } from '../../../testing/cashier-fakes';
import { settle } from '../../../testing/cart-fakes';
import {
  PHONE_A,
  cached,
  answer,
  customerBed,
  flow,
  openScreen,
  shown,
  switchTo,
  tabs,
  deferred,
  failure,
  found,
  ravi,
  traders,
} from '../../../testing/customer-bed';
import { CashierCustomerPopoverStore, EDIT_FAILED } from './cashier-customer-popover.store';
import { CashierCustomerStore } from './cashier-customer.store';

let fakes: ReturnType<typeof customerBed>;
/**
 * Looked up on each call, since every test gets its own injector and an instance kept from an
 * earlier one would be stale.
 */
const store = () => TestBed.inject(CashierCustomerPopoverStore);
const customer = () => TestBed.inject(CashierCustomerStore);

beforeEach(() => (fakes = customerBed()));

describe('CashierCustomerPopoverStore', () => {
  describe('search', () => {
    // The search waits 300 ms after the last keystroke, so the clock is moved by hand; the async
    // variants of the timer calls also let pending promises run.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('cuts a pasted number to ten digits, and a ten-digit number nobody has offers registration', async () => {
      openScreen(['']);
      store().toggleCustomerPopover();
      // Twelve digits are cut to the first ten, and the return value is what the input field
      // should hold.
      expect(store().onCustQueryChange('919876500001')).toBe('9198765000');
      await vi.advanceTimersByTimeAsync(300);
      expect(fakes.api.customerSearch).toHaveBeenCalledExactlyOnceWith('9198765000');
      expect(store().notFound()).toBe(true);

      // Nine digits can be searched but not registered. The earlier notFound stays true until this
      // search finishes, since typing resets it only for queries under two characters; hence the
      // second wait.
      store().onCustQueryChange('919876500');
      await vi.advanceTimersByTimeAsync(300);
      expect(store().notFound()).toBe(false);
    });

    // Searches are numbered: 'ra' takes 1 and 'rav' takes 2, so when the answer to 1 arrives it no
    // longer matches the counter and changes neither the rows nor the searching flag.
    it('drops an answer overtaken by a newer search, and falls back to the offline copy when the connection fails', async () => {
      openScreen(['']);
      const slow = deferred<PosCustomer[]>();
      fakes.api.customerSearch.mockReturnValueOnce(slow.promise);
      fakes.api.customerSearch.mockRejectedValueOnce(failure(0));
      fakes.customerCache.searchCustomersOffline.mockResolvedValue([cached(PHONE_A, 'Ravi')]);
      // Not awaited, because it cannot finish before slow resolves below. It still reaches the API
      // first and so takes the first of the two prepared answers.
      void store().runCustomerSearch('ra');
      await store().runCustomerSearch('rav');
      slow.resolve([traders]);
      // Lets the overtaken search run to its end; without this the checks below would pass before
      // it had a chance to overwrite anything.
      await vi.advanceTimersByTimeAsync(0);
      expect(
        store()
          .results()
          .map((c) => [c.name, c.redeemablePoints]),
      ).toEqual([['Ravi', 0]]);
      expect(store().searching()).toBe(false);
    });

    // Closing sends null through the debounce, which replaces the waiting query and is then
    // filtered out. Destroying the injector ends the subscription itself, so the second query has
    // nobody left to deliver it to.
    it('a search still waiting when the popover closes, or the screen goes, is never sent', async () => {
      openScreen(['']);
      store().toggleCustomerPopover();
      store().onCustQueryChange('ravi');
      store().closeCustomerPopover();
      await vi.advanceTimersByTimeAsync(300);
      store().onCustQueryChange('asha');
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(300);
      expect(fakes.api.customerSearch).not.toHaveBeenCalled();
    });
  });

  describe('registration', () => {
    // The popover has to be opened first, because opening empties both the query and the
    // registration form. No search needs to have run: registering reads the phone straight from
    // the query.
    function typeNewCustomer(): void {
      store().toggleCustomerPopover();
      store().onCustQueryChange('7000000099');
      store().setRegField('name', '  Meera  ');
      store().setRegField('customerType', 'WHOLESALE');
    }

    it('online: posts the registration and attaches the answer, in wholesale pricing', async () => {
      openScreen(['']);
      fakes.api.registerCustomer.mockImplementation(async (phone, name) =>
        posCustomer(51, { phone, name, customerType: 'WHOLESALE' }),
      );
      typeNewCustomer();
      await flow().registerNewCustomer();
      // The padded name is sent trimmed. waOptIn is never set by typeNewCustomer, so true is what
      // an untouched form yields.
      expect(fakes.api.registerCustomer).toHaveBeenCalledWith('7000000099', 'Meera', {
        phone: '7000000099',
        name: 'Meera',
        waOptIn: true,
        customerType: 'WHOLESALE',
      });
      expect([...shown(), tabs().priceMode(), store().popoverOpen()]).toEqual([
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
      await flow().registerNewCustomer();
      expect(fakes.customerCache.queueCustomerRegistration).toHaveBeenCalledOnce();
      expect(fakes.customerCache.cacheCustomerLocally).toHaveBeenCalledWith(
        expect.objectContaining({ phone: '7000000099', id: 0, tier: 'BRONZE' }),
      );
      // Id 0 marks a customer the server does not know yet, and canEdit refuses it whatever the
      // settings allow.
      expect([
        customer().posCustomer()?.id,
        customer().posCustomer()?.tier,
        store().canEdit(),
      ]).toEqual([0, 'BRONZE', false]);
    });

    // Both errors carry status 0, meaning no answer came. registerOnline then returns null instead
    // of throwing, which leads into the same queueing as being offline.
    it.each([
      ['refused', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })],
      ['timed out', new HttpErrorResponse({ status: 0, statusText: 'Request timed out' })],
    ])(
      'the network up but the connection %s: queued as offline, not an error',
      async (_how, error) => {
        openScreen(['']);
        fakes.api.registerCustomer.mockRejectedValue(error);
        typeNewCustomer();
        await flow().registerNewCustomer();
        expect(fakes.customerCache.queueCustomerRegistration).toHaveBeenCalledWith(
          expect.objectContaining({ phone: '7000000099', name: 'Meera' }),
        );
        expect([customer().posCustomer()?.id, store().popoverOpen(), store().regError()]).toEqual([
          0,
          false,
          null,
        ]);
      },
    );

    it('once the registration has synced, the customer is found by phone and gets its id', async () => {
      fakes.online.set(false);
      const [first, second] = openScreen(['', '']);
      typeNewCustomer();
      await flow().registerNewCustomer();
      switchTo(second);
      typeNewCustomer();
      // Replaces the number typeNewCustomer entered, so that the two bills wait with different
      // phones.
      store().onCustQueryChange('7000000088');
      await flow().registerNewCustomer();
      // The store reacts only to a falling count, so the effect must first see 2. Without the tick
      // both changes would merge and it would never notice the drop to 0.
      fakes.customerCache.pendingRegistrationCount.set(2);
      TestBed.tick();

      fakes.online.set(true);
      fakes.customerCache.pendingRegistrationCount.set(0);
      TestBed.tick();
      // Only the active bill is looked up at once; the other one's id 0 entry is just forgotten.
      answer('7000000088').resolve(found(posCustomer(52, { phone: '7000000088' })));
      await settle();
      expect(customer().posCustomer()?.id).toBe(52);

      // With its entry forgotten, the first bill is treated as unknown when it becomes active and
      // is looked up by the phone it kept.
      switchTo(first);
      answer('7000000099').resolve(found(posCustomer(51, { phone: '7000000099' })));
      await settle();
      expect([customer().posCustomer()?.id, store().canEdit()]).toEqual([51, true]);
    });

    // A 409 is an answer from the server, so nothing is queued. The form is reset only after
    // success, which is why the name still has its spaces, and 'no' in place of REGISTER_FAILED
    // shows that the message came from the error.
    it('a failure keeps the popover open with everything typed and says so', async () => {
      openScreen(['']);
      fakes.api.registerCustomer.mockRejectedValue(failure(409));
      typeNewCustomer();
      await flow().registerNewCustomer();
      expect([store().popoverOpen(), store().regForm().name, store().regError()]).toEqual([
        true,
        '  Meera  ',
        'no',
      ]);
      expect(customer().posCustomer()).toBeNull();
    });
  });

  describe('editing', () => {
    it('sends the edit and shows the answer; a failure keeps the modal open with the message', async () => {
      openScreen(['']);
      // Left unawaited because its lookup is never answered here; the customer is already on the
      // bill when the modal opens.
      void flow().selectCustomer(ravi);
      store().openEditCustomer();
      store().setEditField('name', 'Ravi K');
      // A plain Error carries no server message, so the fallback text is shown.
      fakes.api.updateCustomer.mockRejectedValueOnce(new Error('lost'));
      await store().saveCustomerEdit();
      expect([store().editOpen(), store().editError()]).toEqual([true, EDIT_FAILED]);

      fakes.api.updateCustomer.mockResolvedValueOnce({ ...ravi, name: 'Ravi K' });
      // The second attempt gets through only because the failed one released the saving flag; a
      // save under way makes further calls return at once.
      await store().saveCustomerEdit();
      expect(fakes.api.updateCustomer).toHaveBeenLastCalledWith(1, {
        name: 'Ravi K',
        customerType: 'RETAIL',
      });
      expect([store().editOpen(), customer().posCustomer()?.name, tabs().priceMode()]).toEqual([
        false,
        'Ravi K',
        'RETAIL',
      ]);
    });
  });
});
