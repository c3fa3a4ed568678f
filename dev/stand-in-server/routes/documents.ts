import type { StandInApp, TokenInfo } from '../app';
import type { StandInState } from '../state';
import { requireId } from '../validate';
import { ordersOf, type StoredOrder } from './orders';

const ESC = 0x1b;
const GS = 0x1d;

/** A short but real ESC/POS document: reset, centred bold heading, a few lines, feed and full cut. */
export function escposDocument(heading: string, lines: string[]): Buffer {
  const text = (s: string) => Buffer.from(`${s}\n`, 'utf8');
  return Buffer.concat([
    Buffer.from([ESC, 0x40, ESC, 0x61, 0x01, ESC, 0x45, 0x01]),
    text(heading),
    Buffer.from([ESC, 0x45, 0x00, ESC, 0x61, 0x00]),
    ...lines.map(text),
    Buffer.from([ESC, 0x64, 0x03, GS, 0x56, 0x00]),
  ]);
}

export function storeName(state: StandInState, token: TokenInfo): string {
  return state.fixture.stores.find((s) => s.id === token.storeId)?.name ?? 'Store';
}

function answer(
  state: StandInState,
  token: TokenInfo,
  heading: string,
  ref: string,
  reprint: boolean,
  extra: string[] = [],
) {
  const lines = [storeName(state, token), ref, ...(reprint ? ['DUPLICATE'] : []), ...extra];
  return { bytes: escposDocument(heading, lines).toString('base64') };
}

const rs = (amount: number) => `Rs.${amount.toFixed(2)}`;

/** What a booked sale's receipt lists: its number, lines, total, tenders and change. */
function saleLines(order: StoredOrder): string[] {
  const tenders = Array.isArray(order.request['tenders'])
    ? (order.request['tenders'] as { method?: unknown; amount?: unknown }[])
    : [];
  return [
    `Invoice ${order.referenceNo}`,
    ...order.lines.map((l) => `${l.qty} x ${l.name}  ${rs(l.lineTotal)}`),
    `TOTAL Rs.${order.result.grandTotalRounded}`,
    ...tenders.map((t) => `${String(t.method)} ${rs(Number(t.amount) || 0)}`),
    ...(order.result.change > 0 ? [`CHANGE ${rs(order.result.change)}`] : []),
  ];
}

/** Path, heading, the path parameter and how the document names it. */
const DOCUMENTS: [string, string, string, (id: string) => string][] = [
  ['/api/pos/orders/:id/receipt/escpos', 'TAX INVOICE', 'id', (id) => `Order #${id}`],
  [
    '/api/pos/credit/ledger/:ledgerId/receipt/escpos',
    'CREDIT SLIP',
    'ledgerId',
    (id) => `Entry #${id}`,
  ],
];

/**
 * The printable documents the server renders: receipts (a booked sale's with its lines, total and
 * tenders) and credit slips (refund receipts: refunds.ts; settlement slips: shifts.ts). */
export function register(app: StandInApp): void {
  for (const [path, heading, param, name] of DOCUMENTS) {
    app.get(
      path,
      ({ params, query, state, token }) => {
        const id = requireId(params, param);
        const sale =
          param === 'id'
            ? ordersOf(state).find((o) => o.orderId === id && o.storeId === token.storeId)
            : undefined;
        const extra = sale ? saleLines(sale) : [];
        return answer(state, token, heading, name(String(id)), query['reprint'] === '1', extra);
      },
      { auth: 'store' },
    );
  }
}
