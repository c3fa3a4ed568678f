// @vitest-environment node
import { OFFLINE_TEXT, QueueState, SERVER_SILENT_TEXT, statusBarText } from './status-bar-text';

/**
 * Describes an online till with nothing queued. The overrides are spread last so that they win,
 * and a case names only the fields it changes.
 */
const state = (fields: Partial<QueueState>): QueueState => ({
  online: true,
  serverSilent: false,
  syncing: false,
  pendingSales: 0,
  pendingRegistrations: 0,
  pendingVoids: 0,
  ...fields,
});

describe('statusBarText', () => {
  // Each row holds a title, the overrides, the expected text and the expected icon. Rows that
  // combine conditions pin down which one wins: offline hides a running replay, and waiting sales
  // or voids hide waiting registrations, so the 5 in one row leave no trace in its text.
  it.each<[string, Partial<QueueState>, string, string | null]>([
    ['offline, queues empty', { online: false }, OFFLINE_TEXT, 'zap'],
    [
      'the server not answering, 1 sale kept',
      { online: false, serverSilent: true, pendingSales: 1 },
      `${SERVER_SILENT_TEXT} · 1 sale(s) queued`,
      'zap',
    ],
    [
      'offline, 2 sales and 1 void',
      { online: false, pendingSales: 2, pendingVoids: 1 },
      `${OFFLINE_TEXT} · 2 sale(s) queued · 1 void(s) queued`,
      'zap',
    ],
    [
      'offline, every queue',
      { online: false, pendingSales: 1, pendingRegistrations: 3, pendingVoids: 2 },
      `${OFFLINE_TEXT} · 1 sale(s) queued · 3 customer(s) queued · 2 void(s) queued`,
      'zap',
    ],
    [
      'offline while a replay still runs',
      { online: false, syncing: true, pendingSales: 1 },
      `${OFFLINE_TEXT} · 1 sale(s) queued`,
      'zap',
    ],
    [
      'syncing sales',
      { syncing: true, pendingSales: 3 },
      'Syncing 3 offline sale(s)…',
      'refresh-cw',
    ],
    [
      'syncing one void only: the sales count still shows',
      { syncing: true, pendingVoids: 1 },
      'Syncing 0 offline sale(s), 1 void(s)…',
      'refresh-cw',
    ],
    ['waiting sales', { pendingSales: 2 }, '2 offline sale(s) pending sync', null],
    ['waiting voids', { pendingVoids: 4 }, '4 void(s) pending sync', null],
    [
      'waiting sales and voids',
      { pendingSales: 2, pendingVoids: 1, pendingRegistrations: 5 },
      '2 offline sale(s) pending sync · 1 void(s) pending sync',
      null,
    ],
    [
      'waiting registrations alone',
      { pendingRegistrations: 2 },
      '2 customer(s) pending sync',
      null,
    ],
  ])('%s', (_, fields, text, icon) => {
    // The warning flag has no column of its own. Online rows leave `online` out of their
    // overrides, so `undefined === false` gives the `false` that is expected there.
    expect(statusBarText(state(fields))).toEqual({ icon, text, warning: fields.online === false });
  });

  // The running replay matters here: the check for empty queues comes before the syncing branch,
  // so a replay with all counts at 0 gives null and not "Syncing 0 offline sale(s)…".
  it.each([{}, { syncing: true }])('online with every queue empty shows no bar (%o)', (fields) => {
    expect(statusBarText(state(fields))).toBeNull();
  });
});
