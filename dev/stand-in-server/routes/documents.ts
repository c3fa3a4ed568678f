import { httpError, type StandInApp, type TokenInfo } from '../app';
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

function storeName(state: StandInState, token: TokenInfo): string {
  return state.fixture.stores.find((s) => s.id === token.storeId)?.name ?? 'Store';
}

function answer(state: StandInState, token: TokenInfo, heading: string, ref: string, reprint: boolean) {
  const lines = [storeName(state, token), ref, ...(reprint ? ['DUPLICATE'] : [])];
  return { bytes: escposDocument(heading, lines).toString('base64') };
}

const isReprint = (query: Record<string, string>) => query['reprint'] === '1';

/** The printable documents the server renders: receipts, refund receipts, settlement and credit slips. */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/orders/:id/receipt/escpos',
    ({ params, query, state, token }) =>
      answer(state, token, 'TAX INVOICE', `Order #${requireId(params, 'id')}`, isReprint(query)),
    { auth: 'store' },
  );

  app.get(
    '/api/pos/refunds/:id/receipt/escpos',
    ({ params, query, state, token }) =>
      answer(state, token, 'REFUND RECEIPT', `Refund #${requireId(params, 'id')}`, isReprint(query)),
    { auth: 'store' },
  );

  app.get(
    '/api/pos/shifts/:shiftId/settlement/escpos',
    ({ params, query, state, token }) => {
      const shiftId = params['shiftId'];
      if (!shiftId) throw httpError(400, 'shiftId is required');
      return answer(state, token, 'SHIFT SETTLEMENT', `Shift ${shiftId}`, isReprint(query));
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/credit/ledger/:ledgerId/receipt/escpos',
    ({ params, query, state, token }) =>
      answer(state, token, 'CREDIT SLIP', `Entry #${requireId(params, 'ledgerId')}`, isReprint(query)),
    { auth: 'store' },
  );
}
