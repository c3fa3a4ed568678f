import { ChangeDetectionStrategy, Component, Provider, inject } from '@angular/core';

import { PosApiService } from '../../core/api/pos-api.service';
import { RefundHistoryRow } from '../../core/api/refund.model';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { HISTORY_LIST_CONFIG, HistoryListConfig } from '../../shared/history-list/history-list';
import { HistoryListComponent } from '../../shared/history-list/history-list.component';
import { HistoryList } from '../../shared/history-list/history-list.store';
import { WhatsAppButtonComponent } from '../../shared/history-list/whatsapp-button.component';
import { WhatsAppSend } from '../../shared/history-list/whatsapp-send';
import { IconComponent } from '../../shared/icon/icon.component';
import { twoDecimals } from '../../shared/money';
import { isVoided, refundCustomerLine } from './refund-history';
import { RefundLinesTableComponent } from './refund-lines-table.component';
import { whatsAppPhone } from './refund-rules';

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

/**
 * The refund list's state, for the refunds screen's `providers`: it outlives the history step, so
 * the chip, page, search and open card are still there when the biller comes back, and the list
 * reloads each time the step is shown again.
 */
export const REFUND_HISTORY_PROVIDERS: Provider[] = [
  HistoryList,
  { provide: HISTORY_LIST_CONFIG, useFactory: refundListConfig },
];

/** The refunds of a chosen period: what was given back, how and why, with its receipt. */
@Component({
  selector: 'pos-refund-history',
  imports: [
    HistoryListComponent,
    IconComponent,
    RefundLinesTableComponent,
    WhatsAppButtonComponent,
  ],
  templateUrl: './refund-history.component.html',
  styleUrls: ['../../shared/back-office-screen.css', '../../shared/history-list/history-card.css'],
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
  protected readonly whatsAppPhone = whatsAppPhone;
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
