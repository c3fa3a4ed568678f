/*
 * Draws the search card, the first step of a refund, and keeps no state of its own. Typing, Enter,
 * the Search button and a click on a found row all go to the shared RefundsStore, whose signals
 * then redraw the card: error, empty note or rows. The button is disabled while a search runs but
 * Enter is not, so the store itself has to ignore a second search. The empty note needs
 * `searched()` as well as zero rows; otherwise it would already show before the first search.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';

import { IconComponent } from '../../shared/icon/icon.component';
import { groupedRupees, refundDate } from './refund-format';
import { RefundsStore } from './refunds.store';

/** Finds the bill to refund by its reference, the customer's phone or name. */
@Component({
  selector: 'pos-refund-search-step',
  imports: [FormsModule, IconComponent],
  template: `
    <section class="card search" aria-labelledby="refund-search-title">
      <pos-icon class="mark" name="undo-2" [size]="40" />
      <h2 id="refund-search-title">Process a Refund</h2>
      <p class="muted" id="refund-search-hint">Enter order reference number or customer phone</p>
      <div class="search-row">
        <input
          #field
          type="text"
          aria-labelledby="refund-search-title"
          aria-describedby="refund-search-hint"
          placeholder="e.g. POS-S1-20260630-0001 or 9876543210"
          autocomplete="off"
          enterkeyhint="search"
          [ngModel]="store.searchQ()"
          (ngModelChange)="store.setSearchQ($event)"
          (keydown.enter)="store.search()"
        />
        <button
          type="button"
          class="primary"
          [disabled]="store.searching()"
          (click)="store.search()"
        >
          {{ store.searching() ? 'Searching…' : 'Search' }}
        </button>
      </div>

      <div aria-live="polite">
        @if (store.searchError()) {
          <p class="error" role="alert">{{ store.searchError() }}</p>
        }
        @if (store.searched() && store.searchResults().length === 0) {
          <p class="note">No completed orders found for "{{ store.searchQ() }}"</p>
        }
      </div>

      @if (store.searchResults().length > 0) {
        <ul class="results" aria-label="Orders found">
          @for (row of store.searchResults(); track row.id) {
            <li>
              <button type="button" class="result" (click)="store.selectOrder(row)">
                <span class="line">
                  <strong>{{ row.referenceNo }}</strong>
                  <strong class="num">{{ rupees(row.orderTotal) }}</strong>
                </span>
                <span class="line muted">
                  <span
                    >{{ row.customerName || 'Walk-in'
                    }}{{ row.customerPhone ? ' · ' + row.customerPhone : '' }}</span
                  >
                  <span>{{ date(row.createdAt) }}</span>
                </span>
                @if (row.totalRefunded > 0) {
                  <span class="refunded">
                    Already refunded: {{ rupees(row.totalRefunded) }} · Remaining:
                    {{ rupees(row.remainingRefundable) }}
                  </span>
                }
              </button>
            </li>
          }
        </ul>
      }
    </section>
  `,
  styleUrls: ['../../shared/back-office-screen.css', './refund-panels.css'],
  styles: `
    .search {
      max-width: 720px;
      margin: 0 auto;
      text-align: center;
    }
    .mark {
      color: var(--primary-text);
      margin-bottom: 8px;
    }
    .search p {
      margin: 8px 0 20px;
    }
    .search-row {
      display: flex;
      gap: 12px;
    }
    .search-row .primary {
      flex: 0 0 140px;
    }
    .results {
      list-style: none;
      margin: 20px 0 0;
      padding: 0;
      display: grid;
      gap: 10px;
      text-align: left;
    }
    .result {
      width: 100%;
      min-height: 64px;
      display: grid;
      gap: 4px;
      padding: 12px 16px;
      border: 1px solid var(--border-strong);
      border-radius: 12px;
      background: var(--bg-surface);
      color: var(--text-primary);
      text-align: left;
    }
    @media (hover: hover) {
      .result:hover {
        background: var(--bg-hover);
      }
    }
    .line {
      display: flex;
      justify-content: space-between;
      gap: 12px;
    }
    .refunded {
      color: var(--warning-text);
      font-size: 15px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundSearchStepComponent {
  /**
   * This comes from the providers of RefundsComponent, so the card works only inside that screen.
   * Because the text and the rows live there, they do not depend on this component staying on the
   * page.
   */
  protected readonly store = inject(RefundsStore);
  /**
   * A template can call only members of its own class, so the imported formatter needs this
   * wrapper. The row total, the amount already refunded and the remainder all pass through it and
   * so read alike.
   */
  protected rupees(amount: number): string {
    return groupedRupees(amount);
  }
  /**
   * Wraps `refundDate` for the template for the same reason; it receives the row's `createdAt`.
   */
  protected date(iso: string): string {
    return refundDate(iso);
  }
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /**
   * `afterNextRender` needs an injection context, which the constructor provides.
   */
  constructor() {
    // The callback runs once per created component, after its first render, so the biller can type
    // at once each time the step opens. Focusing directly in the constructor would fail, as the
    // input is not there yet.
    afterNextRender({ write: () => this.field().nativeElement.focus() });
  }
}
