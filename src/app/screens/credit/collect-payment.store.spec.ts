/*
 * Tests how CollectPaymentStore takes a payment from the confirm step to a booked, refused or
 * unresolved end, with API and printer mocked and the kept payments read back from the device's
 * outbox. One helper brings the stores to the confirm step, another scripts the account as read
 * before and after the send, and a third loses the answer and runs the wait for a late commit on
 * fake timers. The rule behind most cases is that a payment with an unknown outcome is settled by
 * reading balance and statement again, and is sent a second time only on request.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { PosApiService } from '../../core/api/pos-api.service';
import { OfflineStoreService } from '../../core/offline/offline-store.service';

import { CollectPaymentStore } from './collect-payment.store';
import {
  LATE_COMMIT_WAIT_MS,
  PAYMENT_FAILED,
  PAYMENT_NOT_BOOKED,
  PAYMENT_NOT_SENT,
  PAYMENT_UNCHECKED,
  PAYMENT_UNCLEAR,
} from './payment-send';
import { account, creditTestBed, deferred, entry } from '../../testing/credit-test-bed';

/** The stores with Ravi owing ₹1250 in focus and the dialog at the confirm step for ₹500 cash. */
async function atConfirm(permissions?: string[]) {
  const bed = creditTestBed(permissions);
  const ravi = account(1, -1250, 'Ravi Kumar');
  bed.api.getCreditAccounts.mockResolvedValue([ravi]);
  bed.api.getCreditOrders.mockResolvedValue([]);
  bed.printer.printCreditSlip.mockResolvedValue('printed');
  await bed.credit.loadAccounts();
  await bed.credit.selectAcc(ravi);
  bed.collect.openCollect(ravi);
  // The amount is entered digit by digit, as the keypad delivers it.
  for (const key of '500') bed.collect.appendDigit(key);
  bed.collect.choosePayType('CASH');
  bed.collect.goToConfirm();
  return { ...bed, ravi };
}

describe('CollectPaymentStore', () => {
  it('books the payment, prints the slip, reloads the list and shows the orders tab', async () => {
    const { api, printer, credit, collect } = await atConfirm();
    // The preview is computed before anything is sent: -1250 + 500 = -750.
    expect(collect.balanceAfter()).toBe(-750);
    api.payCreditBalance.mockResolvedValue({ ledgerId: 9001, newBalance: -750 });
    api.getCreditAccounts.mockResolvedValue([account(1, -750, 'Ravi Kumar')]);
    await collect.submitPay();
    expect(api.payCreditBalance).toHaveBeenCalledWith(1, 500, 'CASH', undefined);
    expect(printer.printCreditSlip).toHaveBeenCalledWith(9001, false);
    expect(collect.collectStep()).toBe('done');
    expect(collect.collected()).toMatchObject({ ledgerId: 9001, amount: 500, newBalance: -750 });
    expect(credit.focusedAcc()?.balance).toBe(-750);
    expect(credit.rightMode()).toBe('orders');
    // One read comes from selecting the account in atConfirm, the other from the reload after the
    // payment.
    expect(api.getCreditOrders).toHaveBeenCalledTimes(2);
  });

  it('keeps the done step for the paid account when the reloaded list no longer holds it', async () => {
    const { api, credit, collect } = await atConfirm();
    api.payCreditBalance.mockResolvedValue({ ledgerId: 9001, newBalance: 0 });
    // The single first answer serves the read made before sending; the reload after the payment
    // then gets an empty list.
    api.getCreditAccounts.mockResolvedValueOnce(ravi(-1250)).mockResolvedValue([]);
    await collect.submitPay();
    // The focus is lost with the account, so the done step has to live on the snapshot in
    // collected.
    expect(credit.focusedAcc()).toBeNull();
    expect([collect.collectOpen(), collect.collectStep()]).toEqual([true, 'done']);
    expect(collect.collected()).toMatchObject({ name: 'Ravi Kumar', newBalance: 0 });
    collect.finishCollect();
    expect([collect.collectOpen(), collect.collectStep(), collect.collected()]).toEqual([
      false,
      'entry',
      null,
    ]);
  });

  // Statuses 422 and 400 are definite refusals: there is no wait and no check, and the same
  // payment may be confirmed again at once. A 409 is handled differently, as a later case shows.
  it.each<[string, unknown, string]>([
    [
      'the server refuses',
      new HttpErrorResponse({ status: 422, error: { message: 'Account closed' } }),
      'Account closed',
    ],
    [
      'a refusal without a message',
      new HttpErrorResponse({ status: 400, error: null }),
      PAYMENT_FAILED,
    ],
  ])(
    'when %s, the confirm step stays with its fields and the reason',
    async (_case, error, text) => {
      const { api, collect } = await atConfirm();
      api.payCreditBalance.mockRejectedValue(error);
      await collect.submitPay();
      expect([
        collect.collectStep(),
        collect.payError(),
        collect.payAmount(),
        collect.payType(),
      ]).toEqual(['confirm', text, 500, 'CASH']);
      expect(collect.canConfirm()).toBe(true);
    },
  );

  // Has the same type, amount and method as the new payment, so only its id, noted before the
  // send, tells the two apart. A check that matched on amount alone would take 9000 for the new
  // booking.
  const older = entry(9000, { type: 'CREDIT', amount: 500, paymentMethod: 'CASH' });
  const booked = entry(9001, {
    type: 'CREDIT',
    amount: 500,
    paymentMethod: 'CASH',
    balanceAfter: -750,
  });
  const page = (...items: unknown[]) => ({ items, total: items.length });
  const ravi = (balance: number) => [account(1, balance, 'Ravi Kumar')];
  const stored = async () =>
    (await TestBed.inject(OfflineStoreService).outboxOf('credit-payment', '1')).map((e) => ({
      state: e.state,
      body: e.body,
    }));

  /** The server's account before the payment, then after it, as the arrange says. */
  function accountReads(api: ReturnType<typeof creditTestBed>['api'], after: [number, unknown]) {
    // Each mock answers once with the state before the send and from then on with the state after
    // it. Call this after atConfirm, whose own loading would otherwise use up the first account
    // answer.
    api.getCreditAccounts.mockResolvedValueOnce(ravi(-1250)).mockResolvedValue(ravi(after[0]));
    api.getCreditLedger.mockResolvedValueOnce(page(older)).mockResolvedValue(after[1]);
  }

  // Restores the real timers even when a test fails before doing so itself, so the next test does
  // not start on a stopped clock.
  afterEach(() => vi.useRealTimers());

  /** Sends with a lost answer and lets the till's wait for a late commit pass. */
  async function unanswered(
    collect: CollectPaymentStore,
    error: unknown = new HttpErrorResponse({ status: 502 }),
  ) {
    const api = TestBed.inject(PosApiService) as unknown as ReturnType<typeof creditTestBed>['api'];
    api.payCreditBalance.mockRejectedValueOnce(error);
    // Only these four functions are faked; promises and other scheduling stay real, so work that
    // does not depend on them carries on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Not awaited yet: the promise settles only after the wait, and the wait passes only when the
    // clock is advanced below.
    const paying = collect.submitPay();
    // The clock may move only once the store is waiting; advancing it earlier would leave the wait
    // still to run.
    await vi.waitFor(() => expect(collect.check()).toBe('waiting'));
    await vi.advanceTimersByTimeAsync(LATE_COMMIT_WAIT_MS);
    await paying;
    vi.useRealTimers();
  }

  it('is written with its exact body and what was read before it is sent', async () => {
    const { api, collect } = await atConfirm();
    accountReads(api, [-750, page(booked, older)]);
    let atSend: unknown[] = [];
    api.payCreditBalance.mockImplementationOnce(async () => {
      // Read inside the mocked call to catch the entry as it stands at the moment of sending.
      // After submitPay it is already 'done'.
      atSend = await TestBed.inject(OfflineStoreService).outboxOf('credit-payment', '1');
      return { ledgerId: 9001, newBalance: -750 };
    });
    await collect.submitPay();
    expect(atSend).toEqual([
      expect.objectContaining({
        state: 'sending',
        body: { amount: 500, paymentMethod: 'CASH' },
        check: { before: { balance: -1250, entryIds: [9000] } },
      }),
    ]);
    expect(await stored()).toEqual([
      { state: 'done', body: { amount: 500, paymentMethod: 'CASH' } },
    ]);
  });

  // None of these four tells whether the server booked the payment, so each leads to the check
  // instead of an error the user could simply retry.
  it.each<[string, unknown]>([
    ['no connection', new HttpErrorResponse({ status: 0 })],
    ['a gateway error after the commit', new HttpErrorResponse({ status: 502 })],
    ['a conflict', new HttpErrorResponse({ status: 409, error: { message: 'Busy' } })],
    ['a time-out', new Error('Timeout')],
  ])(
    'after %s, waits for a late commit, then finds it booked and books nothing more',
    async (_, error) => {
      const { api, printer, collect } = await atConfirm();
      accountReads(api, [-750, page(booked, older)]);
      await unanswered(collect, error);
      expect(collect.collectStep()).toBe('done');
      expect(collect.collected()).toMatchObject({
        ledgerId: 9001,
        newBalance: -750,
        fromStatement: true,
      });
      expect(printer.printCreditSlip).toHaveBeenCalledWith(9001, false);
      // Entry 9001 is not among the ids noted before the send and the balance rose by exactly 500,
      // so the payment counts as booked after a single send.
      expect(api.payCreditBalance).toHaveBeenCalledTimes(1);
      expect((await stored()).map((e) => e.state)).toEqual(['done']);
    },
  );

  it('reads the account again only once a late commit could have landed', async () => {
    const { api, collect } = await atConfirm();
    accountReads(api, [-750, page(booked, older)]);
    api.payCreditBalance.mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const paying = collect.submitPay();
    await vi.waitFor(() => expect(collect.check()).toBe('waiting'));
    // Counted after the read that precedes the send, so any increase comes from the check.
    const reads = api.getCreditLedger.mock.calls.length;
    // One second short of the wait there must be no new read: a check made too early could miss a
    // payment that is committed late and report it as not booked.
    await vi.advanceTimersByTimeAsync(LATE_COMMIT_WAIT_MS - 1000);
    expect(api.getCreditLedger).toHaveBeenCalledTimes(reads);
    await vi.advanceTimersByTimeAsync(1000);
    await paying;
    expect(api.getCreditLedger.mock.calls.length).toBeGreaterThan(reads);
  });

  it('an accepted answer without the entry is checked the same way', async () => {
    const { api, collect } = await atConfirm();
    accountReads(api, [-750, page(booked, older)]);
    // The call succeeds but brings no ledger id or new balance, so the outcome is treated as
    // unknown and taken from the statement.
    api.payCreditBalance.mockResolvedValueOnce(undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const paying = collect.submitPay();
    await vi.waitFor(() => expect(collect.check()).toBe('waiting'));
    await vi.advanceTimersByTimeAsync(LATE_COMMIT_WAIT_MS);
    await paying;
    expect(collect.collected()).toMatchObject({ ledgerId: 9001, fromStatement: true });
  });

  it('not booked: says so, sends nothing by itself, and Send again sends the same body', async () => {
    const { api, collect } = await atConfirm();
    // Goes back to add notes, so that the resend is compared on its full body.
    collect.backToEntry();
    collect.setNotes('at counter');
    collect.goToConfirm();
    // Balance and statement are both unchanged, and only this agreement allows the verdict
    // 'absent'.
    accountReads(api, [-1250, page(older)]);
    await unanswered(collect);
    expect([collect.collectStep(), collect.check(), collect.payError()]).toEqual([
      'confirm',
      'absent',
      PAYMENT_NOT_BOOKED,
    ]);
    expect(api.payCreditBalance).toHaveBeenCalledTimes(1);

    api.payCreditBalance.mockResolvedValueOnce({ ledgerId: 9002, newBalance: -750 });
    await collect.sendAgain();
    expect(api.payCreditBalance.mock.calls).toEqual([
      [1, 500, 'CASH', 'at counter'],
      [1, 500, 'CASH', 'at counter'],
    ]);
    expect(collect.collected()).toMatchObject({ ledgerId: 9002, fromStatement: false });
    // The first attempt is closed as refused and the resend gets an entry of its own.
    expect((await stored()).map((e) => e.state)).toEqual(['refused', 'done']);
  });

  // Each case leaves the outcome open. In the second, entry 9001 appears although the balance
  // stays at -1250. In the third, the balance rose by 1000 and two new entries of 500 fit equally
  // well, so neither can be claimed as this payment.
  it.each<[string, (api: ReturnType<typeof creditTestBed>['api']) => void, string]>([
    [
      'the account cannot be read',
      (api) => {
        // The read before the send succeeds, so the payment does go out; it is the check
        // afterwards that fails.
        api.getCreditAccounts.mockResolvedValueOnce(ravi(-1250));
        api.getCreditLedger
          .mockResolvedValueOnce(page(older))
          .mockRejectedValueOnce(new HttpErrorResponse({ status: 503 }));
      },
      PAYMENT_UNCHECKED,
    ],
    [
      'the balance and the statement disagree',
      (api) => accountReads(api, [-1250, page(booked, older)]),
      PAYMENT_UNCLEAR,
    ],
    [
      'another counter booked the same amount too',
      (api) =>
        accountReads(api, [
          -250,
          page(booked, { ...booked, id: 9002, staffName: 'Asha Rao' }, older),
        ]),
      PAYMENT_UNCLEAR,
    ],
  ])(
    'when %s, nothing more is sent, not even after leaving and coming back',
    async (_, arrange, text) => {
      const { api, collect, ravi: acc } = await atConfirm();
      arrange(api);
      await unanswered(collect);
      expect([collect.check(), collect.payError(), collect.canConfirm()]).toEqual([
        'failed',
        text,
        false,
      ]);
      // Called directly, without a button that could be disabled, so the store itself has to
      // refuse while the check stands at 'failed'.
      await collect.submitPay();
      expect(api.payCreditBalance).toHaveBeenCalledTimes(1);

      // The screen left and entered again: the kept payment and its check come back from the device.
      const back = TestBed.runInInjectionContext(() => new CollectPaymentStore());
      back.openCollect(acc);
      // The new store shares the device's storage but none of the first one's state, and it reads
      // the kept payment asynchronously.
      await vi.waitFor(() => expect(back.collectStep()).toBe('confirm'));
      expect([back.payAmount(), back.payType(), back.check(), back.canConfirm()]).toEqual([
        500,
        'CASH',
        'failed',
        false,
      ]);
      // The figures read before the send must survive with the payment; without them a later check
      // could not tell entry 9000 from 9001.
      expect(back.checkRead()).toEqual({ before: { balance: -1250, entryIds: [9000] } });

      // Now both sides agree: -1250 to -750 is 500, and 9001 is the one new entry. The check can
      // settle the payment without a second send.
      api.getCreditAccounts.mockResolvedValue(ravi(-750));
      api.getCreditLedger.mockResolvedValue(page(booked, older));
      await back.checkAgain();
      expect(back.collected()).toMatchObject({ ledgerId: 9001, fromStatement: true });
      expect(api.payCreditBalance).toHaveBeenCalledTimes(1);
    },
  );

  it('says what happened when the account cannot be read before sending, and sends nothing', async () => {
    const { api, collect } = await atConfirm();
    // Without the state before the send, a lost answer could not be settled later. So nothing is
    // sent or kept, and confirming stays possible.
    api.getCreditLedger.mockRejectedValue(new HttpErrorResponse({ status: 500 }));
    await collect.submitPay();
    expect([collect.payError(), collect.canConfirm()]).toEqual([PAYMENT_NOT_SENT, true]);
    expect(collect.payError()).toContain('statement could not be read');
    expect(api.payCreditBalance).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  it('a later read of the account whose balance rose beyond what this till collected says so', async () => {
    const { api, credit, collect } = await atConfirm();
    accountReads(api, [-750, page(booked, older)]);
    api.payCreditBalance.mockResolvedValueOnce({ ledgerId: 9001, newBalance: -750 });
    await collect.submitPay();
    collect.finishCollect();
    expect(collect.balanceWarning()).toBeNull();
    // From -1250 to -250 the balance rose by 1000, of which this till collected 500; the warning
    // names the other 500.
    api.getCreditAccounts.mockResolvedValue(ravi(-250));
    await credit.loadAccounts();
    expect(collect.balanceWarning()).toContain('rose by ₹500.00 more than the ₹500.00');
  });

  it('ignores a second confirm while the first runs', async () => {
    const { api, collect } = await atConfirm();
    const reply = deferred<unknown>();
    api.payCreditBalance.mockReturnValue(reply.promise);
    const first = collect.submitPay();
    // Awaiting this call while the first reply is still open shows that it returns at once and
    // does not queue behind the first.
    await collect.submitPay();
    // Closing and going back are ignored as well while a payment is on its way, so its result
    // still finds the confirm step.
    collect.closeCollect();
    collect.backToEntry();
    expect([collect.collectOpen(), collect.collectStep(), collect.canConfirm()]).toEqual([
      true,
      'confirm',
      false,
    ]);
    reply.resolve({ ledgerId: 1, newBalance: -750 });
    await first;
    expect(api.payCreditBalance).toHaveBeenCalledTimes(1);
  });

  it.each<[string[], boolean]>([
    [['pos'], false],
    [['pos', 'pos:credit-collect'], true],
    [['*'], true],
  ])('with %j the dialog opens: %s', async (permissions, opens) => {
    const { credit, collect } = creditTestBed(permissions);
    collect.openCollect(account(1, -10));
    expect([collect.canCollect(), collect.collectOpen()]).toEqual([opens, opens]);
    // Opening the dialog does not select the account, whether it is permitted or not.
    expect(credit.focusedAccId()).toBeNull();
  });
});
