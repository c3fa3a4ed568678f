import { InferOutput } from 'valibot';

import { OrderHistoryRow, PagedResult } from './history.model';
import { orderSearchAnswer } from './schemas/history.schema';

/** The `data` of an order search answer, read at the door. */
export type OrderSearchAnswer = InferOutput<typeof orderSearchAnswer>;

/** Maps an order search answer onto the bill history's page shape, filling its defaults. */
export function orderSearchPage(
  answer: OrderSearchAnswer | null | undefined,
  requestedLimit: number,
): PagedResult<OrderHistoryRow> {
  return {
    data: answer?.data ?? [],
    total: answer?.total ?? 0,
    page: answer?.page ?? 1,
    limit: answer?.limit ?? requestedLimit,
    totalPages: answer?.totalPages ?? 1,
  };
}
