import type { OrderRequest } from '../src/app/core/api/order.model';
import type { PendingRecord } from '../src/app/core/offline/pending-record.model';
import { expect, test } from './support/fixtures';
import { comeOnline, readOfflineStore } from './support/offline-db';
import {
  cashierHoldingBlock,
  invoiceNumber,
  LOSE_SALE_ANSWERS,
  payMilkInCash,
} from './support/offline-till';

// A sale the server booked online whose answer never came back is queued with an offline number
// and its reference copy printed under it; the replay hears the server's first answer, under the
// server's own number. The till keeps both, so the bill the customer holds can be found.

test('a sale booked online whose answer was lost keeps the server’s own number beside the offline one', async ({
  page,
  standIn,
}) => {
  const block = await cashierHoldingBlock(page, standIn);
  const offlineNumber = invoiceNumber(block, block.rangeStart);
  await standIn.fault(LOSE_SALE_ANSWERS);

  expect(await payMilkInCash(page)).toBe(offlineNumber);
  const [booked] = await standIn.orders();
  expect(booked.referenceNo).not.toBe(offlineNumber);

  await standIn.clearFaults();
  await comeOnline(page);
  await expect
    .poll(async () =>
      (await readOfflineStore<PendingRecord>(page, 'pending_orders')).map((r) => r.status),
    )
    .toEqual(['synced']);
  const [kept] = await readOfflineStore<PendingRecord<OrderRequest>>(page, 'pending_orders');
  expect(kept.payload.referenceNo).toBe(offlineNumber);
  expect([kept.serverId, kept.serverReferenceNo]).toEqual([booked.orderId, booked.referenceNo]);
  expect(await standIn.orders()).toHaveLength(1);
});
