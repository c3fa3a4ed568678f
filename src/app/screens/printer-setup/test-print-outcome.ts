import { isOffline, serverMessage } from '../../shared/server-message';

/** The line under a test-print button. */
export interface TestResult {
  ok: boolean;
  msg: string;
}

export const SCAN_FAILED = 'Could not scan USB devices.';
export const PERMISSION_DENIED = 'USB permission was denied for this device.';
export const PAIRING_FAILED = 'Pairing failed.';
export const USB_PRINTED = 'Test slip sent to the printer.';
export const USB_PRINT_FAILED = 'Print failed — check the printer and USB cable.';
export const AGENT_PRINTED = 'Test slip sent to the printer via the local agent.';
export const AGENT_PRINT_FAILED =
  "Print failed — check the printer and the print agent's printer setup on this device.";

export function agentUnreachable(agentBase: string): string {
  return (
    `Cannot reach zobu-print-agent at ${agentBase} — make sure it's running on this device ` +
    '(on Android: open ZOBU Print Agent, and allow Chrome\'s "access other apps and services on ' +
    'this device" prompt).'
  );
}

/** The `message` a plugin's failure carries, when it has one. */
export function messageOf(failure: unknown): string | null {
  const message =
    failure && typeof failure === 'object' ? (failure as { message?: unknown }).message : null;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * Status 0 means nothing answered (the pipeline's timeout included); any other failure shows the
 * agent's own message when its error body has one.
 */
export function agentFailureText(err: unknown, agentBase: string): string {
  return isOffline(err) ? agentUnreachable(agentBase) : serverMessage(err, AGENT_PRINT_FAILED);
}
