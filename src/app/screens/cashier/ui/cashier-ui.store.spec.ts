/*
 * Covers the confirm dialog of the cashier UI store: when it may be submitted, what its action
 * receives, and what remains afterwards. The store holds a single request and two input texts, so
 * several tests open a second dialog and check that neither text nor action carries over.
 */
import { CashierUiStore } from './cashier-ui.store';
import { ConfirmRequest } from './confirm-request.model';

/**
 * The default request requires no input, so a test names only the fields it is about.
 */
const request = (fields: Partial<ConfirmRequest> = {}): ConfirmRequest => ({
  icon: 'alert-triangle',
  title: 'Void this bill?',
  okLabel: 'Void',
  danger: true,
  onOk: () => undefined,
  ...fields,
});

describe('CashierUiStore confirm dialog', () => {
  let ui: CashierUiStore;
  // The store injects nothing, so it can be built directly without TestBed.
  beforeEach(() => (ui = new CashierUiStore()));

  it.each([
    [{}, '', '', true],
    [{ inputRequired: true }, '   ', '', false],
    [{ inputRequired: true }, ' x ', '', true],
    [{ inputRequired: true, input2Required: true }, 'Damaged', '', false],
    [{ inputRequired: true, input2Required: true }, 'Damaged', '1234', true],
  ])('with %o, inputs %j and %j, can submit: %s', (fields, first, second, expected) => {
    ui.openConfirm(request(fields));
    ui.setConfirmInput(first);
    ui.setConfirmInput2(second);
    expect(ui.confirmCanSubmit()).toBe(expected);
  });

  // Trimming serves only the blank check; the action gets the text as typed, spaces included.
  it('runs the action with the untrimmed texts, then closes and empties both inputs', () => {
    const onOk = vi.fn();
    ui.openConfirm(request({ onOk, inputRequired: true }));
    ui.setConfirmInput(' Damaged ');
    ui.setConfirmInput2('4321');
    ui.confirmOk();
    expect(onOk).toHaveBeenCalledWith(' Damaged ', '4321');
    expect([ui.confirmState(), ui.confirmInput(), ui.confirmInput2()]).toEqual([null, '', '']);
  });

  it('does nothing while a required input is blank', () => {
    const onOk = vi.fn();
    ui.openConfirm(request({ onOk, inputRequired: true }));
    // `confirmOk` checks the inputs itself, so the rule holds even when it is called without a
    // look at `confirmCanSubmit`.
    ui.confirmOk();
    expect(onOk).not.toHaveBeenCalled();
    expect(ui.confirmState()).not.toBeNull();
  });

  it('an action that opens a second dialog leaves that one open with empty inputs', () => {
    const second = request({ title: 'Manager approval' });
    ui.openConfirm(request({ onOk: () => ui.openConfirm(second) }));
    ui.setConfirmInput('Customer left');
    ui.confirmOk();
    // `confirmOk` closes only if the request it ran is still the one shown. Closing regardless
    // would remove the dialog the action has just opened.
    expect(ui.confirmState()).toBe(second);
    expect(ui.confirmInput()).toBe('');
  });

  it('a dialog opened over another replaces it, whose action never runs', () => {
    const first = vi.fn();
    ui.openConfirm(request({ onOk: first }));
    ui.setConfirmInput('typed');
    ui.openConfirm(request({ title: 'Other' }));
    expect(ui.confirmInput()).toBe('');
    // Replaced dialogs are not stacked: cancelling the second leaves none open and does not bring
    // back the first.
    ui.confirmCancel();
    expect(first).not.toHaveBeenCalled();
    expect(ui.confirmState()).toBeNull();
  });
});
