/*
 * Drives a HeldRefund through keeping, sending and settling a refund, with the outbox and the
 * resender replaced by stubs. Most cases start from keptOne, which keeps one refund as entry "e1"
 * and hands back the stubs, so a case can feed an answer to settle, make the send fail or emit an
 * entry change. What is then checked is both the returned value and what the held signal still
 * shows.
 */
import { Subject } from 'rxjs';

import { OutboxEntry, OutboxState } from '../../core/offline/outbox-entry.model';
import { REFUND_COMMIT_FAILED } from '../../core/offline/refund-entry';
import { ORDER, PREVIEW, RESULT } from '../../testing/refunds-test-bed';
import { HeldRefund } from './held-refund';
import { PreviewedRefund } from './refund-rules';

const PREVIEWED: PreviewedRefund = {
  request: { orderId: ORDER.id, type: 'FULL' },
  method: 'CASH',
  reason: 'damaged',
  idempotencyKey: 'refund-key',
};

/**
 * Spreads the overrides last, so a case can replace a default such as the kind or add an answer or
 * error.
 */
function entryOf(id: string, state: OutboxState, more: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id,
    kind: 'refund',
    storeId: 1,
    shiftId: 1,
    biller: 'refunder',
    owner: String(ORDER.id),
    body: {},
    key: 'refund-key',
    state,
    createdAt: 0,
    updatedAt: 0,
    ...more,
  };
}

/** A refund kept as entry "e1", waiting for its answer. */
async function keptOne(write: () => Promise<OutboxEntry> = async () => entryOf('e1', 'sending')) {
  // The subject has to exist before the constructor runs, because HeldRefund pipes its filter onto
  // outbox.changes there.
  const changes = new Subject<OutboxEntry>();
  const sendRefund = vi.fn();
  const held = new HeldRefund(
    { write: vi.fn(write), openOf: vi.fn(), changes } as never,
    { sendRefund } as never,
  );
  const kept = await held.keep(ORDER, PREVIEWED, PREVIEW, null);
  return { held, kept, sendRefund, changes };
}

describe('HeldRefund', () => {
  it('holds nothing when the device cannot keep the refund', async () => {
    // The rejected write is caught inside keep before the signal is set, so there is nothing to
    // send or settle afterwards.
    const { held, kept } = await keptOne(() => Promise.reject(new Error('quota')));
    expect(kept).toBeNull();
    expect(held.held()).toBeNull();
  });

  // The third column is what settle returns, the fourth the state still held afterwards, null
  // meaning released. An unsettled answer keeps the refund but moves it to "unsettled"; entry "e2"
  // does not match "e1", so the state stays "sending".
  it.each<[string, OutboxEntry, unknown, 'sending' | 'unsettled' | null]>([
    [
      'a success',
      entryOf('e1', 'done', { answer: RESULT }),
      { state: 'done', result: RESULT },
      null,
    ],
    [
      'a refusal',
      entryOf('e1', 'refused', { error: 'Too late' }),
      { state: 'refused', error: 'Too late' },
      null,
    ],
    [
      'a refusal without a message',
      entryOf('e1', 'refused'),
      { state: 'refused', error: REFUND_COMMIT_FAILED },
      null,
    ],
    ['an answer that says nothing', entryOf('e1', 'unsettled'), null, 'unsettled'],
    ['another entry settled', entryOf('e2', 'done', { answer: RESULT }), null, 'sending'],
  ])('after %s', async (_, entry, settled, left) => {
    const { held, kept } = await keptOne();
    const outcome = held.settle(entry);
    // The outcome carries the refund exactly as keep returned it, so the screen still has its
    // order and preview after the signal is emptied.
    expect(outcome).toEqual(settled === null ? null : { ...(settled as object), held: kept });
    expect(held.held()?.state ?? null).toBe(left);
  });

  it('a send that fails before any answer leaves the refund unsettled', async () => {
    const { held, kept, sendRefund } = await keptOne();
    sendRefund.mockRejectedValueOnce(new Error('lock lost'));
    expect(await held.send(kept!)).toBeUndefined();
    expect(held.held()?.state).toBe('unsettled');
  });

  it('hears only refund entries', async () => {
    const { held, changes } = await keptOne();
    const heard: string[] = [];
    held.changes.subscribe((e) => heard.push(e.id));
    changes.next(entryOf('r1', 'done'));
    // The kind comes after the spread to override the default "refund"; the filter must drop this
    // entry.
    changes.next({ ...entryOf('p1', 'done'), kind: 'credit-payment' });
    expect(heard).toEqual(['r1']);
  });
});
