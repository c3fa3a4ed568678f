/*
 * Shows the order held by the refunds store and lets the biller choose how much of each line comes
 * back. The quantities live in the store: the stepper buttons and the weighed-goods field pass
 * each change to it, and the template reads the result back through qtyOf. Nothing is rendered
 * while the store has no order. The quantity column appears for a partial refund only, and the
 * refunded and remaining sums appear once something has been refunded. While the store is locked,
 * the steppers and the field are disabled.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';

import { RefundableOrderItem } from '../../core/api/refund.model';
import { groupedRupees, refundDate } from './refund-format';
import { availableQty, isWeighed } from './refund-rules';
import { RefundsStore } from './refunds.store';

/** The chosen bill: what was bought, what came back already and what can still be returned. */
@Component({
  selector: 'pos-refund-order-panel',
  template: `
    @if (store.order(); as order) {
      <section class="card" aria-labelledby="refund-order-title">
        <h2 class="panel-head" id="refund-order-title">Order · {{ order.referenceNo }}</h2>
        <p class="customer">{{ order.customerName || 'Walk-in' }}</p>
        @if (order.customerPhone) {
          <p class="muted">{{ order.customerPhone }}</p>
        }
        <p class="muted">{{ date(order.createdAt) }}</p>

        <table>
          <thead>
            <tr>
              <th scope="col">Item</th>
              <th scope="col" class="num">Ord.</th>
              <th scope="col" class="num">Ret.</th>
              <th scope="col" class="num">Avail.</th>
              @if (partial()) {
                <th scope="col" class="qty-col">Qty</th>
              }
            </tr>
          </thead>
          <tbody>
            @for (item of order.items; track item.id) {
              <tr [class.spent]="available(item) <= 0">
                <td>{{ item.name }}</td>
                <td class="num">{{ item.qty }}</td>
                <td class="num">{{ item.qtyReturned }}</td>
                <td class="num">{{ available(item) }}</td>
                @if (partial()) {
                  <td class="qty-col">
                    <span class="stepper">
                      <button
                        type="button"
                        [attr.aria-label]="'One fewer ' + item.name"
                        [disabled]="store.locked() || store.qtyOf(item) <= 0"
                        (click)="store.decQty(item)"
                      >
                        −
                      </button>
                      @if (weighed(item)) {
                        <input
                          type="text"
                          inputmode="decimal"
                          autocomplete="off"
                          [attr.aria-label]="'Quantity to return of ' + item.name"
                          [value]="store.qtyOf(item)"
                          [disabled]="store.locked() || available(item) <= 0"
                          (change)="typed(item, $event)"
                        />
                      } @else {
                        <output [attr.aria-label]="'Quantity to return of ' + item.name">{{
                          store.qtyOf(item)
                        }}</output>
                      }
                      <button
                        type="button"
                        [attr.aria-label]="'One more ' + item.name"
                        [disabled]="store.locked() || store.qtyOf(item) >= available(item)"
                        (click)="store.incQty(item)"
                      >
                        +
                      </button>
                    </span>
                  </td>
                }
              </tr>
            }
          </tbody>
        </table>

        <h3 class="panel-head sub">Original Payments</h3>
        @for (payment of order.payments; track $index) {
          <div class="sum-row">
            <span>{{ payment.method }}</span><span>{{ rupees(payment.amount) }}</span>
          </div>
        }
        <div class="sum-row strong">
          <span>Total Paid</span><span>{{ rupees(order.orderTotal) }}</span>
        </div>
        @if (order.totalRefunded > 0) {
          <div class="sum-row refunded">
            <span>Already Refunded</span><span>−{{ rupees(order.totalRefunded) }}</span>
          </div>
          <div class="sum-row strong">
            <span>Remaining</span><span>{{ rupees(order.remainingRefundable) }}</span>
          </div>
        }
      </section>
    }
  `,
  styleUrls: ['../../shared/back-office-screen.css', './refund-panels.css'],
  styles: `
    p {
      margin: 0 0 4px;
    }
    .customer {
      font-size: 18px;
      font-weight: 600;
    }
    table {
      margin-top: 16px;
    }
    tr.spent td {
      color: var(--text-muted);
    }
    .qty-col {
      width: 1%;
      text-align: center;
    }
    .stepper {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .stepper button {
      width: 48px;
      height: 48px;
      border: 1px solid var(--border-strong);
      border-radius: 10px;
      background: var(--bg-surface);
      color: var(--text-primary);
      font-size: 22px;
      font-weight: 700;
    }
    .stepper button:disabled {
      background: var(--bg-inset);
      color: var(--text-muted);
    }
    .stepper input {
      width: 7ch;
      height: 48px;
      text-align: center;
      font-size: 18px;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .stepper output {
      min-width: 2ch;
      text-align: center;
      font-size: 18px;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .sub {
      margin-top: 24px;
      margin-bottom: 4px;
    }
    .refunded {
      color: var(--warning-text);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundOrderPanelComponent {
  /**
   * The template reads the order, the lock and the line quantities straight from here, so the
   * panel keeps no copy that could fall out of step when another step changes them.
   */
  protected readonly store = inject(RefundsStore);
  /**
   * Groups the thousands, so 1250.5 reads ₹1,250.50. The minus before the refunded sum is written
   * in the template, so amounts are passed in as positive numbers.
   */
  protected rupees(amount: number): string {
    return groupedRupees(amount);
  }
  /**
   * One limit drives several parts of a row: at 0 or less the row is muted and the weighed field
   * disabled, and the plus button stops once the chosen quantity reaches it. With 2 available,
   * plus is disabled as soon as qtyOf reads 2. Changing this rule therefore changes all of them
   * together.
   */
  protected available(item: RefundableOrderItem): number {
    return availableQty(item);
  }
  /**
   * Decides how the quantity between the two buttons is shown: a weighed item gets a text field
   * with a decimal keypad, while other items get a read-only output and change by the buttons
   * alone.
   */
  protected weighed(item: RefundableOrderItem): boolean {
    return isWeighed(item);
  }
  /** The field shows what the line took, also when the typed text was cut down to it. */
  protected typed(item: RefundableOrderItem, event: Event): void {
    // The template listens to change rather than input, so this runs when the biller finishes the
    // entry and a half-typed "1." is not judged while typing.
    const field = event.target as HTMLInputElement;
    this.store.typeQty(item, field.value);
    // The value binding rewrites the field only when its value changes. If a line already holds
    // 1.25 and a typed 2 is cut down to 1.25, the binding sees no change and the 2 would stay on
    // screen. Reading the store after typeQty and writing the field directly covers that case.
    field.value = String(this.store.qtyOf(item));
  }
  protected date(iso: string): string {
    return refundDate(iso, true);
  }
  /**
   * The header cell and the cell in every row both test this one value, so the columns stay
   * aligned when the refund type changes.
   */
  protected readonly partial = computed(() => this.store.refundType() === 'PARTIAL_ITEMS');
}
