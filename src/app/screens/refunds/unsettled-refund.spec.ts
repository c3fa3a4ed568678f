/*
 * Drives the refunds store through commits that are booked, refused or left without a clear
 * answer, and checks what the outbox holds afterwards. Requests go to a mocked API, while entries
 * are written to and read from the real outbox, so the state on the device can be compared with
 * what was sent. A typical case shows a preview, scripts the next commit answer, confirms, and
 * then reads the entry's state, the store's step and the bodies sent. The script must be in place
 * before the confirm or resend it is meant for. Cases about returning build a second store over
 * the same outbox.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { Outbox } from '../../core/offline/outbox';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { OfflineStoreService } from '../../core/offline/offline-store.service';
import { sha256Hex } from '../../shared/sha256';
import {
  ORDER,
  PREVIEW,
  RESULT,
  lostReply,
  previewed,
  sentCommits,
  setup,
} from '../../testing/refunds-test-bed';
import { RefundsStore } from './refunds.store';
import { REFUND_NOT_KEPT, REFUND_NOT_SETTLED } from './unsettled-refund';

/**
 * A 502 does not tell whether the refund was booked, so the entry must stay unsettled and keep its
 * key.
 */
const gateway = () => new HttpErrorResponse({ status: 502, error: { message: 'Bad gateway' } });
/**
 * With 403 or 422 the server gives a definite no, which settles the entry as refused and frees the
 * order for another refund.
 */
const refused = (status: number, message: string) =>
  new HttpErrorResponse({ status, error: { message } });

/** Every refund entry on the device, oldest first. */
const entries = async (): Promise<OutboxEntry[]> =>
  TestBed.inject(Outbox)
    .openOf('refund', String(ORDER.id))
    .then(async () => {
      // The list from openOf is dropped; this read also returns settled entries, which the tests
      // need in order to see 'done' and 'refused'.
      const db = TestBed.inject(OfflineStoreService);
      return db.outboxOf('refund', String(ORDER.id));
    });

/** A preview shown, then a commit whose answer leaves it unknown. */
async function unconfirmed(error: unknown = gateway()) {
  const bed = setup();
  await previewed(bed.store);
  // Only the first commit fails. A later one gets the test bed's usual answer unless the test
  // scripts another, so a plain resend ends up booked.
  bed.api.commitRefund.mockRejectedValueOnce(error);
  await bed.store.confirmRefund();
  return bed;
}

/** Back to the builder and another reason: a different refund of the same order. */
async function previewAnother(store: RefundsStore, via: 'edit' | 'new search') {
  // The builder keeps the held refund in memory on this path, whereas a new search forgets it and
  // has to find it in the outbox again.
  if (via === 'edit') store.editRefund();
  else {
    store.newRefund();
    store.selectOrder(ORDER);
  }
  // Another reason is enough for sameRefund to say no, and changing it also drops the preview on
  // show.
  store.setReason('changed mind');
  await store.getPreview();
}

/** The screen left and entered again: a store of its own over the same device. */
const anotherScreen = () => TestBed.runInInjectionContext(() => new RefundsStore());

describe('a refund kept in the outbox', () => {
  // Puts back spied methods such as Date.now and Outbox.write, so a frozen clock or a failing
  // write cannot leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('is written with its exact body and key before it is sent', async () => {
    const { store, api } = setup();
    await previewed(store);
    let atSend: OutboxEntry[] = [];
    api.commitRefund.mockImplementationOnce(async () => {
      // Reading the outbox from inside the API call proves the order: had the entry been written
      // after sending, this list would be empty.
      atSend = await entries();
      return RESULT;
    });
    await store.confirmRefund();
    const [sent] = sentCommits(api);
    expect(atSend).toEqual([
      expect.objectContaining({ state: 'sending', body: sent, key: sent.idempotencyKey }),
    ]);
    expect((await entries()).map((e) => [e.state, e.answer])).toEqual([['done', RESULT]]);
  });

  it('sends nothing when the device cannot keep it, and says so', async () => {
    const { store, api } = setup();
    await previewed(store);
    // When the write fails there is no entry to send from, so confirmRefund stops before the API
    // and leaves the preview up for another try.
    vi.spyOn(TestBed.inject(Outbox), 'write').mockRejectedValueOnce(new Error('quota'));
    await store.confirmRefund();
    expect(api.commitRefund).not.toHaveBeenCalled();
    expect([store.step(), store.commitError()]).toEqual(['preview', REFUND_NOT_KEPT]);
  });

  // Each row gives a name, the commit's failure, the entry state, the step and whether Confirm
  // would resend. 409 and 429 count as unknown, not as refusals, so their key is kept.
  it.each<[string, unknown, OutboxEntry['state'], string, boolean]>([
    ['no connection', lostReply(), 'unsettled', 'preview', true],
    ['a gateway error', gateway(), 'unsettled', 'preview', true],
    ['a conflict', new HttpErrorResponse({ status: 409 }), 'unsettled', 'preview', true],
    ['too many requests', new HttpErrorResponse({ status: 429 }), 'unsettled', 'preview', true],
    ['an answer without the refund', undefined, 'unsettled', 'preview', true],
    ['a wrong approval', refused(403, 'Manager approval failed'), 'refused', 'preview', false],
    ['a refusal', refused(422, 'Refund window closed'), 'refused', 'preview', false],
  ])('after %s the entry is %s', async (_, error, state, step, retrying) => {
    const { store, api } = setup();
    await previewed(store);
    // An undefined error marks the row where the call succeeds but brings no refund back; that
    // must not pass for a booking.
    if (error === undefined) api.commitRefund.mockResolvedValueOnce(undefined);
    else api.commitRefund.mockRejectedValueOnce(error);
    await store.confirmRefund();
    const [entry] = await entries();
    expect([entry.state, store.step(), store.retrying()]).toEqual([state, step, retrying]);
    if (state === 'refused') expect(store.commitError()).toBe(entry.error);
  });

  it('an unknown answer keeps it: Edit → Preview → Confirm sends the same body and key', async () => {
    const { store, api } = await unconfirmed();
    store.editRefund();
    await store.getPreview();
    // The choices still match the held refund, so the second getPreview shows its stored preview
    // without asking the server.
    expect(api.previewRefund).toHaveBeenCalledTimes(1);
    await store.confirmRefund();
    const [first, again] = sentCommits(api);
    expect(again).toEqual(first);
    expect(store.step()).toBe('done');
    expect((await entries()).map((e) => e.state)).toEqual(['done']);
  });

  it('a wrong manager PIN, then the right one: a new request under a new key', async () => {
    const { store, api } = setup();
    // The clock is held still because the key ends in the time it was made. Were it not moved on
    // before the second press, keyAfterRefusal would add one millisecond, giving a key ending in
    // 820124.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1767605820123);
    api.previewRefund.mockResolvedValue({ ...PREVIEW, requiresManagerApproval: true });
    await previewed(store);
    store.setMgrUser('manager');
    store.setMgrPin('1111');
    api.commitRefund.mockRejectedValueOnce(refused(403, 'Manager approval failed'));
    await store.confirmRefund();
    // A refusal leaves the preview and the username in place, so only the PIN has to be typed
    // again.
    expect([store.commitError(), store.mgrUser()]).toEqual(['Manager approval failed', 'manager']);
    now.mockReturnValue(1767605830000);
    store.setMgrPin('4321');
    await store.confirmRefund();
    const [wrong, right] = sentCommits(api);
    expect([wrong.idempotencyKey, right.idempotencyKey]).toEqual([
      'rf-5001-PARTIAL_ITEMS-1767605820123',
      'rf-5001-PARTIAL_ITEMS-1767605830000',
    ]);
    expect(right.managerPasswordHash).toBe(await sha256Hex('4321'));
    expect(store.step()).toBe('done');
    // The refused entry stays as it was, and the second press writes an entry of its own.
    expect((await entries()).map((e) => e.state)).toEqual(['refused', 'done']);
  });

  it('a retry needs no second approval: it carries the one it was sent with', async () => {
    const { store, api } = setup();
    api.previewRefund.mockResolvedValue({ ...PREVIEW, requiresManagerApproval: true });
    await previewed(store);
    store.setMgrUser('manager');
    store.setMgrPin('4321');
    api.commitRefund.mockRejectedValueOnce(gateway());
    await store.confirmRefund();
    store.editRefund();
    await store.getPreview();
    // Leaving the preview cleared the sign-in, and Confirm still goes through because a retry
    // skips the approval check.
    expect([store.mgrUser(), store.mgrPin()]).toEqual(['', '']);
    await store.confirmRefund();
    expect(sentCommits(api).map((c) => c.managerPasswordHash)).toEqual([
      await sha256Hex('4321'),
      await sha256Hex('4321'),
    ]);
  });

  describe('a different refund of the same order waits for it', () => {
    it.each(['edit', 'new search'] as const)(
      'after %s, the kept one goes again first; unanswered again, nothing new is previewed',
      async (via) => {
        const { store, api } = await unconfirmed();
        api.commitRefund.mockRejectedValue(gateway());
        await previewAnother(store, via);
        // Back on the order, the kept refund is shown and sent at once; another waits for it.
        await vi.waitFor(() => expect(store.committing()).toBe(false));
        // This resend is unanswered too, so heldSettledFirst returns false and the builder shows
        // the message instead of a preview.
        await previewAnother(store, 'edit');
        expect([store.step(), store.builderError()]).toEqual(['order', REFUND_NOT_SETTLED]);
        expect(api.previewRefund).toHaveBeenCalledTimes(1);
        expect(api.findOrders).not.toHaveBeenCalled();
        // However many times the refund went out, a single distinct key means the server can
        // recognise them all as one request.
        expect(new Set(sentCommits(api).map((c) => c.idempotencyKey)).size).toBe(1);
      },
    );

    it('booked on the resend: its done step shows and nothing new goes', async () => {
      const { store, api, printing } = await unconfirmed();
      await previewAnother(store, 'edit');
      const [first, again] = sentCommits(api);
      expect(again).toEqual(first);
      // Showing the done step moves the epoch on, so the waiting getPreview stops before it asks
      // for the new refund.
      expect(api.previewRefund).toHaveBeenCalledTimes(1);
      expect([store.step(), store.committedRefund()]).toEqual(['done', RESULT]);
      expect(printing.autoPrintRefundReceipt).toHaveBeenCalledWith(RESULT.refundId);
    });

    it('refused on the resend: nothing was made, and the new refund is previewed', async () => {
      const { store, api } = await unconfirmed();
      api.commitRefund.mockRejectedValueOnce(refused(422, 'Refund window closed'));
      await previewAnother(store, 'edit');
      // The refusal releases the held refund, so the same getPreview call carries on to the
      // server: one preview for the first refund and one for this.
      expect(api.previewRefund).toHaveBeenCalledTimes(2);
      expect([store.step(), store.retrying()]).toEqual(['preview', false]);
    });
  });

  it('survives leaving the screen: coming back to the order shows it and sends it again, same key', async () => {
    const { api } = await unconfirmed();
    const back = anotherScreen();
    back.selectOrder(ORDER);
    await vi.waitFor(() => expect(back.step()).toBe('done'));
    const [first, again] = sentCommits(api);
    expect(again).toEqual(first);
    expect(back.committedRefund()).toEqual(RESULT);
  });

  it('coming back while it is still unanswered shows it with the choices it was sent with', async () => {
    const { api } = await unconfirmed();
    api.commitRefund.mockRejectedValue(gateway());
    const back = anotherScreen();
    back.selectOrder(ORDER);
    // Both are awaited because the resend starts as soon as the order is chosen; retrying holds
    // only once its answer has left the entry unsettled.
    await vi.waitFor(() => expect([back.retrying(), back.committing()]).toEqual([true, false]));
    expect([back.step(), back.refundType(), back.refundMethod(), back.reason()]).toEqual([
      'preview',
      'PARTIAL_ITEMS',
      'UPI',
      ' damaged ',
    ]);
    // Choosing the order reset the choices, so this quantity can only have come from the kept
    // entry.
    expect(back.qtyOf(ORDER.items[0])).toBe(2);
  });

  it('settled by the resender while the biller is elsewhere on the screen: the step stays', async () => {
    const { store } = await unconfirmed();
    store.backToHistory();
    const [entry] = await entries();
    await TestBed.inject(Outbox).settle(entry.id, RESULT);
    // A timer turn lets the outbox's change reach the store first; without it the step could look
    // unchanged merely because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.step()).toBe('history');
  });

  it('settled by the resender while its preview is shown: the done step follows', async () => {
    const { store } = await unconfirmed();
    const [entry] = await entries();
    // Settling the entry directly bypasses the store's own send, so the done step depends on the
    // store following outbox changes while this preview is shown.
    await TestBed.inject(Outbox).settle(entry.id, RESULT);
    await vi.waitFor(() => expect(store.step()).toBe('done'));
    expect(store.committedRefund()).toEqual(RESULT);
  });
});
