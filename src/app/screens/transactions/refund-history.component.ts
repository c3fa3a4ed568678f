import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { PosApiService } from '../../core/api/pos-api.service';
import { RefundHistoryRow } from '../../core/api/refund.model';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { twoDecimals } from '../../shared/money';
import { HISTORY_LIST_CONFIG, HistoryListConfig } from './history-list';
import { HistoryListComponent } from './history-list.component';
import { HistoryList } from './history-list.store';
import { WhatsAppButtonComponent } from './whatsapp-button.component';
import { WhatsAppSend } from './whatsapp-send';
import { isVoided, refundCustomerLine, refundWhatsAppPhone } from './refund-history';

function refundListConfig(): HistoryListConfig<RefundHistoryRow> {
  const api = inject(PosApiService);
  return {
    // Any text is sent, one character included: the server decides what it matches.
    load: ({ days, page, limit, q }) => api.getRefundHistory(days, page, limit, q),
    placeholder: 'Search by refund/bill ref or phone…',
    noun: 'refund',
    emptySearchText: 'No refunds found',
    emptyPeriodText: 'No refunds in this period',
    amount: (row) => row.total,
    sign: '−₹',
    dimmed: isVoided,
  };
}

/** The refunds of a chosen period: what was given back, how and why, with its receipt. */
@Component({
  selector: 'pos-refund-history',
  imports: [HistoryListComponent, IconComponent, WhatsAppButtonComponent],
  providers: [HistoryList, { provide: HISTORY_LIST_CONFIG, useFactory: refundListConfig }],
  templateUrl: './refund-history.component.html',
  styleUrls: ['../../shared/back-office-screen.css', './history-card.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundHistoryComponent {
  private readonly api = inject(PosApiService);
  private readonly printing = inject(PrintDispatchService);
  private readonly auth = inject(AuthService);
  protected readonly list = inject(HistoryList) as HistoryList<RefundHistoryRow>;

  private readonly wa = new WhatsAppSend();
  readonly historySendingWa = this.wa.sendingId;

  protected readonly isVoided = isVoided;
  protected readonly customerLine = refundCustomerLine;
  protected readonly whatsAppPhone = refundWhatsAppPhone;
  protected readonly amount = twoDecimals;

  /** Rows come untyped out of the frame's template context. */
  protected refund(row: unknown): RefundHistoryRow {
    return row as RefundHistoryRow;
  }

  /** Printed as the original (never a reprint); the receipt page opens when it does not print. */
  async printHistoryReceipt(id: number): Promise<void> {
    const token = this.auth.getToken();
    if (!token) return;
    await this.printing.openRefundReceipt(id, token);
  }

  /** A failure only frees the button again; nothing confirms a send. */
  async sendHistoryWhatsApp(row: RefundHistoryRow): Promise<void> {
    const phone = row.customerPhone;
    if (!phone) return;
    await this.wa.run(row.id, () => this.api.sendRefundWhatsApp(row.id, phone));
  }
}
