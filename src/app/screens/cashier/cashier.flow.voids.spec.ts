/*
 * Drives the cashier flow through voiding a bill, from the close request over the confirm dialogs
 * to the server call and the closing of the tab. The API, settings, online state and device queue
 * are fakes that the cases share with the flow, so one case can steer an answer and then read what
 * was sent or kept. A void passes through a reason dialog, a manager dialog above the threshold, a
 * record on the device and then the request. How the request ends decides whether the bill closes,
 * stays with a message, or stays with its void kept for another send.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { sha256Hex } from '../../shared/sha256';
import { cartItem, cartLine, settle } from '../../testing/cart-fakes';
import { cashierFakes, posCustomer } from '../../testing/cashier-fakes';
import { cashierFlowBed, flowBedOver } from '../../testing/cashier-flow-bed';
import { CashierFlow, VOID_BILL_CHANGED } from './cashier.flow';
import { CashierCustomerStore } from './customer/cashier-customer.store';
import { CashierUiStore } from './ui/cashier-ui.store';
import { ConfirmRequest } from './ui/confirm-request.model';
import { VOID_NOT_SAVED, VOID_REFUSED, VOID_UNCONFIRMED } from './voids/cashier-voids.store';
import { managerApprovalDialog, voidReasonDialog } from './voids/void-dialogs';
import { VoidOutbox } from '../../core/offline/void-outbox';

/** The dialog the flow should show: the one its builder makes, whatever it does on OK. */
const shown = (request: ConfirmRequest) => ({ ...request, onOk: expect.any(Function) });

/**
 * Without a message the body is null, so the flow has to find its own text. Status 0 is how
 * Angular reports a request that got no response.
 */
const refusal = (status: number, message?: string) =>
  new HttpErrorResponse({ status, error: message ? { message } : null });

describe('CashierFlow voids', () => {
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let flow: CashierFlow;
  let ui: CashierUiStore;

  beforeEach(() => {
    // The bills keep the totals the tests give them: pricing them again fails and changes nothing.
    ({ fakes, tabs, flow, ui } = cashierFlowBed((f) => (f.catalog.failing = true)));
  });

  /** Two bills; the second, active one holds two items worth `total`, the first is empty. */
  function billOf(total: number): string {
    // Runs the effects set off by the tab switch before the bill is filled.
    tabs.addTab();
    TestBed.tick();
    tabs.setItems([cartItem(271, { qty: 2 }), cartItem(321, { discountPct: 10 })]);
    // The lines pair with the items by batch: 271 has no discount, 321 has 10 percent off. The
    // total is set on its own and need not equal the sum of the lines, so a case can pick any
    // amount against the threshold.
    tabs.setCart({
      ...tabs.cart(),
      lines: [
        cartLine({ productId: 27, batchId: 271, unitPrice: 50, mrp: 59 }),
        cartLine({ productId: 32, batchId: 321, unitPrice: 121, mrp: 130 }),
      ],
      grandTotalRounded: total,
    });
    return tabs.activeTab().id;
  }

  /** Confirms the dialog shown with the texts typed into its inputs. */
  function confirmWith(input: string, input2 = ''): void {
    // Both texts must be in place before OK, which acts on them at once. When OK opens the manager
    // dialog, a second call fills that one.
    ui.setConfirmInput(input);
    ui.setConfirmInput2(input2);
    ui.confirmOk();
  }

  // Approval is needed only strictly above the threshold: 500 against 500 passes, 501 does not. A
  // null threshold switches approval off, while 0 is a real limit that every positive total
  // exceeds and a total of 0 does not.
  it.each([
    ['₹500 at a ₹500 threshold', 500, 500, false],
    ['₹501 at a ₹500 threshold', 501, 500, true],
    ['any total without a threshold', 100000, null, false],
    ['₹1 at a threshold of 0', 1, 0, true],
    ['₹0 at a threshold of 0', 0, 0, false],
  ])('%s: approval asked %s', async (_, total, threshold, asks) => {
    fakes.settings.update((s) => ({ ...s, voidApprovalThresholdRs: threshold }));
    const id = billOf(total);
    flow.closeTabWithConfirm(id);
    // The count agrees with the two items on the bill, not with the three pieces they add up to.
    expect(ui.confirmState()).toEqual(shown(voidReasonDialog('Tab 2', 2, total, () => undefined)));
    expect(ui.confirmState()?.input2Label).toBeUndefined();
    confirmWith('  Incorrect Billing ');
    if (asks) {
      expect(ui.confirmState()).toEqual(
        shown(managerApprovalDialog(total, threshold!, () => undefined)),
      );
      // While the manager dialog is open nothing may have been sent, since the approval has to
      // travel in the same request.
      expect(fakes.api.voidBill).not.toHaveBeenCalled();
    } else {
      expect(ui.confirmState()).toBeNull();
      await settle();
      expect(fakes.api.voidBill).toHaveBeenCalledTimes(1);
      const request = fakes.api.voidBill.mock.calls[0][0];
      expect(request.reason).toBe('Incorrect Billing');
      // The approval fields must be absent altogether, not present with an undefined value.
      expect(request).not.toHaveProperty('managerUsername');
      expect(request).not.toHaveProperty('managerPasswordHash');
    }
  });

  it('sends the items as priced, the customer, a fresh key and the approval, then closes the bill', async () => {
    fakes.settings.update((s) => ({ ...s, voidApprovalThresholdRs: 500 }));
    const customer = TestBed.inject(CashierCustomerStore);
    const id = billOf(900);
    customer.attachCustomer(posCustomer(77));
    flow.closeTabWithConfirm(id);
    // 900 is above 500, so the first OK takes the reason and opens the manager dialog, and the
    // second takes the name and the PIN.
    confirmWith('Duplicate Bill Generated');
    confirmWith('  manager ', ' 4321 ');
    // Both inputs are emptied on OK, so a typed PIN does not linger into the next dialog.
    expect([ui.confirmState(), ui.confirmInput(), ui.confirmInput2()]).toEqual([null, '', '']);
    // The digest is worked out off the main thread, so the request may take more than one turn.
    await vi.waitFor(() => expect(fakes.api.voidBill).toHaveBeenCalled());
    await settle();
    const request = fakes.api.voidBill.mock.calls[0][0];
    // The exact key list proves that nothing else is sent; a PIN in plain text would show up here
    // as an extra key.
    expect(Object.keys(request)).toEqual([
      'items',
      'reason',
      'customerId',
      'idempotencyKey',
      'managerUsername',
      'managerPasswordHash',
    ]);
    // The second line costs 121 less 10 percent, so 108.9 goes out as its override. The manager
    // name is trimmed, but the PIN is hashed exactly as typed, spaces included.
    expect(request).toMatchObject({
      items: [
        { productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' },
        { productId: 32, batchId: 321, qty: 1, priceOverride: 108.9, priceMode: 'RETAIL' },
      ],
      customerId: 77,
      managerUsername: 'manager',
      managerPasswordHash: await sha256Hex(' 4321 '),
    });
    // An undiscounted line carries no override at all.
    expect(request.items[0]).not.toHaveProperty('priceOverride');
    expect(request.idempotencyKey).toMatch(/^void-\d+-[0-9a-z]+$/);
    expect(tabs.tabs().map((t) => t.id)).not.toContain(id);
    TestBed.tick();
    expect(tabs.activeTab().label).toBe('Tab 1');
    expect(customer.posCustomer()).toBeNull();
  });

  // The fake's promise stays open until answer() is called, which freezes the flow between sending
  // and recording.
  it('keeps the bill open until the server has recorded the void', async () => {
    let answer!: () => void;
    fakes.api.voidBill.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve())),
    );
    const id = billOf(100);
    flow.closeTabWithConfirm(id);
    confirmWith('Incorrect Billing');
    // The request must have reached the fake by now, because answer is only assigned when voidBill
    // is called.
    await settle();
    expect(tabs.activeTab().id).toBe(id);
    flow.closeTabWithConfirm(id);
    expect(ui.confirmState()).toBeNull(); // a second void of the same bill is not started
    answer();
    await settle();
    expect(tabs.tabs().map((t) => t.id)).not.toContain(id);
    expect(fakes.voidQueue.kept()).toEqual([]);
  });

  // The void covered two items. Closing the bill on its answer would lose the third, which was
  // never part of the request, so the bill stays with all three.
  it('a bill that gained an item while its void was sent stays open, saying so', async () => {
    let answer!: () => void;
    fakes.api.voidBill.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve())),
    );
    const id = billOf(100);
    flow.closeTabWithConfirm(id);
    confirmWith('Incorrect Billing');
    await settle();
    tabs.setItems([cartItem(111), ...tabs.items()]);
    answer();
    await settle();
    expect([tabs.activeTab().id, tabs.items().length]).toEqual([id, 3]);
    expect(ui.scanError()).toBe(VOID_BILL_CHANGED);
  });

  // These answers are final: the server did not record the void. Its own message is shown when it
  // sent one, a general text otherwise, and nothing is kept on the device for sending later.
  it.each([
    ['a wrong manager PIN', refusal(403, 'Manager approval failed'), 'Manager approval failed'],
    ['a refusal without a message', refusal(422), VOID_REFUSED],
  ])('%s keeps the bill and its items and shows why', async (_, error, shown) => {
    fakes.api.voidBill.mockRejectedValue(error);
    const id = billOf(100);
    const before = tabs.activeTab();
    flow.closeTabWithConfirm(id);
    confirmWith('Incorrect Billing');
    await settle();
    expect(tabs.activeTab()).toEqual(before);
    expect(ui.scanError()).toBe(shown);
    expect(fakes.voidQueue.kept()).toEqual([]);
  });

  describe('an answer that may hide a recorded void', () => {
    /** The void of the active bill, asked for with a reason and confirmed. */
    async function voidWithReason(id: string): Promise<void> {
      flow.closeTabWithConfirm(id);
      confirmWith('Incorrect Billing');
      await settle();
    }

    // Idempotency keys in the order the requests were sent.
    const sentKeys = () => fakes.api.voidBill.mock.calls.map(([r]) => r.idempotencyKey);

    // After any of these the server may or may not have recorded the void. The cashier is told it
    // is unconfirmed, even where the 409 brings its own message, and the retry reuses the key so
    // that both sends count as one void.
    it.each([
      ['a 502 after the commit', refusal(502), VOID_UNCONFIRMED],
      ['a 409 while the first is worked on', refusal(409, 'In progress'), VOID_UNCONFIRMED],
      ['a 429', refusal(429), VOID_UNCONFIRMED],
      ['a 408', refusal(408), VOID_UNCONFIRMED],
      ['a 500', refusal(500), VOID_UNCONFIRMED],
    ])(
      '%s keeps the bill; the retry sends the same void, key included',
      async (_, error, shown) => {
        // Fails the first call only; the retry gets the fake's normal answer.
        fakes.api.voidBill.mockRejectedValueOnce(error);
        const id = billOf(100);
        await voidWithReason(id);
        expect([tabs.activeTab().id, tabs.items().length, ui.scanError()]).toEqual([id, 2, shown]);
        const [first] = fakes.api.voidBill.mock.calls.map(([r]) => r);
        // The bill's id is stored with the payload, which links the kept void to the tab still
        // open.
        expect(fakes.voidQueue.kept()).toEqual([{ status: 'pending', payload: first, billId: id }]);

        flow.closeTabWithConfirm(id);
        expect(ui.confirmState()).toMatchObject({
          title: 'Send the void of Tab 2 again?',
          okLabel: 'Send Void Again',
        });
        // No reason is asked again, because the kept payload already holds it.
        expect(ui.confirmState()?.inputLabel).toBeUndefined();
        ui.confirmOk();
        await settle();
        const [, retry] = fakes.api.voidBill.mock.calls.map(([r]) => r);
        expect(retry).toEqual(first);
        expect(tabs.tabs().map((t) => t.id)).not.toContain(id);
        expect(ui.scanError()).toBeNull();
        expect(fakes.voidQueue.kept()).toEqual([]);
      },
    );

    // Three sends in turn: a 502 leaves the void kept, the replay is refused with 403 and settles
    // it, and a newly confirmed void succeeds and closes the bill.
    it('the replay settling it closes the bill left on the screen, or says why it was refused', async () => {
      fakes.api.voidBill.mockRejectedValueOnce(refusal(502));
      const id = billOf(100);
      await voidWithReason(id);
      const [kept] = fakes.voidQueue.records.keys();
      fakes.api.voidBill.mockRejectedValueOnce(refusal(403, 'Manager approval failed'));
      // Sends the kept record directly through the outbox, without any dialog.
      await TestBed.inject(VoidOutbox).send(kept);
      expect([tabs.activeTab().id, ui.scanError()]).toEqual([id, 'Manager approval failed']);
      await voidWithReason(id);
      expect(fakes.api.voidBill).toHaveBeenCalledTimes(3);
      expect(tabs.tabs().map((t) => t.id)).not.toContain(id);
    });

    it('a tab closed and opened again finds it on the device, and the replay sends it once', async () => {
      fakes.api.voidBill.mockRejectedValueOnce(refusal(502));
      const id = billOf(100);
      await voidWithReason(id);
      TestBed.resetTestingModule();
      // New services are built over the same fakes: what was held in memory is gone, what the
      // device queue holds remains. The variables must be reassigned, or the case would go on
      // using the old instances.
      ({ tabs, flow, ui } = flowBedOver(fakes));
      await settle();
      const [kept] = fakes.voidQueue.records.keys();
      await TestBed.inject(VoidOutbox).send(kept);
      const [first, again] = sentKeys();
      expect(again).toBe(first);
      expect(fakes.voidQueue.kept()).toEqual([]);
    });

    it('a reload keeps it: the retry after one sends the same void', async () => {
      fakes.api.voidBill.mockRejectedValueOnce(refusal(502));
      const id = billOf(100);
      await voidWithReason(id);
      TestBed.resetTestingModule();
      ({ tabs, flow, ui } = flowBedOver(fakes));
      // The kept void is read from the device as the screen opens.
      await settle();
      // The bill is found again under its old id, so the kept void still matches it.
      flow.closeTabWithConfirm(id);
      expect(ui.confirmState()?.title).toBe('Send the void of Tab 2 again?');
      ui.confirmOk();
      await settle();
      const [first, retry] = sentKeys();
      expect(retry).toBe(first);
      expect(tabs.tabs().map((t) => t.id)).not.toContain(id);
    });

    // A 422 is final, unlike a 502, so no old request is left to repeat. Reusing its key would tie
    // a new void to the refused one.
    it('a refusal settles it: the next void asks its reason again and has a new key', async () => {
      fakes.api.voidBill.mockRejectedValueOnce(refusal(422, 'reason is required'));
      const id = billOf(100);
      await voidWithReason(id);
      expect(ui.scanError()).toBe('reason is required');
      await voidWithReason(id);
      const [first, second] = sentKeys();
      expect(second).not.toBe(first);
      expect(tabs.tabs().map((t) => t.id)).not.toContain(id);
    });

    it('a bill changed since is another void, with its own reason and key', async () => {
      fakes.api.voidBill.mockRejectedValueOnce(refusal(502));
      const id = billOf(100);
      await voidWithReason(id);
      // The kept payload has two items and the bill now three, so sending it again would void
      // something other than what is on screen.
      tabs.setItems([cartItem(111), ...tabs.items()]);
      flow.closeTabWithConfirm(id);
      expect(ui.confirmState()?.title).toBe('Void Tab 2?');
      confirmWith('Incorrect Billing');
      await settle();
      const [first, second] = sentKeys();
      expect(second).not.toBe(first);
    });
  });

  // With no response the bill need not stay open as it does after a 502: the request is kept
  // without a bill id, the tab closes and no error is shown.
  it('no answer at all leaves the same request to the replay, then closes the bill', async () => {
    fakes.api.voidBill.mockRejectedValue(refusal(0));
    const id = billOf(100);
    flow.closeTabWithConfirm(id);
    confirmWith('Incorrect Billing');
    await settle();
    expect(fakes.voidQueue.kept()).toEqual([
      { status: 'pending', payload: fakes.api.voidBill.mock.calls[0][0], billId: undefined },
    ]);
    expect(tabs.tabs().map((t) => t.id)).not.toContain(id);
    expect(ui.scanError()).toBeNull();
  });

  it('offline, the void is kept first and the bill closes once it is', async () => {
    fakes.online.set(false);
    let written!: () => void;
    // Holds the device write open, to show that the bill waits for it.
    fakes.voidQueue.queueVoid.mockImplementationOnce(
      () => new Promise((resolve) => (written = () => resolve())),
    );
    const id = billOf(100);
    flow.closeTabWithConfirm(id);
    confirmWith('Incorrect Billing');
    await settle();
    expect(fakes.api.voidBill).not.toHaveBeenCalled();
    expect(tabs.activeTab().id).toBe(id);
    written();
    await settle();
    expect(tabs.tabs().map((t) => t.id)).not.toContain(id);
  });

  // The record is written before anything is sent, online as well. If that write fails, voidBill
  // is not called and the bill remains the only trace of the void.
  it.each([
    ['offline', false, null],
    ['online without an answer', true, refusal(0)],
  ])(
    '%s, a void the device cannot keep is not sent and keeps the bill',
    async (_, online, sendError) => {
      fakes.online.set(online);
      if (sendError) fakes.api.voidBill.mockRejectedValue(sendError);
      fakes.voidQueue.queueVoid.mockRejectedValue(new Error('quota'));
      const id = billOf(100);
      flow.closeTabWithConfirm(id);
      confirmWith('Incorrect Billing');
      await settle();
      expect(tabs.activeTab().id).toBe(id);
      expect(tabs.items()).toHaveLength(2);
      expect(ui.scanError()).toBe(VOID_NOT_SAVED);
      expect(fakes.api.voidBill).not.toHaveBeenCalled();
    },
  );

  // No cart is set here, so the bill has an item but no priced lines. The flow must go by the
  // items; going by the lines would take the bill for empty.
  it('a bill whose items are still being priced is voided, not closed silently', () => {
    tabs.addTab();
    tabs.setItems([cartItem(271)]);
    const id = tabs.activeTab().id;
    flow.closeTabWithConfirm(id);
    expect(ui.confirmState()?.title).toBe('Void Tab 2?');
    expect(tabs.activeTab().id).toBe(id);
  });

  // With a threshold of 0 the total of 100 needs approval, so both dialogs can be cancelled: first
  // the reason, then, on a second attempt, the manager's.
  it('"Cancel" in either dialog leaves the bill as it was', () => {
    fakes.settings.update((s) => ({ ...s, voidApprovalThresholdRs: 0 }));
    const id = billOf(100);
    flow.closeTabWithConfirm(id);
    ui.confirmCancel();
    flow.closeTabWithConfirm(id);
    confirmWith('Incorrect Billing');
    ui.setConfirmInput2('4321');
    ui.confirmCancel();
    // Cancelling also wipes the PIN already typed.
    expect([ui.confirmState(), ui.confirmInput2()]).toEqual([null, '']);
    expect(tabs.activeTab().id).toBe(id);
    expect(fakes.api.voidBill).not.toHaveBeenCalled();
  });
});
