import { signal } from '@angular/core';

import { PosApiService } from '../../core/api/pos-api.service';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { whatsAppPhone } from './refund-rules';

/**
 * The done step's receipt: printed or opened, and the WhatsApp row with its number, the send
 * under way and whether the last one went.
 */
export class RefundReceipt {
  private readonly _phone = signal('');
  private readonly _sending = signal(false);
  private readonly _sent = signal(false);

  readonly phone = this._phone.asReadonly();
  readonly sending = this._sending.asReadonly();
  readonly sent = this._sent.asReadonly();

  constructor(
    private readonly api: Pick<PosApiService, 'sendRefundWhatsApp'>,
    private readonly printing: Pick<PrintDispatchService, 'openRefundReceipt'>,
    private readonly auth: Pick<AuthService, 'getToken'>,
  ) {}

  /** Without a sign-in token the receipt page could not be opened, so nothing happens. */
  async open(refundId: number): Promise<void> {
    const token = this.auth.getToken();
    if (token) await this.printing.openRefundReceipt(refundId, token);
  }

  /** Starts over for an order: its phone when it may take a WhatsApp, nothing sent yet. */
  startFor(customerPhone: string | null | undefined): void {
    this._phone.set(whatsAppPhone(customerPhone));
    this._sent.set(false);
  }

  forgetSent(): void {
    this._sent.set(false);
  }

  setPhone(text: string): void {
    this._phone.set(text);
  }

  async send(refundId: number): Promise<void> {
    const phone = this._phone().trim();
    if (!phone || this._sending()) return;
    this._sending.set(true);
    try {
      await this.api.sendRefundWhatsApp(refundId, phone);
      this._sent.set(true);
    } catch {
      // the biller may send again; nothing else to tell
    } finally {
      this._sending.set(false);
    }
  }
}
