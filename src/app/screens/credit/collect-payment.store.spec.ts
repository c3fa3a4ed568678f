import { HttpErrorResponse } from '@angular/common/http';

import { PAYMENT_FAILED, PAYMENT_UNCERTAIN } from './collect-payment.store';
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
  for (const key of '500') bed.collect.appendDigit(key);
  bed.collect.choosePayType('CASH');
  bed.collect.goToConfirm();
  return { ...bed, ravi };
}

describe('CollectPaymentStore', () => {
  it('books the payment, prints the slip, reloads the list and shows the orders tab', async () => {
    const { api, printer, credit, collect } = await atConfirm();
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
    expect(api.getCreditOrders).toHaveBeenCalledTimes(2);
  });

  it('keeps the done step for the paid account when the reloaded list no longer holds it', async () => {
    const { api, credit, collect } = await atConfirm();
    api.payCreditBalance.mockResolvedValue({ ledgerId: 9001, newBalance: 0 });
    api.getCreditAccounts.mockResolvedValue([]);
    await collect.submitPay();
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

  it.each<[string, unknown, string]>([
    [
      'the server refuses',
      new HttpErrorResponse({ status: 422, error: { message: 'Account closed' } }),
      'Account closed',
    ],
    [
      'a failure without a message',
      new HttpErrorResponse({ status: 500, error: null }),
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

  it('after a payment without a reply, shows the reloaded statement and allows another try only once seen', async () => {
    const { api, credit, collect } = await atConfirm();
    const statement = deferred<unknown>();
    api.payCreditBalance.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    api.getCreditLedger.mockReturnValue(statement.promise);
    const paying = collect.submitPay();
    await vi.waitFor(() => expect(collect.payError()).toBe(PAYMENT_UNCERTAIN));
    expect([collect.paying(), collect.canConfirm(), collect.statementChecked()]).toEqual([
      true,
      false,
      false,
    ]);
    collect.acknowledgeStatement();
    expect(collect.unconfirmed()).toBe(true);

    const booked = entry(9001, { type: 'CREDIT', amount: 500, balanceAfter: -750 });
    statement.resolve({ items: [booked, entry(9000)], total: 2 });
    await paying;
    expect(credit.rightMode()).toBe('ledger');
    expect(collect.latestEntries().map((e) => e.id)).toEqual([9001, 9000]);
    // a second tap is ignored until the biller says the statement was checked
    await collect.submitPay();
    expect(api.payCreditBalance).toHaveBeenCalledTimes(1);
    collect.acknowledgeStatement();
    expect([collect.canConfirm(), collect.payError()]).toEqual([true, null]);
  });

  it('ignores a second confirm while the first runs', async () => {
    const { api, collect } = await atConfirm();
    const reply = deferred<unknown>();
    api.payCreditBalance.mockReturnValue(reply.promise);
    const first = collect.submitPay();
    await collect.submitPay();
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
    expect(credit.focusedAccId()).toBeNull();
  });
});
