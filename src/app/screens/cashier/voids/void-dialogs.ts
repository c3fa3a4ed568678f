import { formatRupees } from '../../../shared/money';
import { ConfirmRequest } from '../ui/confirm-request.model';
import { VOID_REASONS } from './void-request';

/** The first question of a void: why, with the bill's size and total to be sure it is this one. */
export function voidReasonDialog(
  label: string,
  lineCount: number,
  total: number,
  onOk: (reason: string) => void,
): ConfirmRequest {
  return {
    icon: 'trash-2',
    title: `Void ${label}?`,
    body: `${lineCount} item(s) · ${formatRupees(total, 'fixed')} — a void record will be saved for audit.`,
    okLabel: 'Void Bill',
    danger: true,
    inputLabel: 'Reason',
    inputRequired: true,
    inputQuickPicks: [...VOID_REASONS],
    onOk: (reason) => onOk(reason.trim()),
  };
}

/**
 * Above the store's threshold a manager approves on the spot. The name is trimmed; the PIN goes on
 * exactly as typed, blanks and all, since it is only ever hashed.
 */
export function managerApprovalDialog(
  total: number,
  threshold: number,
  onOk: (username: string, pin: string) => void,
): ConfirmRequest {
  return {
    icon: 'shield',
    title: 'Manager approval required',
    body: `This void (${formatRupees(total, 'fixed')}) is over the store's ${formatRupees(threshold, 'fixed')} approval threshold.`,
    okLabel: 'Approve & Void',
    danger: true,
    inputLabel: 'Manager username',
    inputPlaceholder: 'e.g. manager1',
    inputRequired: true,
    input2Label: 'Manager PIN / Password',
    input2Type: 'password',
    input2Required: true,
    onOk: (username, pin) => onOk(username.trim(), pin),
  };
}

/**
 * A void whose answer was lost goes again as it was sent: same reason, same approval, same key, so
 * the server records it once however often it is sent.
 */
export function voidAgainDialog(label: string, onOk: () => void): ConfirmRequest {
  return {
    icon: 'trash-2',
    title: `Send the void of ${label} again?`,
    body: 'The server did not confirm this void. The same void is sent again, with its reason and approval, and cannot be recorded twice.',
    okLabel: 'Send Void Again',
    danger: true,
    onOk: () => onOk(),
  };
}
