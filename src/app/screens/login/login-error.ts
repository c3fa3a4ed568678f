import { serverMessage } from '../../shared/server-message';

export const INVALID_CREDENTIALS = 'Invalid credentials';
export const NO_POS_ACCESS = 'This account does not have POS access. Contact your manager.';

/** The sentence for a failed sign-in: the server's own words (its message, else its error code). */
export function loginErrorText(err: unknown): string {
  return serverMessage(err, INVALID_CREDENTIALS, ['message', 'error']);
}
