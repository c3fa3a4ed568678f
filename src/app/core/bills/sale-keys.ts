import { readStoredList } from '../../shared/stored-list';

/** "pos-" + the time in milliseconds + "-" + the digits of a random fraction in base 36. */
export function newIdempotencyKey(now = Date.now(), random = Math.random()): string {
  return `pos-${now}-${random.toString(36).slice(2)}`;
}

/**
 * What decides "the same sale": the body as the server receives it, less its key, with members in
 * one fixed order, so only a change to what is sent makes a new key.
 */
export function saleContent(body: { readonly idempotencyKey: string }): string {
  return JSON.stringify({ ...body, idempotencyKey: undefined }, (_name, value: unknown) =>
    value && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : 1)))
      : value,
  );
}

/** Where the keys are kept: per-session storage, so a reload keeps them with the open bills. */
export interface SaleKeyStorage {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
}

export const SALE_KEYS_STORAGE_KEY = 'pos_sale_keys';
/** One per open bill is all that is ever needed; older entries belong to bills long gone. */
const MAX_KEPT = 5;

interface Kept {
  billId: string;
  content: string;
  key: string;
}

/**
 * One idempotency key per checkout of a bill. A retry of the same bill, unchanged, sends the same
 * key, so a sale the server booked while its answer was lost is not booked again; a bill changed
 * since (items, discount, tenders) is another sale and gets a new key. Each bill keeps its own key
 * while another bill is paid, and a reload keeps them all.
 */
export class SaleKeys {
  /** Read once: per-session storage belongs to this browser tab alone, so nothing else writes it. */
  private kept: Kept[];

  constructor(
    private readonly storage: SaleKeyStorage | null = null,
    private readonly makeKey: () => string = () => newIdempotencyKey(),
  ) {
    this.kept = readStoredList(storage?.get(SALE_KEYS_STORAGE_KEY), isKept);
  }

  /** The key for this bill as it now stands. */
  keyFor(billId: string, content: string): string {
    const mine = this.kept.find((k) => k.billId === billId);
    if (mine && mine.content === content) return mine.key;
    const key = this.makeKey();
    const others = this.kept.filter((k) => k.billId !== billId);
    this.write([...others.slice(-(MAX_KEPT - 1)), { billId, content, key }]);
    return key;
  }

  /** The bill's sale went through (sent or queued): its next checkout is a new sale. */
  settle(billId: string): void {
    this.write(this.kept.filter((k) => k.billId !== billId));
  }

  private write(list: Kept[]): void {
    this.kept = list;
    // Storage refused (private mode, full): the keys still hold in memory until a reload.
    this.storage?.set(SALE_KEYS_STORAGE_KEY, JSON.stringify(list));
  }
}

function isKept(value: unknown): value is Kept {
  const k = value as Kept | null;
  return (
    typeof k?.billId === 'string' && typeof k.content === 'string' && typeof k.key === 'string'
  );
}
