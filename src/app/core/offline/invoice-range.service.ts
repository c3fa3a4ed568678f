import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

import { kolkataDay } from '../../shared/dates';
import { requestOutcome } from '../../shared/request-outcome';
import { serverMessage } from '../../shared/server-message';
import { AuthService } from '../session/auth.service';
import { InvoiceRange } from './invoice-range.model';
import { OfflineStoreService } from './offline-store.service';
import { PosApiService } from '../api/pos-api.service';
import { WebLocks } from '../../platform/web-locks';
import { Outbox } from './outbox';

/** Claims and releases of the block run under this lock, one at a time across the till's tabs. */
export const INVOICE_RANGE_LOCK = 'pos-invoice-range';

/**
 * How a release ended: the server took the numbers back (`released`), its answer may have been
 * lost and the release is owed (`unsettled`), or there was no block to give back (`none`). A
 * refusal that says nothing was done rejects with the HTTP error instead.
 */
export type ReleaseOutcome = 'released' | 'unsettled' | 'none';

type StoppedRange = InvoiceRange & { releaseUpTo: number };

/** The block stopped for its release, up to the last number it handed out; stopped once only. */
export function stopForRelease(range: InvoiceRange): StoppedRange {
  if (range.releaseUpTo !== undefined) return range as StoppedRange;
  const releaseUpTo = Math.max(0, range.nextLocalSeq - 1);
  return { ...range, releaseUpTo, nextLocalSeq: range.rangeEnd + 1 };
}

/** What a release sends, kept in the outbox: its count makes a repeat harmless. */
export interface ReleaseBody {
  consumedUpTo: number;
}

/** The block as it was before its release, which the server refused without doing anything. */
export function reopenAfterRefusal(range: InvoiceRange): InvoiceRange {
  const { releaseUpTo, ...open } = range;
  if (releaseUpTo === undefined) return range;
  return { ...open, nextLocalSeq: Math.max(range.rangeStart, releaseUpTo + 1) };
}

/** A repeat of a release whose first answer was lost: the server says it is already done. */
export function alreadyReleased(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    error.status === 409 &&
    /already released/i.test(serverMessage(error, ''))
  );
}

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
  private readonly locks = inject(WebLocks);
  private readonly outbox = inject(Outbox);

  private claimInFlight: Promise<void> | null = null;
  /** Releases on their way to the server; no number is handed out until they have ended. */
  private readonly releases = new Set<Promise<unknown>>();

  todayIst(): string {
    return kolkataDay();
  }

  /**
   * Makes sure today's block has at least `min` numbers left, claiming `count` more otherwise.
   * Calls made while a top-up runs share it; another tab's top-up runs before or after it, never
   * beside it. Claim failures are swallowed; the old block stays.
   */
  ensureRange(min = 10, count = 50): Promise<void> {
    if (!this.claimInFlight) {
      const run = this.locks
        .request(INVOICE_RANGE_LOCK, () => this.topUp(min, count))
        .finally(() => {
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
   * Gives the unused numbers back. From the moment it is sent the block hands out no number; it is
   * deleted once the server has taken them back, reopened when the server refused a first send
   * without doing anything, and otherwise kept stopped, to be sent again with the same
   * `consumedUpTo`. A definite answer to a re-send settles it as released: the first send may have
   * been applied, so the block never numbers again (at worst a gap, never a number used twice).
   */
  releaseCurrent(): Promise<ReleaseOutcome> {
    const run = this.locks.request(INVOICE_RANGE_LOCK, () => this.release());
    this.releases.add(run);
    const forget = () => this.releases.delete(run);
    run.then(forget, forget);
    return run;
  }

  /** Under the range lock, so an open entry found here is no other tab's send in flight. */
  private async release(): Promise<ReleaseOutcome> {
    const current = await this.currentRange();
    if (!current) return 'none';
    const owner = String(current.rangeId);
    const owed = await this.outbox.openOf('range-release', owner);
    const resend = owed !== undefined || current.releaseUpTo !== undefined;
    const range = await this.store.changeInvoiceRange(current.rangeId, stopForRelease);
    if (!range) return 'none';
    const body: ReleaseBody = (owed?.body as ReleaseBody | undefined) ?? {
      consumedUpTo: range.releaseUpTo,
    };
    let entry = owed;
    if (!entry) {
      try {
        entry = await this.outbox.write({ kind: 'range-release', owner, body });
      } catch (error) {
        // Nothing was sent: the block may number on.
        if (!resend) await this.store.changeInvoiceRange(range.rangeId, reopenAfterRefusal);
        throw error;
      }
    }
    let answer: unknown;
    try {
      await this.api.releaseInvoiceRange(range.rangeId, body.consumedUpTo);
    } catch (error) {
      const outcome = requestOutcome(error);
      if (!alreadyReleased(error) && !(resend && outcome === 'definite')) {
        if (outcome === 'unknown') {
          await this.outbox.unsettle(entry.id, serverMessage(error, ''));
          return 'unsettled';
        }
        await this.outbox.refuse(entry.id, serverMessage(error, ''));
        await this.store.changeInvoiceRange(range.rangeId, reopenAfterRefusal);
        throw error;
      }
      answer = { status: (error as { status?: number }).status, message: serverMessage(error, '') };
    }
    await this.outbox.settle(entry.id, answer);
    await this.store.clearInvoiceRange(range.rangeId);
    return 'released';
  }

  /** Whether the block may be replaced: its release is no longer owed. Under the range lock. */
  private async releaseSettles(): Promise<boolean> {
    return (await this.release().catch(() => null)) !== 'unsettled';
  }

  /** Under the range lock: the stored block is read afresh, so another tab's claim counts. */
  private async topUp(min: number, count: number): Promise<void> {
    if (!this.auth.storeId()) return;
    const today = this.todayIst();
    let range = await this.currentRange();
    if (range?.releaseUpTo !== undefined) {
      // A claim would overwrite the block whose release is still owed.
      if (!(await this.releaseSettles())) return;
      range = await this.currentRange();
    }
    if (range && numbersLeft(range, today) >= min) return;
    const spare = range && range.invoiceDate !== today && range.nextLocalSeq <= range.rangeEnd;
    if (spare && !(await this.releaseSettles())) return;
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
