import { formatRupees } from '../../../shared/money';
import { ConfirmRequest } from '../ui/confirm-request.model';

/** Payment waits for a computation still pending or running. */
export const STILL_UPDATING: ConfirmRequest = {
  icon: 'refresh-cw',
  title: 'Still updating the total',
  body: 'The total is catching up with your last change — give it a moment and try again.',
  okLabel: 'Got it',
  danger: false,
  onOk: () => undefined,
};

/** The store wants every sale credited to someone; walk-in counts. */
export const SELECT_SALES_PERSON: ConfirmRequest = {
  icon: 'user',
  title: 'Select a sales person',
  body: 'This store requires picking who helped this customer before payment — Walk-in is a valid choice too, but something must be selected. Tap Staff at the top.',
  okLabel: 'Got it',
  danger: false,
  onOk: () => undefined,
};

/** The server priced the bill differently: its total now stands, and the cashier looks again. */
export function totalUpdated(total: number, was: number): ConfirmRequest {
  return {
    icon: 'alert-triangle',
    title: 'Total updated',
    body: `The total changed to ${formatRupees(total)} (was ${formatRupees(was)}) — a price may have changed. Review before continuing.`,
    okLabel: 'Got it',
    danger: true,
    onOk: () => undefined,
  };
}

/**
 * The server's total differs, but its lines do not pair with the bill's items: neither total can be
 * taken as the one to pay until the lines are checked.
 */
export function totalNotConfirmed(total: number, was: number): ConfirmRequest {
  return {
    icon: 'alert-triangle',
    title: 'Total not confirmed',
    body: `The server priced this bill at ${formatRupees(total)} (this till shows ${formatRupees(was)}) and could not match every line — check the lines, then try again.`,
    okLabel: 'Got it',
    danger: true,
    onOk: () => undefined,
  };
}
