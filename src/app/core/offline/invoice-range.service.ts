import { Injectable, inject } from '@angular/core';

import { kolkataDay } from '../../shared/dates';
import { AuthService } from '../session/auth.service';
import { InvoiceRange } from './invoice-range.model';
import { OfflineStoreService } from './offline-store.service';
import { PosApiService } from '../api/pos-api.service';

/** Numbers of the range still to hand out; none for a range of another day. */
export function numbersLeft(range: InvoiceRange, today: string): number {
  return range.invoiceDate === today ? Math.max(0, range.rangeEnd - range.nextLocalSeq + 1) : 0;
}

/**
 * Keeps a block of server-issued invoice numbers on the device for sales made offline. A block
 * belongs to the store it was claimed for: under another store's session it counts as no block.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceRangeService {
  private readonly store = inject(OfflineStoreService);
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);

  private claimInFlight: Promise<void> | null = null;
  /** Releases on their way to the server; no number is handed out until they have ended. */
  private readonly releases = new Set<Promise<void>>();

  todayIst(): string {
    return kolkataDay();
  }

  /**
   * Makes sure today's block has at least `min` numbers left, claiming `count` more otherwise.
   * Calls made while a top-up runs share it. Claim failures are swallowed; the old block stays.
   */
  ensureRange(min = 10, count = 50): Promise<void> {
    if (!this.claimInFlight) {
      const run = this.topUp(min, count).finally(() => {
        if (this.claimInFlight === run) this.claimInFlight = null;
      });
      this.claimInFlight = run;
    }
    return this.claimInFlight;
  }

  /**
   * The next offline invoice number of today, or null when there is none to give. While a release
   * runs it waits for it: a number taken meanwhile is one the server has just been told is unused.
   */
  async consumeNext(): Promise<string | null> {
    while (this.releases.size > 0) await Promise.allSettled([...this.releases]);
    return this.store.consumeNextInvoiceSeq(this.todayIst(), this.auth.storeId());
  }

  /**
   * Gives the unused numbers back. The local block is deleted only once the server has taken them
   * back: until then they are still ours to number sales with.
   */
  releaseCurrent(): Promise<void> {
    const run = this.release();
    this.releases.add(run);
    const forget = () => this.releases.delete(run);
    run.then(forget, forget);
    return run;
  }

  private async release(): Promise<void> {
    const range = await this.currentRange();
    if (!range) return;
    const consumedUpTo = Math.max(0, range.nextLocalSeq - 1);
    try {
      await this.api.releaseInvoiceRange(range.rangeId, consumedUpTo);
    } catch {
      return;
    }
    await this.store.clearInvoiceRange(range.rangeId);
  }

  private async topUp(min: number, count: number): Promise<void> {
    if (!this.auth.storeId()) return;
    const today = this.todayIst();
    const range = await this.currentRange();
    if (range && numbersLeft(range, today) >= min) return;
    if (range && range.invoiceDate !== today && range.nextLocalSeq <= range.rangeEnd) {
      await this.releaseCurrent();
    }
    let claimed;
    try {
      claimed = await this.api.claimInvoiceRange(count);
    } catch {
      return;
    }
    if (!claimed) return;
    const { rangeId, storeId, invoiceDate, rangeStart, rangeEnd, prefix } = claimed;
    await this.store.setInvoiceRange({
      rangeId,
      storeId,
      invoiceDate,
      rangeStart,
      rangeEnd,
      prefix,
      nextLocalSeq: rangeStart,
    });
  }

  /** The stored block when it belongs to the session's store. */
  private async currentRange(): Promise<InvoiceRange | null> {
    const range = await this.store.getInvoiceRange();
    return range && range.storeId === this.auth.storeId() ? range : null;
  }

  /**
   * Hands `use` the next number (null when there is none) and counts it spent only when `use`
   * succeeds; otherwise it is given back, so a sale that was never stored leaves no gap.
   */
  async withNextNumber<T>(use: (number: string | null) => Promise<T>): Promise<T> {
    const number = await this.consumeNext().catch(() => null);
    try {
      return await use(number);
    } catch (error) {
      if (number) await this.store.giveBackInvoiceNumber(number).catch(() => undefined);
      throw error;
    }
  }
}
