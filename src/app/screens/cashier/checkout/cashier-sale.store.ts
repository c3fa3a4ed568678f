import { Injectable, computed, inject, signal } from '@angular/core';
import { OrderRequest, OrderResult } from '../../../core/api/order.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { Tender } from '../../../core/api/tender.model';
import { InvoiceRangeService } from '../../../core/offline/invoice-range.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { PrintDispatchService } from '../../../core/printing/print-dispatch.service';
import { AuthService } from '../../../core/session/auth.service';
import { ShiftCloseGate } from '../../../core/session/shift-close-gate';
import { printResultMessage } from '../../../shared/print-outcome';
import { requestOutcome } from '../../../shared/request-outcome';
import { isOffline, serverMessage } from '../../../shared/server-message';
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
import { completedTenders, onlineSale } from './completed-sale';
import { CompletedSale } from './completed-sale.model';
import { buildOrderRequest } from './order-request';
import { saleContent } from '../../../core/bills/sale-keys';

export const PAYMENT_FAILED = 'Payment failed. Please try again.';
export const SALE_UNCONFIRMED =
  'The server did not confirm the sale. Try again: the same sale is sent again and cannot be booked twice.';

/** The server may have booked the sale: its answer was lost or did not say. */
class SaleUnconfirmed extends Error {}

/**
 * Owns the sale of the active bill: whether PAY is offered, the sale sent online or queued on the
 * device under the bill's key, and the Sale Complete record until "New Sale". Above the payment
 * gate, whose popover closes once the sale is done.
 */
@Injectable()
export class CashierSaleStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly ranges = inject(InvoiceRangeService);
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

  private readonly keys = this.tabs.saleKeys;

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
  /** The Sale Complete record; none while the overlay is closed. */
  readonly lastOrder = this._lastOrder.asReadonly();
  readonly receiptPrinting = this._receiptPrinting.asReadonly();
  readonly receiptPrintMsg = this._receiptPrintMsg.asReadonly();
  readonly receiptSending = this._receiptSending.asReadonly();

  /**
   * PAY is offered only for a bill that is paid in full and priced as it stands: the total shown is
   * the one the server will book, bill discount included.
   */
  readonly canPay = computed(() => {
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
   * PAY: sends the sale, or queues it when there is no connection. Only a definite answer lets the
   * bill's key go: a sale that may have been booked keeps it, so its retry cannot book it twice.
   */
  async pay(): Promise<void> {
    if (!this.canPay()) return;
    const billId = this.tabs.activeTab().id;
    this._paying.set(true);
    this._saleBillId.set(billId);
    this.ui.setPaymentSending(true);
    this.ui.setScanError(null);
    try {
      const tenders = this.payment.sentTenders();
      const request = this.buildRequest(tenders);
      const sale = this.sync.isOnline()
        ? await this.sendOrQueue(request, tenders)
        : await this.queueOrderOffline(request, tenders);
      this.keys.settle(billId);
      this._lastOrder.set(sale);
      this._receiptPrintMsg.set('');
      this.checkout.closePaymentPopover();
      this.staff.resetActiveBill();
      this.pricing.clearCart();
    } catch (error) {
      // A refusal booked nothing: what the biller sends next is a new sale.
      if (requestOutcome(error) === 'definite') this.keys.settle(billId);
      this.ui.setScanError(
        error instanceof SaleUnconfirmed ? SALE_UNCONFIRMED : serverMessage(error, PAYMENT_FAILED),
      );
    } finally {
      this._paying.set(false);
      this._saleBillId.set(null);
      this.ui.setPaymentSending(false);
      this.scan.focusBox();
    }
  }

  /** The sale's key follows what is sent, never what only the screen knows (stock, prices shown). */
  private buildRequest(tenders: Tender[]): OrderRequest {
    const tab = this.tabs.activeTab();
    const body = buildOrderRequest({
      items: tab.items,
      computeItems: this.pricing.buildCartPayload().itemsWithMode,
      tenders,
      idempotencyKey: '',
      customerPhone: this.tabs.customerPhone(),
      customerName: this.customer.posCustomer()?.name,
      attributedStaffId: this.staff.attributedStaffId(),
      priceMode: this.tabs.priceMode(),
      sourceOrderId: this.tabs.sourceOrderId(),
      pointsOtpId: this.payment.points.pointsOtpId(),
      billDiscount: this.pricing.typedBillDiscount(),
    });
    return { ...body, idempotencyKey: this.keys.keyFor(tab.id, saleContent(body)) };
  }

  /**
   * Online: the server books it; without an answer at all, it is queued under the same key. An
   * answer that does not say whether it was booked leaves the bill for a retry of the same sale.
   */
  private async sendOrQueue(request: OrderRequest, tenders: Tender[]): Promise<CompletedSale> {
    let result: OrderResult | undefined;
    try {
      result = await this.api.createOrder(request);
    } catch (error) {
      if (isOffline(error)) return this.queueOrderOffline(request, tenders);
      throw requestOutcome(error) === 'unknown' ? new SaleUnconfirmed() : error;
    }
    if (!result || !(result.orderId > 0)) throw new SaleUnconfirmed();
    this.print.autoPrintReceipt(result.orderId);
    return onlineSale(result, tenders, this.tabs.customerPhone().trim() || null);
  }

  /** Queues the sale with the next offline invoice number and prints its reference copy. */
  private async queueOrderOffline(
    request: OrderRequest,
    tenders: Tender[],
  ): Promise<CompletedSale> {
    // A number is spent only once the sale that carries it is safely on the device.
    const number = await this.ranges.withNextNumber(async (taken) => {
      await this.sync.queueOrder(taken ? { ...request, referenceNo: taken } : request);
      return taken;
    });
    const cart = this.tabs.cart();
    const reference = number ?? `OFFLINE-${request.idempotencyKey.slice(-6).toUpperCase()}`;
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
