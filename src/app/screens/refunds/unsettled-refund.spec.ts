import { HttpErrorResponse } from '@angular/common/http';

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
import { REFUND_NOT_SETTLED } from './unsettled-refund';

const gateway = () => new HttpErrorResponse({ status: 502, error: { message: 'Bad gateway' } });

/** A preview shown, then a commit whose answer leaves it unknown. */
async function unconfirmed(error: unknown = gateway()) {
  const bed = setup();
  await previewed(bed.store);
  bed.api.commitRefund.mockRejectedValueOnce(error);
  await bed.store.confirmRefund();
  return bed;
}

/** Back to the builder and another reason: a different refund of the same order. */
async function previewAnother(store: RefundsStore, via: 'edit' | 'new search') {
  if (via === 'edit') store.editRefund();
  else {
    store.newRefund();
    store.selectOrder(ORDER);
  }
  store.setReason('changed mind');
  await store.getPreview();
}

describe('a refund the server did not confirm', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, unknown]>([
    ['no connection', lostReply()],
    ['a gateway error', gateway()],
    ['a conflict', new HttpErrorResponse({ status: 409 })],
    ['too many requests', new HttpErrorResponse({ status: 429 })],
    ['an answer without the refund', new Error('The server answered without a refund')],
  ])('after %s, Edit → Preview → Confirm sends the same request and key', async (_, error) => {
    const { store, api } = await unconfirmed(error);
    expect([store.step(), store.retrying(), store.commitError()]).toEqual(['preview', true, '']);

    store.editRefund();
    await store.getPreview();
    expect(api.previewRefund).toHaveBeenCalledTimes(1);
    await store.confirmRefund();
    const [first, again] = sentCommits(api);
    expect(again).toEqual(first);
    expect(store.step()).toBe('done');
  });

  it.each(['edit', 'new search'] as const)(
    'a different refund after %s: the order shows none made since, so it is previewed under a new key',
    async (via) => {
      const now = vi.spyOn(Date, 'now').mockReturnValue(1767605820123);
      const { store, api } = await unconfirmed();
      now.mockReturnValue(1767605899999);
      await previewAnother(store, via);
      expect(api.findOrders).toHaveBeenLastCalledWith('BLR01-5001', 5);
      expect([store.step(), store.retrying()]).toEqual(['preview', false]);
      await store.confirmRefund();
      expect(sentCommits(api).map((c) => c.idempotencyKey)).toEqual([
        'rf-5001-PARTIAL_ITEMS-1767605820123',
        `rf-5001-${store.refundType()}-1767605899999`,
      ]);
    },
  );

  it.each(['edit', 'new search'] as const)(
    'a different refund after %s: the order shows it made, so it is fetched under its own key and nothing new goes',
    async (via) => {
      const { store, api, printing } = await unconfirmed();
      api.findOrders.mockResolvedValue([{ ...ORDER, totalRefunded: 726 }]);
      await previewAnother(store, via);
      const [first, again] = sentCommits(api);
      expect(again).toEqual(first);
      expect(api.previewRefund).toHaveBeenCalledTimes(1);
      expect([store.step(), store.committedRefund()]).toEqual(['done', RESULT]);
      expect(printing.autoPrintRefundReceipt).toHaveBeenCalledWith(RESULT.refundId);
    },
  );

  it.each<[string, (api: ReturnType<typeof setup>['api']) => void]>([
    ['the order cannot be read', (api) => api.findOrders.mockRejectedValue(lostReply())],
    ['the order is not found', (api) => api.findOrders.mockResolvedValue([])],
    [
      'it was made but the resend is unanswered too',
      (api) => {
        api.findOrders.mockResolvedValue([{ ...ORDER, totalRefunded: 726 }]);
        api.commitRefund.mockRejectedValue(gateway());
      },
    ],
  ])('nothing new is previewed or sent while %s', async (_, arrange) => {
    const { store, api } = await unconfirmed();
    arrange(api);
    await previewAnother(store, 'edit');
    expect([store.step(), store.builderError()]).toEqual(['order', REFUND_NOT_SETTLED]);
    expect(api.previewRefund).toHaveBeenCalledTimes(1);
    expect(new Set(sentCommits(api).map((c) => c.idempotencyKey)).size).toBe(1);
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
    expect([store.mgrUser(), store.mgrPin()]).toEqual(['', '']);
    await store.confirmRefund();
    expect(sentCommits(api).map((c) => c.managerPasswordHash)).toEqual([
      await sha256Hex('4321'),
      await sha256Hex('4321'),
    ]);
  });

  it('a refusal of the retry settles it: nothing was made, and the next refund is free to go', async () => {
    const { store, api } = await unconfirmed();
    api.commitRefund.mockRejectedValueOnce(
      new HttpErrorResponse({ status: 422, error: { message: 'Refund window closed' } }),
    );
    await store.confirmRefund();
    expect([store.commitError(), store.retrying()]).toEqual(['Refund window closed', false]);
    await previewAnother(store, 'edit');
    expect(api.findOrders).not.toHaveBeenCalled();
    expect(store.step()).toBe('preview');
  });
});
