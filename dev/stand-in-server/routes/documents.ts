import type { StandInApp, TokenInfo } from '../app';
import type { StandInState } from '../state';
import { requireId } from '../validate';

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
) {
  const lines = [storeName(state, token), ref, ...(reprint ? ['DUPLICATE'] : [])];
  return { bytes: escposDocument(heading, lines).toString('base64') };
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

/** The printable documents the server renders: receipts and credit slips (refund receipts: refunds.ts; settlement slips: shifts.ts). */
export function register(app: StandInApp): void {
  for (const [path, heading, param, name] of DOCUMENTS) {
    app.get(
      path,
      ({ params, query, state, token }) => {
        const id = String(requireId(params, param));
        return answer(state, token, heading, name(id), query['reprint'] === '1');
      },
      { auth: 'store' },
    );
  }
}
