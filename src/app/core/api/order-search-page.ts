import { OrderHistoryItem, OrderHistoryRow, PagedResult } from './history.model';

/** One row of the order search as the server may send it: any member can be missing. */
export type OrderSearchRow = Partial<Omit<OrderHistoryRow, 'items'>> & {
  items?: Partial<OrderHistoryItem>[] | null;
  [extra: string]: unknown;
};

/** The `data` of an order search answer. */
export interface OrderSearchAnswer {
  data?: OrderSearchRow[] | null;
  total?: number;
  page?: number;
  limit?: number;
  totalPages?: number;
}

/** Maps an order search answer onto the bill history's page shape, filling its defaults. */
export function orderSearchPage(
  answer: OrderSearchAnswer | null | undefined,
  requestedLimit: number,
): PagedResult<OrderHistoryRow> {
  const rows = answer?.data ?? [];
  return {
    data: rows.map(toHistoryRow),
    total: answer?.total ?? 0,
    page: answer?.page ?? 1,
    limit: answer?.limit ?? requestedLimit,
    totalPages: answer?.totalPages ?? 1,
  };
}

function toHistoryRow(row: OrderSearchRow): OrderHistoryRow {
  return {
    id: row.id as number,
    referenceNo: row.referenceNo as string,
    status: row.status as string,
    orderTotal: row.orderTotal as number,
    totalRefunded: row.totalRefunded as number,
    discountAmount: row.discountAmount ?? 0,
    subtotal: row.subtotal as number,
    taxTotal: row.taxTotal as number,
    customerName: row.customerName as string,
    customerPhone: row.customerPhone,
    createdAt: row.createdAt as string,
    sourceOrderId: row.sourceOrderId ?? null,
    items: (row.items ?? []).map((item) => ({
      id: item.id as number,
      name: item.name as string,
      qty: item.qty as number,
      unitPrice: item.unitPrice as number,
      lineTotal: item.lineTotal as number,
    })),
    payments: row.payments ?? [],
  };
}
