import { Injectable, computed, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, filter } from 'rxjs';

import { ToastService } from './common/toast.service';
import { BillingTabsService } from './core/bills/billing-tabs.service';
import { SaleEntry, SaleOutbox } from './core/offline/sale-outbox';
import { AuthService } from './core/session/auth.service';
import { formatRupees } from './shared/money';

/** "tab-" + milliseconds + …: when the bill was made, so only later sales are read for it. */
function madeAt(billId: string): number | null {
  const ms = Number(/^tab-(\d+)-/.exec(billId)?.[1]);
  return Number.isSafeInteger(ms) ? ms : null;
}

/**
 * Tells the bills which of them the sale's outbox holds. A held sale that settles away from its PAY (a replay, another tab) is told in plain words on
 * whatever screen the biller is, and its bill is closed as after a sale. A bill found already sold
 * (a copied tab, a reload after a replay booked it) is closed the same way.
 */
@Injectable({ providedIn: 'root' })
export class SaleSettlements {
  private readonly outbox = inject(SaleOutbox);
  private readonly tabs = inject(BillingTabsService);
  private readonly toasts = inject(ToastService);
  private readonly auth = inject(AuthService);
  /** The store and shift signed in to: each new one is a sign-in that settles what waits. */
  private readonly signIns = toObservable(
    computed(() => `${this.auth.storeId()}:${this.auth.session()?.shiftId ?? ''}`),
  );

  start(): void {
    // At once, not on the next change detection: a bill booked is cleared in the same turn.
    this.outbox.heldIds.subscribe((ids) => this.tabs.holdBills(ids));
    this.outbox.settled.subscribe(({ billId, entry }) => this.booked(billId, entry));
    this.signIns
      .pipe(
        filter(() => this.auth.storeId() > 0),
        distinctUntilChanged(),
      )
      .subscribe(() => void this.look().catch(() => undefined));
  }

  private async look(): Promise<void> {
    await this.outbox.refresh();
    const ids = this.tabs.tabs().map((t) => t.id);
    const times = ids.map(madeAt).filter((ms): ms is number => ms !== null);
    if (times.length === 0) return;
    for (const entry of await this.outbox.bookedFor(ids, Math.min(...times))) {
      if (entry.billId) this.booked(entry.billId, entry);
    }
  }

  private booked(billId: string, entry: SaleEntry): void {
    const bill = this.tabs.tabs().find((t) => t.id === billId);
    if (!bill) return;
    const total = bill.cart.grandTotalRounded;
    const reference = entry.serverReferenceNo ?? entry.payload.referenceNo;
    this.toasts.success(
      reference
        ? `Sale ${reference}, ${formatRupees(total)}, was booked`
        : `A sale of ${formatRupees(total)} was booked`,
      8000,
    );
    this.tabs.closeSoldBill(billId);
  }
}
