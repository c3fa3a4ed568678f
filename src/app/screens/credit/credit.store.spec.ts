/*
 * Drives the credit store against mocked API and printer calls, checking what its signals hold
 * after answers arrive late, out of order or not at all. Deferred promises let a test choose which
 * request answers first, and fake timers step through the search delay and the 5 s result lines.
 * Each test builds its own test bed, so no store state passes between them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { CreditOrder } from '../../core/api/credit.model';
import { account, creditTestBed, deferred, entry } from '../../testing/credit-test-bed';

const order = (id: number): CreditOrder => ({
  id,
  createdAt: '2026-03-01T10:00:00Z',
  referenceNo: `INV-${id}`,
  total: 100,
  items: [],
});

describe('CreditStore', () => {
  // Several tests install fake timers; left in place, they would stall the real waiting in other
  // tests, such as vi.waitFor.
  afterEach(() => vi.useRealTimers());

  it('shows only the latest list search, whatever order the answers come in', async () => {
    const { api, credit } = creditTestBed();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // The first load gets the first promise and the second load the second, so the test can answer
    // them in reverse.
    api.getCreditAccounts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const older = credit.loadAccounts();
    const newer = credit.loadAccounts();
    second.resolve([account(2, -50)]);
    await newer;
    // The overtaken answer comes last; if it were written, the list would end as account 1.
    first.resolve([account(1, -10)]);
    await older;
    expect(credit.accounts().map((a) => a.id)).toEqual([2]);
    // The newer load cleared the flag, and the older one must not touch it.
    expect(credit.loading()).toBe(false);
  });

  it("drops the orders and statement page of the account shown before; keeps the current one's", async () => {
    const { api, credit } = creditTestBed();
    const ordersOf1 = deferred<unknown>();
    const pageOf1 = deferred<unknown>();
    api.getCreditOrders.mockImplementation((id: number) =>
      id === 1 ? ordersOf1.promise : Promise.resolve([order(20)]),
    );
    api.getCreditLedger.mockImplementation((id: number) =>
      id === 1 ? pageOf1.promise : Promise.resolve({ items: [entry(200)], total: 1 }),
    );
    const one = account(1, -10);
    const two = account(2, -20);
    const selected = credit.selectAcc(one);
    // Both requests for account 1 are now pending, and the statement tab is the chosen one.
    const opened = credit.openLedger(one);
    // the statement tab stays chosen: the second account's first page is asked for
    await credit.selectAcc(two);
    // Account 1 answers only after the focus has moved to account 2, so neither answer may be
    // shown.
    ordersOf1.resolve([order(10)]);
    pageOf1.resolve({ items: [entry(100)], total: 1 });
    await Promise.all([opened, selected]);
    // selectAcc returns the promise of the orders only, so the statement's end has to be watched
    // for here.
    await vi.waitFor(() => expect(credit.ledgerLoading()).toBe(false));

    expect(credit.focusedAccId()).toBe(2);
    expect(credit.selectedOrders().map((o) => o.id)).toEqual([20]);
    expect(credit.ledgerEntries().map((e) => e.id)).toEqual([200]);
    expect(api.getCreditLedger).toHaveBeenLastCalledWith(2, { page: 1, limit: 50 });
  });

  it('appends a statement page only on success, then advances; a failed page is asked again', async () => {
    const { api, credit } = creditTestBed();
    const acc = account(1, -10);
    // A full page of 50 out of 60, which leaves ten entries for page 2.
    const first = Array.from({ length: 50 }, (_, i) => entry(i + 1));
    api.getCreditOrders.mockResolvedValue([]);
    api.getCreditLedger
      .mockResolvedValueOnce({ items: first, total: 60 })
      .mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }))
      .mockResolvedValueOnce({ items: [entry(51)], total: 60 });
    await credit.selectAcc(acc);
    await credit.openLedger(acc);
    await credit.loadMoreLedger(acc);
    // After the failed request the 50 entries and page 1 stand, and more can still be asked for.
    expect([credit.ledgerEntries().length, credit.ledgerPage(), credit.hasMoreLedger()]).toEqual([
      50,
      1,
      true,
    ]);
    await credit.loadMoreLedger(acc);
    // Page 2 is asked for twice because the failure did not advance the counter.
    expect(api.getCreditLedger.mock.calls.map((c) => c[1].page)).toEqual([1, 2, 2]);
    expect([credit.ledgerEntries().length, credit.ledgerPage()]).toEqual([51, 2]);
  });

  it('restarts the search timer on every change, and loads the text the box holds then', () => {
    vi.useFakeTimers();
    const { api, credit } = creditTestBed();
    api.getCreditAccounts.mockResolvedValue([]);
    credit.setFilter('week');
    // Choosing the chip has already loaded the list once; that call is forgotten so only the
    // search is counted.
    api.getCreditAccounts.mockClear();
    credit.onSearchChange('r');
    vi.advanceTimersByTime(200);
    credit.onSearchChange(' ravi ');
    // By now 499 ms have passed since the first change but only 299 ms since the second, so
    // nothing has loaded.
    vi.advanceTimersByTime(299);
    expect(api.getCreditAccounts).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // a search lifts the chip's range
    expect(api.getCreditAccounts.mock.calls).toEqual([
      [{ search: 'ravi', from: undefined, to: undefined }],
    ]);
  });

  it('shows a result line 5 s, one timer at a time, and clears every timer when the screen goes', async () => {
    vi.useFakeTimers();
    const { api, credit } = creditTestBed();
    const acc = account(1, -450);
    api.sendCreditReminder
      .mockResolvedValueOnce({ amount: 450 })
      .mockRejectedValueOnce(
        new HttpErrorResponse({ status: 422, error: { message: 'Opted out' } }),
      );
    await credit.sendCreditReminder(acc);
    vi.advanceTimersByTime(4000);
    // The second line appears at 4 s, so it is due to go at 9 s; the first was due at 5 s.
    await credit.sendCreditReminder(acc);
    expect(credit.waResult()).toMatchObject({ ok: false, msg: 'Opted out' });
    vi.advanceTimersByTime(4000);
    // the first line's timer did not clear the second line early
    expect(credit.waResult()).not.toBeNull();
    // This reaches 9 s, five seconds after the second line appeared.
    vi.advanceTimersByTime(1000);
    expect(credit.waResult()).toBeNull();

    api.getCreditAccounts.mockResolvedValue([]);
    credit.onSearchChange('late');
    // Destroys the store with a search still waiting; the 1000 ms that follow would be ample for
    // its 300 ms delay.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(1000);
    expect(api.getCreditAccounts).not.toHaveBeenCalled();
  });

  it('reprints one entry at a time and keeps its outcome 5 s after the print ends', async () => {
    vi.useFakeTimers();
    const { printer, credit } = creditTestBed();
    const printing = deferred<'printed'>();
    printer.printCreditSlip.mockReturnValueOnce(printing.promise);
    const first = credit.printEntry(entry(7));
    // Returns at once, since entry 7 is still printing, and entry 8 is not queued for later.
    await credit.printEntry(entry(8));
    expect(printer.printCreditSlip.mock.calls).toEqual([[7, true]]);
    expect(credit.rowPrintingId()).toBe(7);
    // Twice the display time passes during the print, showing that the countdown starts only when
    // the print ends.
    vi.advanceTimersByTime(10_000);
    printing.resolve('printed');
    await first;
    expect([credit.rowPrintingId(), credit.rowPrintResult()]).toEqual([null, 'printed']);
    vi.advanceTimersByTime(5000);
    expect(credit.rowPrintResult()).toBeNull();
  });

  it('goes back to the cashier with the More panel asked for', () => {
    const { credit } = creditTestBed();
    // Replaces the real navigation, so only the requested route and state are checked.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    credit.goBack();
    expect(navigate).toHaveBeenCalledWith(['/cashier'], { state: { view: 'more' } });
  });
});
