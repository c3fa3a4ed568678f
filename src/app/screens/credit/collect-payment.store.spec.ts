import { HttpErrorResponse } from '@angular/common/http';

import {
  PAYMENT_FAILED,
  PAYMENT_NOT_BOOKED,
  PAYMENT_NOT_SENT,
  PAYMENT_UNCHECKED,
} from './collect-payment.store';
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

  const older = entry(9000, { type: 'CREDIT', amount: 500, paymentMethod: 'CASH' });
  const booked = entry(9001, {
    type: 'CREDIT',
    amount: 500,
    paymentMethod: 'CASH',
    balanceAfter: -750,
  });
  const page = (...items: unknown[]) => ({ items, total: items.length });

  it.each<[string, unknown]>([
    ['no connection', new HttpErrorResponse({ status: 0 })],
    ['a gateway error after the commit', new HttpErrorResponse({ status: 502 })],
    ['a conflict', new HttpErrorResponse({ status: 409, error: { message: 'Busy' } })],
    ['a time-out', new Error('Timeout')],
  ])('after %s, finds the payment in the statement and books nothing more', async (_, error) => {
    const { api, printer, collect } = await atConfirm();
    // an equal payment from before is not taken for this one
    api.getCreditLedger.mockResolvedValueOnce(page(older)).mockResolvedValue(page(booked, older));
    api.payCreditBalance.mockRejectedValue(error);
    await collect.submitPay();
    expect(collect.collectStep()).toBe('done');
    expect(collect.collected()).toMatchObject({
      ledgerId: 9001,
      newBalance: -750,
      fromStatement: true,
    });
    expect(printer.printCreditSlip).toHaveBeenCalledWith(9001, false);
    expect(api.payCreditBalance).toHaveBeenCalledTimes(1);
  });

  it('an accepted answer without the entry is checked the same way', async () => {
    const { api, collect } = await atConfirm();
    api.getCreditLedger.mockResolvedValueOnce(page()).mockResolvedValue(page(booked));
    api.payCreditBalance.mockResolvedValue(undefined);
    await collect.submitPay();
    expect(collect.collected()).toMatchObject({ ledgerId: 9001, fromStatement: true });
  });

  it('not in the statement: says it was not recorded, and Confirm sends the same payment again', async () => {
    const { api, collect } = await atConfirm();
    collect.backToEntry();
    collect.setNotes('at counter');
    collect.goToConfirm();
    api.getCreditLedger.mockResolvedValue(page(older));
    api.payCreditBalance.mockRejectedValueOnce(new HttpErrorResponse({ status: 502 }));
    await collect.submitPay();
    expect([collect.collectStep(), collect.check(), collect.payError()]).toEqual([
      'confirm',
      'absent',
      PAYMENT_NOT_BOOKED,
    ]);
    expect(api.getCreditAccounts).toHaveBeenCalledTimes(2);

    api.payCreditBalance.mockResolvedValueOnce({ ledgerId: 9002, newBalance: -750 });
    await collect.submitPay();
    expect(api.payCreditBalance.mock.calls).toEqual([
      [1, 500, 'CASH', 'at counter'],
      [1, 500, 'CASH', 'at counter'],
    ]);
    expect(collect.collected()).toMatchObject({ ledgerId: 9002, fromStatement: false });
  });

  it('while the statement cannot be read, nothing more is sent, not even after closing and reopening', async () => {
    const { api, collect, ravi } = await atConfirm();
    api.getCreditLedger
      .mockResolvedValueOnce(page(older))
      .mockRejectedValueOnce(new HttpErrorResponse({ status: 503 }))
      .mockResolvedValue(page(booked, older));
    api.payCreditBalance.mockRejectedValue(new HttpErrorResponse({ status: 504 }));
    await collect.submitPay();
    expect([collect.check(), collect.payError(), collect.canConfirm()]).toEqual([
      'failed',
      PAYMENT_UNCHECKED,
      false,
    ]);
    await collect.submitPay();
    collect.closeCollect();
    collect.openCollect(ravi);
    expect([collect.collectStep(), collect.payAmount(), collect.payType()]).toEqual([
      'confirm',
      500,
      'CASH',
    ]);
    expect(collect.canConfirm()).toBe(false);

    await collect.checkAgain();
    expect(collect.collected()).toMatchObject({ ledgerId: 9001, fromStatement: true });
    expect(api.payCreditBalance).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the statement cannot be read before the payment', async () => {
    const { api, collect } = await atConfirm();
    api.getCreditLedger.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    await collect.submitPay();
    expect([collect.payError(), collect.canConfirm()]).toEqual([PAYMENT_NOT_SENT, true]);
    expect(api.payCreditBalance).not.toHaveBeenCalled();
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
