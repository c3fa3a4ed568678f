/*
 * Shows the last sale as a modal dialog for as long as the sale store holds a last order. The
 * figures all come from that order: total, both taxes, one row per tender, and change and earned
 * points when they are above zero. Printing and the WhatsApp receipt are handed to the sale store,
 * whose flags disable the button concerned, and New Sale goes to the cashier flow. The component
 * keeps no copy of the sale, so the dialog closes when the store's last order is cleared.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { twoDecimals } from '../../../shared/money';
import { pointsText } from './loyalty-points';
import { CashierFlow } from '../cashier.flow';
import { CashierSaleStore } from '../checkout/cashier-sale.store';

/** "Sale Complete": the outcome of the sale just made, until "New Sale". */
@Component({
  selector: 'pos-sale-complete',
  imports: [IconComponent],
  template: `
    @if (saleStore.lastOrder(); as sale) {
      <div class="backdrop">
        <div
          class="panel dialog-panel"
          role="dialog"
          aria-modal="true"
          aria-labelledby="pos-sale-title"
        >
          <pos-icon class="tick" name="check-circle-2" size="48" />
          <h2 id="pos-sale-title">Sale Complete</h2>
          <p class="ref" data-testid="sale-ref">{{ sale.referenceNo || refUnknown }}</p>
          <dl class="rows">
            <div class="grand">
              <dt>Total</dt>
              <dd data-testid="sale-total">₹{{ sale.grandTotalRounded }}</dd>
            </div>
            <div>
              <dt>CGST</dt>
              <dd>₹{{ fixed(sale.cgst) }}</dd>
            </div>
            <div>
              <dt>SGST</dt>
              <dd>₹{{ fixed(sale.sgst) }}</dd>
            </div>
            @for (tender of sale.tenders; track $index) {
              <div>
                <dt>{{ tender.label }}</dt>
                <dd>₹{{ tender.amount }}</dd>
              </div>
            }
            @if (sale.change > 0) {
              <div class="change">
                <dt>Change</dt>
                <dd data-testid="sale-change">₹{{ fixed(sale.change) }}</dd>
              </div>
            }
          </dl>
          @if (sale.earnedLoyaltyPts > 0) {
            <p class="points">
              <pos-icon name="target" size="18" />
              <span
                >Earned <strong>{{ points(sale.earnedLoyaltyPts) }}</strong> — Balance updated</span
              >
            </p>
          }
          <div class="actions">
            <button
              type="button"
              [disabled]="saleStore.receiptPrinting()"
              (click)="printAgain($event)"
            >
              <pos-icon name="printer" size="18" />
              {{ saleStore.receiptPrinting() ? 'Printing…' : 'Print' }}
            </button>
            @if (sale.phone) {
              <button
                type="button"
                [disabled]="saleStore.receiptSending()"
                (click)="sendWhatsApp()"
              >
                <pos-icon name="message-circle" size="18" />
                {{ saleStore.receiptSending() ? '…' : 'WhatsApp' }}
              </button>
            }
          </div>
          @if (saleStore.receiptPrintMsg(); as message) {
            <p class="message" role="status">{{ message }}</p>
          }
          <button type="button" class="new-sale" (click)="flow.newSale()">New Sale</button>
        </div>
      </div>
    }
  `,
  styleUrl: '../../../shared/modal.css',
  styles: `
    .backdrop {
      z-index: var(--z-sale-complete, 20);
      padding: 0;
    }
    .panel {
      display: grid;
      gap: 10px;
      justify-items: center;
      width: min(420px, calc(100vw - 32px));
      max-height: calc(var(--pos-vvh, 100svh) - 32px);
      overflow-y: auto;
      padding: 24px;
    }
    .tick {
      color: var(--success-text);
    }
    h2 {
      margin: 0;
      font-size: 22px;
    }
    .ref {
      margin: 0;
      color: var(--text-secondary);
      font-weight: 600;
    }
    .rows {
      display: grid;
      gap: 4px;
      width: 100%;
      margin: 0;
    }
    .rows div {
      display: flex;
      justify-content: space-between;
    }
    .rows dd {
      margin: 0;
      font-variant-numeric: tabular-nums;
    }
    .grand {
      font-size: 20px;
      font-weight: 700;
    }
    .change {
      color: var(--success-text);
      font-weight: 700;
      font-size: 18px;
    }
    .points {
      display: flex;
      gap: 6px;
      align-items: center;
      margin: 0;
    }
    .actions {
      display: flex;
      gap: 10px;
      width: 100%;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      flex: 1;
      min-height: 48px;
      border: 1px solid var(--border-strong);
      border-radius: 10px;
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    button:disabled {
      color: var(--text-secondary);
      cursor: progress;
    }
    .message {
      margin: 0;
      color: var(--text-secondary);
      text-align: center;
    }
    .new-sale {
      width: 100%;
      border: 0;
      background: var(--primary);
      color: var(--on-primary);
      font-size: 18px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaleCompleteComponent {
  /** A booked sale whose answer left its reference out: the server has it, the till not yet. */
  protected readonly refUnknown = 'Reference not yet known';
  /**
   * Without a `lastOrder()` the template draws nothing at all, backdrop included. The WhatsApp
   * button also needs `sale.phone`, so a sale without a number offers only Print for its receipt.
   * `receiptPrintMsg()` appears below these buttons as a status line, and an empty message takes
   * the line away.
   */
  protected readonly saleStore = inject(CashierSaleStore);
  /**
   * The New Sale button calls `newSale()` on this straight from the template, so any step to be
   * added before a new sale belongs in the flow or needs a method here.
   */
  protected readonly flow = inject(CashierFlow);

  protected fixed(amount: number): string {
    // The two taxes and the change go through this. The rounded total and the tender amounts are
    // printed as they come, so a tender of 310 reads ₹310.
    return twoDecimals(amount);
  }

  protected points(points: number): string {
    // The template asks for this only when the points are above 0, so "0 pts" does not appear; a
    // fraction is kept, and 2.5 reads "2.5 pts".
    return pointsText(points);
  }

  /** The button lets go of the focus first, so a scanner's keys do not land on it. */
  protected printAgain(event: Event): void {
    // A scanner types like a keyboard and commonly ends with Enter, which a focused button takes
    // as a click, so the next scan could print again. `currentTarget` is the button itself, where
    // `target` may be the icon inside it, and it is set only while the event is being handled, so
    // this cannot move behind an await.
    (event.currentTarget as HTMLElement | null)?.blur();
    // Not awaited: progress and result reach the dialog through `receiptPrinting()` and
    // `receiptPrintMsg()`.
    void this.saleStore.printReceipt();
  }

  protected sendWhatsApp(): void {
    // No number is passed along; the button that leads here is drawn only when the order has a
    // phone.
    void this.saleStore.sendWaReceipt();
  }
}
