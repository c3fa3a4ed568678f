/*
 * Shows the result of a committed refund: its reference, total, reversed loyalty points and a
 * notice for tenders that are not settled. Nothing is rendered until the store has a committed
 * refund. A pending tender announces the later payout, a failed one gives the reference to quote
 * to support, and a tender with another status gets no notice. Sending the receipt, printing it
 * and leaving the step are all calls into RefundsStore, whose flags for sending and sent drive the
 * WhatsApp row.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IconComponent } from '../../shared/icon/icon.component';
import { groupedRupees } from './refund-format';
import { whatsAppPhone } from './refund-rules';
import { RefundsStore } from './refunds.store';

/** The booked refund, its payout notices and its receipt. */
@Component({
  selector: 'pos-refund-done-step',
  imports: [FormsModule, IconComponent],
  template: `
    @if (store.committedRefund(); as refund) {
      <section class="card done" aria-labelledby="refund-done-title">
        <span class="tick"><pos-icon name="check" [size]="36" /></span>
        <h2 id="refund-done-title">Refund Processed</h2>
        <p class="ref">{{ refund.referenceNo }}</p>
        <p class="total">{{ rupees(refund.total) }}</p>
        @if (refund.loyaltyReversed > 0) {
          <p class="muted">{{ refund.loyaltyReversed }} loyalty pts reversed</p>
        }
        @for (tender of refund.tenders; track $index) {
          @if (tender.status === 'pending') {
            <p class="note">
              <pos-icon name="clock" [size]="20" />
              <span
                >Razorpay refund of {{ rupees(tender.amount) }} is processing. Funds will reach the
                customer within 5–7 days.</span
              >
            </p>
          } @else if (tender.status === 'failed') {
            <p class="note danger">
              <pos-icon name="alert-triangle" [size]="20" />
              <span
                >Razorpay refund of {{ rupees(tender.amount) }} failed to initiate. Contact support
                with ref: {{ refund.referenceNo }}.</span
              >
            </p>
          }
        }

        @if (hasPhone()) {
          <div class="wa-row">
            <input
              type="tel"
              aria-label="WhatsApp number"
              placeholder="WhatsApp number"
              autocomplete="off"
              [ngModel]="store.waPhone()"
              (ngModelChange)="store.setWaPhone($event)"
            />
            <button
              type="button"
              class="secondary"
              [disabled]="store.sendingWa()"
              (click)="store.sendWhatsApp()"
            >
              @if (store.sendingWa()) {
                …
              } @else {
                <pos-icon name="message-circle" [size]="20" />
                WhatsApp
              }
            </button>
          </div>
          <div aria-live="polite">
            @if (store.waSent()) {
              <p class="note success">Receipt sent!</p>
            }
          </div>
        }

        <div class="actions">
          <button type="button" class="secondary" (click)="store.openReceipt()">
            <pos-icon name="printer" [size]="20" />
            Print Receipt
          </button>
          <button type="button" class="secondary" (click)="store.backToHistory()">
            Back to History
          </button>
          <button type="button" class="primary" (click)="store.newRefund()">New Refund</button>
        </div>
      </section>
    }
  `,
  styleUrls: ['../../shared/back-office-screen.css', './refund-panels.css'],
  styles: `
    .done {
      max-width: 760px;
      margin: 0 auto;
      text-align: center;
    }
    .tick {
      display: inline-flex;
      padding: 14px;
      border-radius: 50%;
      background: var(--success-bg);
      margin-bottom: 8px;
    }
    .tick pos-icon {
      color: var(--success-text);
    }
    .ref {
      margin: 8px 0 0;
      color: var(--text-secondary);
      font-weight: 600;
    }
    .total {
      margin: 4px 0 8px;
      font-size: 32px;
      font-weight: 800;
    }
    .note {
      text-align: left;
    }
    .wa-row {
      display: flex;
      gap: 12px;
      margin-top: 20px;
    }
    .wa-row .secondary {
      flex: 0 0 160px;
    }
    .actions button {
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundDoneStepComponent {
  /**
   * Comes from an outer injector, since the component provides none, so the refund shown here is
   * the one the earlier steps committed. Making a separate instance here would leave the step
   * blank.
   */
  protected readonly store = inject(RefundsStore);
  /**
   * Lets the template call the imported formatter, which it cannot reach by itself. The total and
   * the tender amounts both go through it, so 1250 reads "₹1,250.00" in either place.
   */
  protected rupees(amount: number): string {
    return groupedRupees(amount);
  }
  /**
   * Decides whether the WhatsApp row appears, from the phone on the committed order and not from
   * the number in the field. Clearing or retyping the field therefore does not make the row vanish
   * under the cashier's hands. An order without a usable number, for which whatsAppPhone gives an
   * empty text, hides the row, its button and the "Receipt sent!" line together. The optional
   * chaining covers the time before an order is committed.
   */
  protected readonly hasPhone = computed(
    () => whatsAppPhone(this.store.committedOrder()?.customerPhone) !== '',
  );
}
