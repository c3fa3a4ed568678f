/*
 * Pins the exact text, icon and warning flag of the status line for each mix of connection, replay
 * and queue counts.
 */
import { QueueStatus, statusLine } from './status-line';

/**
 * The base state is online, idle and empty, so a case names only what differs from it.
 */
const status = (fields: Partial<QueueStatus>): QueueStatus => ({
  isOnline: true,
  isSyncing: false,
  pendingCount: 0,
  pendingRegistrationCount: 0,
  pendingVoidCount: 0,
  ...fields,
});

describe('statusLine', () => {
  it('online with nothing queued shows no bar', () => {
    expect(statusLine(status({}))).toBeNull();
  });

  // Blanks count in these texts: each queue part ends in one, which gives two before the next dot,
  // and the bar's pre-wrap style keeps them visible. Only the offline cases warn, and a replay
  // still names 0 sales when just a void is waiting.
  it.each<[string, Partial<QueueStatus>, string, string | null, boolean]>([
    [
      'offline, empty queues',
      { isOnline: false },
      'OFFLINE — scanning from local cache',
      'zap',
      true,
    ],
    [
      'offline, 2 sales and 1 void',
      { isOnline: false, pendingCount: 2, pendingVoidCount: 1 },
      'OFFLINE — scanning from local cache · 2 sale(s) queued  · 1 void(s) queued ',
      'zap',
      true,
    ],
    [
      'offline, a registration',
      { isOnline: false, pendingRegistrationCount: 1 },
      'OFFLINE — scanning from local cache · 1 customer(s) queued ',
      'zap',
      true,
    ],
    [
      'a replay with only a void waiting',
      { isSyncing: true, pendingVoidCount: 1 },
      ' Syncing 0 offline sale(s), 1 void(s)…',
      'refresh-cw',
      false,
    ],
    [
      'online, sales and voids waiting',
      { pendingCount: 3, pendingVoidCount: 2 },
      '3 offline sale(s) pending sync  · 2 void(s) pending sync ',
      null,
      false,
    ],
    [
      'online, only registrations waiting',
      { pendingRegistrationCount: 2 },
      '2 customer registration(s) pending sync ',
      null,
      false,
    ],
  ])('%s', (_case, fields, text, icon, warning) => {
    expect(statusLine(status(fields))).toEqual({ icon, text, warning });
  });
});
