import { OrderHistoryRow, PagedResult } from '../../core/api/history.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { HistoryQuery } from '../../shared/history-list/history-list';
import { namedCustomer } from '../../shared/history-list/named-customer';

/** A search text this long or longer filters through the order search; a shorter one is ignored. */
export const FIND_MIN_LENGTH = 2;

const METHOD_LABELS: Readonly<Record<string, string>> = {
  CASH: 'Cash',
  UPI: 'UPI',
  RAZORPAY: 'Razorpay',
  CREDIT_CARD: 'CC',
  DEBIT_CARD: 'DC',
  STORE_CREDIT: 'Credit',
  POINTS: 'Points',
};

/** The bill list's short payment label; a code it does not know ("COD" among them) as it stands. */
export function methodLabel(code: string): string {
  return METHOD_LABELS[code] ?? code;
}

/**
 * The period's bills, or, from two characters of search text on, the bills the text finds; an
 * offline number the server booked under its own (`serverNumberOf`) is searched as the server's.
 */
export async function loadBills(
  api: Pick<PosApiService, 'searchOrderHistory' | 'getOrderHistory'>,
  { days, page, limit, q }: HistoryQuery,
  serverNumberOf: (ref: string) => Promise<string | null> = async () => null,
): Promise<PagedResult<OrderHistoryRow> | undefined> {
  if (q.length < FIND_MIN_LENGTH) return api.getOrderHistory(days, page, limit);
  return api.searchOrderHistory((await serverNumberOf(q)) ?? q, days, page, limit);
}

/**
 * Who the bill was for: the name with the phone after it, else the phone as it stands ("0000000000"
 * included, an empty one shows nothing), else "Walk-in" when the bill has no phone at all.
 */
export function billCustomerLine(
  row: Pick<OrderHistoryRow, 'customerName' | 'customerPhone'>,
): string {
  const phone = row.customerPhone;
  if (namedCustomer(row.customerName))
    return phone ? `${row.customerName} · ${phone}` : row.customerName;
  return phone ?? 'Walk-in';
}
