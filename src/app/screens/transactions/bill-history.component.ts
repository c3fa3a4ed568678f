/*
 * Shows the store's bills by configuring the shared history list and adding the bill card's
 * actions. The list store and its configuration are provided on the component, so each screen has
 * its own list; the list calls load with a query, and loadBills picks the history or the search
 * endpoint. The actions go straight to the print service or, for WhatsApp, through a helper that
 * tracks the row being sent.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { OrderHistoryRow } from '../../core/api/history.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { OfflineQueue } from '../../core/offline/offline-queue';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { twoDecimals } from '../../shared/money';
import { billCustomerLine, loadBills, methodLabel } from './bill-history';
import { HISTORY_LIST_CONFIG, HistoryListConfig } from '../../shared/history-list/history-list';
import { HistoryListComponent } from '../../shared/history-list/history-list.component';
import { HistoryList } from '../../shared/history-list/history-list.store';
import { WhatsAppButtonComponent } from '../../shared/history-list/whatsapp-button.component';
import { WhatsAppSend } from '../../shared/history-list/whatsapp-send';

/**
 * Used as a provider factory, which gives it the injection context that its inject() calls need;
 * calling it from ordinary code would throw.
 */
function billListConfig(): HistoryListConfig<OrderHistoryRow> {
  const api = inject(PosApiService);
  const queue = inject(OfflineQueue);
  return {
    // The offline queue translates a locally issued bill number into the server's one before the
    // search.
    load: (query) => loadBills(api, query, (ref) => queue.serverNumberOf(ref)),
    placeholder: 'Search by bill ref or phone…',
    noun: 'bill',
    emptySearchText: 'No bills found',
    emptyPeriodText: 'No bills in this period',
    // The full order total, without subtracting refunds: a bill of 1250 with 300 refunded still
    // adds 1250 to the sum.
    amount: (row) => row.orderTotal,
    sign: '₹',
  };
}

/** The store's bills of a chosen period: totals, items and payments, reprint, invoice, WhatsApp. */
@Component({
  selector: 'pos-bill-history',
  imports: [HistoryListComponent, IconComponent, WhatsAppButtonComponent],
  providers: [HistoryList, { provide: HISTORY_LIST_CONFIG, useFactory: billListConfig }],
  templateUrl: './bill-history.component.html',
  styleUrls: ['../../shared/back-office-screen.css', '../../shared/history-list/history-card.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillHistoryComponent {
  private readonly api = inject(PosApiService);
  private readonly printing = inject(PrintDispatchService);
  private readonly auth = inject(AuthService);
  /**
   * The injection token carries no row type, so the cast states it; it holds because
   * billListConfig loads OrderHistoryRow pages.
   */
  protected readonly list = inject(HistoryList) as HistoryList<OrderHistoryRow>;

  private readonly wa = new WhatsAppSend();
  /**
   * The same signal as in the helper, exposed so that the template can tell which row's send is
   * running.
   */
  readonly sendingWa = this.wa.sendingId;

  /**
   * Templates can reach only class members, so the imported functions are assigned to fields.
   */
  protected readonly methodLabel = methodLabel;
  protected readonly customerLine = billCustomerLine;
  protected readonly amount = twoDecimals;

  /** Rows come untyped out of the frame's template context. */
  protected bill(row: unknown): OrderHistoryRow {
    // A compile-time cast without a runtime check: pass only rows that came from this list.
    return row as OrderHistoryRow;
  }

  /** A reprint; what became of it is not shown (the print dispatch logs a failure). */
  async printReceipt(id: number): Promise<void> {
    await this.printing.openPrintableReceipt(id, true);
  }

  async downloadInvoice(id: number): Promise<void> {
    // Without a token the service still gets called, with an empty string in its place.
    await this.printing.openInvoicePdf(id, this.auth.getToken() ?? '');
  }

  /** Any phone gets its receipt, "0000000000" included; a failure only frees the button again. */
  async sendWhatsApp(row: OrderHistoryRow): Promise<void> {
    const phone = row.customerPhone;
    // Stops on an empty or absent phone; the constant also keeps its narrowed type inside the
    // callback below.
    if (!phone) return;
    // The row's id identifies the running send, and the request is passed as a function so that
    // the helper decides when to start it.
    await this.wa.run(row.id, () => this.api.sendWhatsAppReceipt(row.id, phone));
  }
}
