import { signal } from '@angular/core';

import { PosApiService } from '../../core/api/pos-api.service';
import { RefundResult, RefundableOrder } from '../../core/api/refund.model';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { whatsAppPhone } from './refund-rules';

/**
 * The done step's refund and its receipt: printed or opened, and the WhatsApp row with its number,
 * the send under way and whether the last one went.
 */
export class RefundReceipt {
  private readonly _refund = signal<RefundResult | null>(null);
  private readonly _order = signal<RefundableOrder | null>(null);
  private readonly _phone = signal('');
  private readonly _sending = signal(false);
  private readonly _sent = signal(false);

  readonly refund = this._refund.asReadonly();
  /** The order the booked refund belongs to, for the done step's WhatsApp row. */
  readonly order = this._order.asReadonly();
  readonly phone = this._phone.asReadonly();
  readonly sending = this._sending.asReadonly();
  readonly sent = this._sent.asReadonly();

  constructor(
    private readonly api: Pick<PosApiService, 'sendRefundWhatsApp'>,
    private readonly printing: Pick<PrintDispatchService, 'openRefundReceipt'>,
    private readonly auth: Pick<AuthService, 'getToken'>,
  ) {}

  /** Without a sign-in token the receipt page could not be opened, so nothing happens. */
  async open(): Promise<void> {
    const refund = this._refund();
    const token = this.auth.getToken();
    if (refund && token) await this.printing.openRefundReceipt(refund.refundId, token);
  }

  booked(order: RefundableOrder, refund: RefundResult): void {
    this._refund.set(refund);
    this._order.set(order);
    this.startFor(order.customerPhone);
  }

  /** Starts over for an order: its phone when it may take a WhatsApp, nothing sent yet. */
  startFor(customerPhone: string | null | undefined): void {
    this._phone.set(whatsAppPhone(customerPhone));
    this._sent.set(false);
  }

  /** A new refund: nothing booked, nothing sent. */
  forget(): void {
    this._refund.set(null);
    this._order.set(null);
    this._sent.set(false);
  }

  setPhone(text: string): void {
    this._phone.set(text);
  }

  async send(): Promise<void> {
    const refund = this._refund();
    const phone = this._phone().trim();
    if (!refund || !phone || this._sending()) return;
    this._sending.set(true);
    try {
      await this.api.sendRefundWhatsApp(refund.refundId, phone);
      this._sent.set(true);
    } catch {
      // the biller may send again; nothing else to tell
    } finally {
      this._sending.set(false);
    }
  }
}
