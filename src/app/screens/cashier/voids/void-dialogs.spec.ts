// @vitest-environment node
import { managerApprovalDialog, voidAgainDialog, voidReasonDialog } from './void-dialogs';

describe('void dialogs', () => {
  it('asks why, with the bill’s size and total, offering the fixed reasons', () => {
    // The whole request is compared, so an extra field with a value fails here until it is listed.
    // 1234.5 comes out as ₹1234.50, with two decimals and no thousands separator.
    expect(voidReasonDialog('Tab 2', 2, 1234.5, () => undefined)).toEqual({
      icon: 'trash-2',
      title: 'Void Tab 2?',
      body: '2 item(s) · ₹1234.50 — a void record will be saved for audit.',
      okLabel: 'Void Bill',
      danger: true,
      inputLabel: 'Reason',
      inputRequired: true,
      inputQuickPicks: [
        'Customer Cancelled Purchase',
        'Duplicate Bill Generated',
        'Incorrect Billing',
        'Payment Failed / Abandoned',
      ],
      onOk: expect.any(Function),
    });
  });

  it('hands on the reason trimmed', () => {
    const onOk = vi.fn();
    // The second text belongs to an input this dialog does not have; it is left out of what the
    // caller receives.
    voidReasonDialog('Tab 2', 2, 10, onOk).onOk('  Incorrect Billing ', '');
    expect(onOk).toHaveBeenCalledWith('Incorrect Billing');
  });

  it('asks a manager over the threshold for a name and a PIN', () => {
    // The dialog prints 501 and 500 without comparing them. Whether approval is needed has been
    // decided before it is built.
    expect(managerApprovalDialog(501, 500, () => undefined)).toEqual({
      icon: 'shield',
      title: 'Manager approval required',
      body: "This void (₹501.00) is over the store's ₹500.00 approval threshold.",
      okLabel: 'Approve & Void',
      danger: true,
      inputLabel: 'Manager username',
      inputPlaceholder: 'e.g. manager1',
      inputRequired: true,
      input2Label: 'Manager PIN / Password',
      input2Type: 'password',
      input2Required: true,
      onOk: expect.any(Function),
    });
  });

  it('trims the manager’s name and keeps the PIN as typed', () => {
    const onOk = vi.fn();
    // The blanks around the PIN have to survive, because a trimmed PIN would give a different
    // digest.
    managerApprovalDialog(501, 500, onOk).onOk(' manager ', ' 4321 ');
    expect(onOk).toHaveBeenCalledWith('manager', ' 4321 ');
  });

  it('offers to send a void again whose answer was lost', () => {
    // Just these fields are compared, which leaves the icon and the body's wording free to change.
    expect(voidAgainDialog('Tab 2', () => undefined)).toMatchObject({
      title: 'Send the void of Tab 2 again?',
      okLabel: 'Send Void Again',
      danger: true,
    });
  });
});
