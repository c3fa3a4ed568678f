/*
 * Checks that waiting refunds are sent again from the device's outbox, against a fake API and an
 * in-memory IndexedDB. Each test first leaves entries behind through the real `Outbox`, then runs
 * `resendWaiting` and looks at the calls made, the stored state, the toasts or the waiting count.
 * The session's store matters at both ends: it is stamped on an entry when written and filters
 * what is sent.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';

import { ToastService } from '../../common/toast.service';
import { ORDER, PREVIEW, RESULT } from '../../testing/refunds-test-bed';
import { fakeAuth } from '../../testing/fake-auth';
import { PosApiService } from '../api/pos-api.service';
import { Outbox } from './outbox';
import { OutboxResend } from './outbox-resend';

const BODY = {
  orderId: 5001,
  type: 'FULL',
  reason: 'damaged',
  tenders: [{ method: 'CASH', amount: 120 }],
  idempotencyKey: 'rf-5001-FULL-1',
};
const CHECK = {
  order: ORDER,
  preview: PREVIEW,
  previewRequest: { orderId: 5001, type: 'FULL' },
  method: 'CASH',
  reason: 'damaged',
};

describe('OutboxResend', () => {
  let api: { commitRefund: ReturnType<typeof vi.fn> };
  let auth: ReturnType<typeof fakeAuth>;

  beforeEach(() => {
    // A new factory gives each test an empty database; it is set before any service is injected,
    // so none opens the previous one.
    globalThis.indexedDB = new IDBFactory();
    TestBed.resetTestingModule();
    auth = fakeAuth(1);
    auth.bindShift(7);
    api = { commitRefund: vi.fn().mockResolvedValue(RESULT) };
    TestBed.configureTestingModule({
      providers: [auth.provider, { provide: PosApiService, useValue: api }],
    });
  });

  /** A refund sent from a screen whose answer said nothing. */
  async function unsettled(body: object = BODY, keyed = true) {
    const outbox = TestBed.inject(Outbox);
    // Without a key `write` drops the field, and `resendWaiting` then passes the entry over.
    const key = keyed ? (body as typeof BODY).idempotencyKey : undefined;
    const entry = await outbox.write({ kind: 'refund', owner: '5001', body, key, check: CHECK });
    await outbox.unsettle(entry.id, 'Bad gateway');
    return entry;
  }

  // Each row gives a name, the API's behaviour, the state expected and the toast. A 503 settles
  // nothing, so the entry stays "unsettled" and no toast is shown.
  it.each<[string, () => void, string, string | null]>([
    ['booked', () => undefined, 'done', 'Refund of ₹120.00 for bill BLR01-5001 was booked.'],
    [
      'refused',
      () =>
        api.commitRefund.mockRejectedValueOnce(
          new HttpErrorResponse({ status: 422, error: { message: 'Refund window closed' } }),
        ),
      'refused',
      'Refund of ₹120.00 for bill BLR01-5001 was refused: Refund window closed',
    ],
    [
      'unanswered again',
      () => api.commitRefund.mockRejectedValueOnce(new HttpErrorResponse({ status: 503 })),
      'unsettled',
      null,
    ],
  ])('sends a waiting refund again, same body and key: %s', async (_, arrange, state, said) => {
    const entry = await unsettled();
    const toasts = TestBed.inject(ToastService);
    arrange();
    await TestBed.inject(OutboxResend).resendWaiting();
    // Once, even when the answer is a 503: the list is read before the loop, so one pass does not
    // retry an entry.
    expect(api.commitRefund).toHaveBeenCalledExactlyOnceWith(BODY);
    expect((await TestBed.inject(Outbox).get(entry.id))?.state).toBe(state);
    expect(toasts.toasts().map((t) => t.message)).toEqual(said ? [said] : []);
  });

  it('leaves what is settled, keyless or of another store', async () => {
    const outbox = TestBed.inject(Outbox);
    const done = await unsettled();
    await outbox.settle(done.id, RESULT);
    await unsettled(BODY, false);
    auth.setStore(2);
    await unsettled({ ...BODY, idempotencyKey: 'rf-9-FULL-1' });
    // Back to store 1 before the replay; under store 2 the last refund would be sent.
    auth.setStore(1);
    await TestBed.inject(OutboxResend).resendWaiting();
    expect(api.commitRefund).not.toHaveBeenCalled();
  });

  it('counts the keyed refunds waiting for the store signed in to, so the replay runs', async () => {
    const resend = TestBed.inject(OutboxResend);
    await unsettled();
    // The recount runs in the background after each change, so the count is polled. Switching
    // store below needs no wait, as it only filters the stores already read.
    await vi.waitFor(() => expect(resend.waitingCount()).toBe(1));
    auth.setStore(2);
    expect(resend.waitingCount()).toBe(0);
    auth.setStore(1);
    await resend.resendWaiting();
    await vi.waitFor(() => expect(resend.waitingCount()).toBe(0));
  });
});
