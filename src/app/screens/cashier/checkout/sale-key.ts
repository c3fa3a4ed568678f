/** "pos-" + the time in milliseconds + "-" + the digits of a random fraction in base 36. */
export function newIdempotencyKey(now = Date.now(), random = Math.random()): string {
  return `pos-${now}-${random.toString(36).slice(2)}`;
}

/**
 * One idempotency key per checkout of a bill. A retry of the same bill, unchanged, sends the same
 * key, so a sale the server booked while its answer was lost is not booked again; a bill changed
 * since (items, discount, tenders) is another sale and gets a new key.
 */
export class SaleKeys {
  private current: { billId: string; content: string; key: string } | null = null;

  constructor(private readonly makeKey: () => string = () => newIdempotencyKey()) {}

  /** The key for this bill as it now stands. */
  keyFor(billId: string, content: string): string {
    const current = this.current;
    if (current && current.billId === billId && current.content === content) return current.key;
    const key = this.makeKey();
    this.current = { billId, content, key };
    return key;
  }

  /** The sale went through (sent or queued): the next checkout is a new sale. */
  settle(): void {
    this.current = null;
  }
}
