import { VoidRequest } from '../../../core/api/order.model';
import { CartItem } from '../../../shared/pricing/cart.model';
import { readStoredList } from '../../../shared/stored-list';

/** A void sent whose answer never settled it, with the bill's items as they were when it was asked. */
export interface KeptVoid {
  billItems: readonly CartItem[];
  request: VoidRequest;
}

export const KEPT_VOIDS_STORAGE_KEY = 'pos_kept_voids';

/** Per-session storage as the till reaches it. */
export interface TextStorage {
  get(key: string): string | null;
  set(key: string, value: string): boolean;
}

/**
 * The voids still unsettled, one per bill. Kept in per-session storage like the bills themselves,
 * so a reload does not turn the retry of a void the server may have recorded into a second void.
 */
export class KeptVoids {
  private kept: Map<string, KeptVoid>;

  constructor(private readonly storage: TextStorage | null = null) {
    this.kept = new Map(readStoredList(storage?.get(KEPT_VOIDS_STORAGE_KEY), isEntry));
  }

  billIds(): ReadonlySet<string> {
    return new Set(this.kept.keys());
  }

  get(billId: string): KeptVoid | undefined {
    return this.kept.get(billId);
  }

  keep(billId: string, kept: KeptVoid): void {
    this.kept.set(billId, kept);
    this.write();
  }

  forget(billId: string): void {
    if (this.kept.delete(billId)) this.write();
  }

  private write(): void {
    // Storage refused (private mode, full): the voids still hold in memory until a reload.
    this.storage?.set(KEPT_VOIDS_STORAGE_KEY, JSON.stringify([...this.kept]));
  }
}

function isEntry(value: unknown): value is [string, KeptVoid] {
  if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== 'string') return false;
  const kept = value[1] as KeptVoid | null;
  const request = kept?.request;
  return (
    Array.isArray(kept?.billItems) &&
    typeof request?.idempotencyKey === 'string' &&
    typeof request.reason === 'string' &&
    Array.isArray(request.items)
  );
}
