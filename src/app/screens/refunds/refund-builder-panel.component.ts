/*
 * Renders the form where a refund's type, method, amount and reason are chosen and its preview is
 * asked for. The panel keeps no state of its own: the template reads each value from RefundsStore
 * and hands each change back to a store method, so the controls show what the store accepted.
 * While the store is locked, all the controls are disabled and the section is marked busy. Two
 * computed values, the cash hint and the upper bound of the amount, are derived here from the
 * store's order and choices through the rules in refund-rules.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IconComponent } from '../../shared/icon/icon.component';
import { RefundMethod, RefundType } from '../../core/api/refund.model';
import { cashDrawerHint, refundableAmount } from './refund-rules';
import { RefundsStore } from './refunds.store';

// Kept beside the template that shows them: a class field read from an imported list comes out
// empty under the unit tests' module transform when another spec imports the same module.
const REFUND_TYPES: readonly { code: RefundType; label: string }[] = [
  { code: 'FULL', label: 'Full Refund' },
  { code: 'PARTIAL_ITEMS', label: 'Partial Items' },
  { code: 'AMOUNT_ADJUSTMENT', label: 'Amount Adj.' },
];

/**
 * The buttons appear in this order, and the code is what goes to the store while the label is only
 * shown. The template tracks buttons by code, so codes must stay unique, and it compares the
 * chosen one with "CASH" to show the drawer hint.
 */
const REFUND_METHODS: readonly { code: RefundMethod; label: string }[] = [
  { code: 'CASH', label: 'Cash' },
  { code: 'STORE_CREDIT', label: 'Store Credit' },
  { code: 'UPI', label: 'UPI' },
];

/** What to refund, how to pay it out and why; then the server's preview. */
@Component({
  selector: 'pos-refund-builder-panel',
  imports: [FormsModule, IconComponent],
  template: `
    <section class="card" aria-labelledby="refund-details-title" [attr.aria-busy]="store.locked()">
      <h2 class="panel-head" id="refund-details-title">Refund Details</h2>

      <p class="field-label" id="refund-type-label">Refund Type</p>
      <div class="choices" role="group" aria-labelledby="refund-type-label">
        @for (type of types; track type.code) {
          <button
            type="button"
            class="choice"
            [attr.aria-pressed]="store.refundType() === type.code"
            [disabled]="store.locked()"
            (click)="store.setType(type.code)"
          >
            {{ type.label }}
          </button>
        }
      </div>

      @if (store.refundType() === 'AMOUNT_ADJUSTMENT') {
        <label for="refund-amount">Refund Amount (₹)</label>
        <input
          id="refund-amount"
          type="number"
          inputmode="decimal"
          step="0.01"
          min="0.01"
          placeholder="e.g. 50.00"
          autocomplete="off"
          [max]="maxAmount()"
          [disabled]="store.locked()"
          [ngModel]="store.adjAmount()"
          (ngModelChange)="store.setAdjAmount($event)"
        />
      }

      <p class="field-label" id="refund-method-label">Refund Method</p>
      <div class="choices" role="group" aria-labelledby="refund-method-label">
        @for (method of methods; track method.code) {
          <button
            type="button"
            class="choice"
            [attr.aria-pressed]="store.refundMethod() === method.code"
            [disabled]="store.locked()"
            (click)="store.setMethod(method.code)"
          >
            {{ method.label }}
          </button>
        }
      </div>
      @if (store.refundMethod() === 'CASH') {
        <p class="warning">
          <pos-icon name="alert-triangle" [size]="20" />
          <span data-testid="cash-drawer-hint">{{ cashHint() }}</span>
        </p>
      }

      <label for="refund-reason">Reason</label>
      <input
        id="refund-reason"
        type="text"
        placeholder="Reason for refund…"
        autocomplete="off"
        [disabled]="store.locked()"
        [ngModel]="store.reason()"
        (ngModelChange)="store.setReason($event)"
      />

      <div aria-live="assertive">
        @if (store.builderError()) {
          <p class="error" role="alert">{{ store.builderError() }}</p>
        }
      </div>

      <div class="actions">
        <button
          type="button"
          class="primary"
          [disabled]="store.locked()"
          (click)="store.getPreview()"
        >
          {{ store.previewing() ? 'Calculating…' : 'Preview Refund' }}
        </button>
      </div>
    </section>
  `,
  styleUrls: ['../../shared/back-office-screen.css', './refund-panels.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundBuilderPanelComponent {
  /**
   * Not provided by this component, so the instance comes from an outer injector and the choices
   * outlive the panel.
   */
  protected readonly store = inject(RefundsStore);
  /**
   * Templates can reach class members but not module constants, hence this field and the next.
   */
  protected readonly types = REFUND_TYPES;
  protected readonly methods = REFUND_METHODS;
  /**
   * Gathers the current choices into the one object the rule takes, and gives an empty text while
   * there is no order. The template reads it only when the method is CASH, and a computed runs
   * when read, so the other methods cost no calculation.
   */
  protected readonly cashHint = computed(() => {
    const order = this.store.order();
    if (!order) return '';
    return cashDrawerHint({
      order,
      type: this.store.refundType(),
      method: this.store.refundMethod(),
      lineQtys: this.store.lineQtys(),
      adjAmount: this.store.adjAmount(),
      reason: this.store.reason(),
    });
  });
  /**
   * Upper bound for the amount field, null without an order, which leaves the field without a
   * maximum. With the forms module the bound marks a larger amount invalid but does not cut it
   * down: the typed number still reaches setAdjAmount, and an emptied field arrives there as null.
   */
  protected readonly maxAmount = computed(() => {
    const order = this.store.order();
    return order ? refundableAmount(order) : null;
  });
}
