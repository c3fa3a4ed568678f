import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { OrderRequest, OrderResult } from '../../../core/api/order.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { Tender } from '../../../core/api/tender.model';
import { OutboxWriteError } from '../../../core/offline/outbox';
import { SaleEntry, SaleOutbox } from '../../../core/offline/sale-outbox';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { PrintDispatchService } from '../../../core/printing/print-dispatch.service';
import { AuthService } from '../../../core/session/auth.service';
import { ShiftCloseGate } from '../../../core/session/shift-close-gate';
import { printResultMessage } from '../../../shared/print-outcome';
import { serverMessage } from '../../../shared/server-message';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { buildOfflineReceipt } from '../offline-receipt';
import { CashierScanStore } from '../scan/cashier-scan.store';
import { CashierStaffStore } from '../staff/cashier-staff.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { changeAmount } from '../tenders/tender-arithmetic';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierVoidsStore } from '../voids/cashier-voids.store';
import { CashierCheckoutStore } from './cashier-checkout.store';
import { BillFigures, completedTenders, onlineSale } from './completed-sale';
import { CompletedSale } from './completed-sale.model';
import { buildOrderRequest } from './order-request';
import { newIdempotencyKey } from '../../../core/bills/sale-keys';

export const PAYMENT_FAILED = 'Payment failed. Please try again.';
export const SALE_UNCONFIRMED =
  'The server did not confirm the sale. Try again: the same sale is sent again and cannot be booked twice.';
export const SALE_NOT_KEPT =
  'The sale could not be kept on this device, so it was not sent. Nothing was charged; try again.';
export const SALE_HELD =
  'This sale is being confirmed with the server. The bill stays as it was sent until then: PAY sends the same sale again.';
export const AUTO_PRINT_FAILED = printResultMessage('failed', 'Receipt');

/** The server may have booked the sale: its answer was lost or did not say. */
class SaleUnconfirmed extends Error {
  constructor(readonly answer: unknown) {
    super('The sale was not confirmed');
  }
}

/** The unconfirmed sentence, with what a 409 said beside it: the server may hold the sale. */
export function unconfirmedText(answer: unknown): string {
  const status = (answer as { status?: unknown } | null)?.status;
  const said = status === 409 ? serverMessage(answer, '') : '';
  return said ? `${SALE_UNCONFIRMED} The server says: “${said}”` : SALE_UNCONFIRMED;
}

/** The tenders as the entry sent them: Sale Complete lists what was sent, not the screen. */
function sentTenders(body: OrderRequest): Tender[] {
  return body.tenders.map((t) => ({ method: t.method, amount: t.amount, ref: '' }));
}

/**
 * Owns the sale of the active bill: whether PAY is offered, the sale written to the device and
 * sent (or kept offline) under the entry's key, and the Sale Complete record until "New Sale".
 * Above the payment gate, whose popover closes once the sale is done.
 */
@Injectable()
export class CashierSaleStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly outbox = inject(SaleOutbox);
  private readonly print = inject(PrintDispatchService);
  private readonly auth = inject(AuthService);
  private readonly ui = inject(CashierUiStore);
  private readonly customer = inject(CashierCustomerStore);
  private readonly staff = inject(CashierStaffStore);
  private readonly pricing = inject(CashierPricingStore);
  private readonly scan = inject(CashierScanStore);
  private readonly payment = inject(CashierTendersStore);
  private readonly voids = inject(CashierVoidsStore);
  private readonly checkout = inject(CashierCheckoutStore);
  private readonly closeGate = inject(ShiftCloseGate);

  private readonly _paying = signal(false);
  private readonly _saleBillId = signal<string | null>(null);
  private readonly _lastOrder = signal<CompletedSale | null>(null);
  private readonly _receiptPrinting = signal(false);
  private readonly _receiptPrintMsg = signal('');
  private readonly _receiptSending = signal(false);

  /** A sale is on its way. */
  readonly paying = this._paying.asReadonly();
  /** The bill whose sale is on its way; it cannot be voided meanwhile. */
  readonly saleBillId = this._saleBillId.asReadonly();
  /** The active bill's sale waits to be settled: PAY sends that same entry again. */
  readonly heldSale = computed(() => this.outbox.held().get(this.tabs.activeTab().id) ?? null);
  /** The Sale Complete record; none while the overlay is closed. */
  readonly lastOrder = this._lastOrder.asReadonly();
  readonly receiptPrinting = this._receiptPrinting.asReadonly();
  readonly receiptPrintMsg = this._receiptPrintMsg.asReadonly();
  readonly receiptSending = this._receiptSending.asReadonly();

  constructor() {
    // The shell has closed a bill whose sale was booked elsewhere; what was open on it goes too.
    this.outbox.settled.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this._paying() || this.tabs.items().length > 0) return;
      this.checkout.closePaymentPopover();
      this.ui.setScanError(null);
    });
  }

  /**
   * PAY is offered only for a bill that is paid in full and priced as it stands: the total shown is
   * the one the server will book, bill discount included. A held bill's sale is already written.
   */
  readonly canPay = computed(() => {
    if (this.heldSale()) return !this._paying();
    const tenders = this.payment.tenders();
    if (this.tabs.items().length === 0 || this._paying()) return false;
    if (!tenders[0]?.method) return false;
    if (this.payment.hasStoreCredit() && !this.customer.posCustomer()) return false;
    if (!this.payment.coversTotal()) return false;
    if (this.payment.hasUnverifiedPoints() || this.payment.pointsMeasuring()) return false;
    if (this.payment.razorpayOrderStale()) return false;
    if (this.staff.staffMissing()) return false;
    if (this.voids.voidInFlight()) return false;
    if (this.closeGate.closingElsewhere()) return false;
    return this.pricing.cartInStep();
  });

  /**
   * PAY: the sale is written to the device first (a held bill's entry is sent again as it was
   * written), then sent, or kept offline when there is no connection. Only a definite answer ends
   * the entry; any other leaves the bill held for the till to send it again under the same key.
   */
  async pay(): Promise<void> {
    if (!this.canPay()) return;
    const billId = this.tabs.activeTab().id;
    this._paying.set(true);
    this._saleBillId.set(billId);
    this.ui.setPaymentSending(true);
    this.ui.setScanError(null);
    try {
      const entry =
        this.heldSale() ??
        (await this.outbox.write(this.buildRequest(this.payment.sentTenders()), billId));
      const sale = this.sync.isOnline()
        ? await this.sendOrKeep(entry)
        : await this.keepOffline(entry);
      this._lastOrder.set(sale);
      this._receiptPrintMsg.set('');
      if (sale.orderId > 0) this.autoPrint(sale);
      this.checkout.closePaymentPopover();
      this.staff.resetActiveBill();
      this.pricing.clearCart();
      this.tabs.renewActiveBill();
    } catch (error) {
      this.ui.setScanError(
        error instanceof SaleUnconfirmed
          ? unconfirmedText(error.answer)
          : error instanceof OutboxWriteError
            ? SALE_NOT_KEPT
            : serverMessage(error, PAYMENT_FAILED),
      );
    } finally {
      this._paying.set(false);
      this._saleBillId.set(null);
      this.ui.setPaymentSending(false);
      this.scan.focusBox();
    }
  }

  /** Everything the body needs is taken now, from the bill and its stores, and never again. */
  private buildRequest(tenders: Tender[]): OrderRequest {
    const tab = this.tabs.activeTab();
    return buildOrderRequest({
      items: tab.items,
      computeItems: this.pricing.buildCartPayload().itemsWithMode,
      tenders,
      idempotencyKey: newIdempotencyKey(),
      customerPhone: this.tabs.customerPhone(),
      customerName: this.customer.posCustomer()?.name,
      attributedStaffId: this.staff.attributedStaffId(),
      priceMode: this.tabs.priceMode(),
      sourceOrderId: this.tabs.sourceOrderId(),
      pointsOtpId: this.payment.points.pointsOtpId(),
      billDiscount: this.pricing.typedBillDiscount(),
    });
  }

  /** The bill's own figures, which stand for what a booked sale's answer leaves out. */
  private billFigures(tenders: Tender[]): BillFigures {
    const cart = this.tabs.cart();
    return {
      grandTotalRounded: cart.grandTotalRounded,
      change: changeAmount(tenders, cart.grandTotalRounded),
      cgst: cart.taxBreakdown?.totalCgst ?? 0,
      sgst: cart.taxBreakdown?.totalSgst ?? 0,
    };
  }

  /**
   * Online: the entry is sent as written. Booked: Sale Complete; no connection at all: kept offline
   * under the same key; refused: the entry is gone; anything else: the bill waits, held.
   */
  private async sendOrKeep(entry: SaleEntry): Promise<CompletedSale> {
    const sent = await this.outbox.send(entry.localId);
    switch (sent.outcome) {
      case 'offline':
        return this.keepOffline(entry);
      case 'unknown':
        throw new SaleUnconfirmed(sent.error);
      case 'refused':
        throw sent.error;
    }
    const tenders = sentTenders(entry.payload);
    const result: OrderResult = sent.result ?? {
      orderId: sent.entry.serverId ?? 0,
      referenceNo: sent.entry.serverReferenceNo,
    };
    const phone = entry.payload.customerPhone?.trim() || null;
    return onlineSale(result, tenders, phone, this.billFigures(tenders));
  }

  /** The server's receipt, printed once; a failure is said as the manual Print says it. */
  private autoPrint(sale: CompletedSale): void {
    void this.print.autoPrintReceipt(sale.orderId).then((outcome) => {
      // Said only while Sale Complete still shows this sale.
      if (outcome === 'failed' && this._lastOrder() === sale) {
        this._receiptPrintMsg.set(AUTO_PRINT_FAILED);
      }
    });
  }

  /** Keeps the sale offline with the next offline invoice number and prints its reference copy. */
  private async keepOffline(entry: SaleEntry): Promise<CompletedSale> {
    const kept = await this.outbox.keepOffline(entry.localId);
    const request = kept.payload;
    const tenders = sentTenders(request);
    const cart = this.tabs.cart();
    const reference =
      request.referenceNo ?? `OFFLINE-${request.idempotencyKey.slice(-6).toUpperCase()}`;
    // The figure the popover showed as change: only cash comes back.
    const change = changeAmount(tenders, cart.grandTotalRounded);
    const copy = this.buildOfflineReferenceCopy(reference, tenders, change);
    if (copy) {
      this.print
        .printRawLocal(copy)
        .catch((err: unknown) => console.error('[pos] offline reference-copy print failed', err));
    }
    return {
      orderId: 0,
      referenceNo: reference,
      ...(copy ? { offlineCopyBase64: copy } : {}),
      grandTotalRounded: cart.grandTotalRounded,
      change,
      cgst: cart.taxBreakdown?.totalCgst ?? 0,
      sgst: cart.taxBreakdown?.totalSgst ?? 0,
      tenders: completedTenders(tenders),
      phone: null,
      earnedLoyaltyPts: 0,
    };
  }

  private buildOfflineReferenceCopy(
    reference: string,
    tenders: Tender[],
    change: number,
  ): string | undefined {
    const session = this.auth.session();
    const cart = this.tabs.cart();
    try {
      return buildOfflineReceipt({
        storeName: session?.storeName || 'ZOBU POS',
        localRef: reference,
        createdAt: new Date(),
        cashierName: session?.username || undefined,
        attributedStaffName: this.staff.attributedStaffName() || undefined,
        customerName: this.customer.posCustomer()?.name || undefined,
        customerPhone: this.tabs.customerPhone().trim() || undefined,
        lines: cart.lines.map(({ name, qty, isWeighed, unitPrice, lineTotal }) => ({
          name,
          qty,
          isWeighed,
          unitPrice,
          lineTotal,
        })),
        grandTotalRounded: cart.grandTotalRounded,
        tenders: completedTenders(tenders).map((t) => ({ method: t.label, amount: t.amount })),
        change,
      });
    } catch (err) {
      // The sale is queued all the same; only its paper copy is missing.
      console.error('[pos] failed to build offline reference-copy receipt', err);
      return undefined;
    }
  }

  async printReceipt(): Promise<void> {
    const sale = this._lastOrder();
    if (!sale || this._receiptPrinting()) return;
    this._receiptPrinting.set(true);
    this._receiptPrintMsg.set('');
    try {
      const outcome =
        sale.orderId > 0
          ? await this.print.openPrintableReceipt(sale.orderId)
          : sale.offlineCopyBase64
            ? await this.print.printRawLocal(sale.offlineCopyBase64)
            : 'failed';
      this._receiptPrintMsg.set(printResultMessage(outcome, 'Receipt'));
    } finally {
      this._receiptPrinting.set(false);
    }
  }

  /** Success and failure alike show nothing. */
  async sendWaReceipt(): Promise<void> {
    const sale = this._lastOrder();
    if (!sale?.phone || this._receiptSending()) return;
    this._receiptSending.set(true);
    try {
      await this.api.sendWhatsAppReceipt(sale.orderId, sale.phone);
    } catch {
      // nothing to show
    } finally {
      this._receiptSending.set(false);
    }
  }

  /** Closes Sale Complete; the caller empties the bill. */
  closeSaleComplete(): void {
    this._lastOrder.set(null);
    this._receiptPrintMsg.set('');
  }
}
