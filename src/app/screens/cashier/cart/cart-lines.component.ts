/*
 * Draws the active bill as one row per item with a footer of counts, and returns the list to its
 * top when a new top line flashes. Rows follow the items, not the computed lines: each gets its
 * item at once and its line only when the pricing store says the two match, so an item still being
 * priced is visible too. The rows are tracked by position, so a row component is reused for
 * whichever item moves into its place.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { formatRupees } from '../../../shared/money';
import { CashierCartStore } from './cashier-cart.store';
import { CashierLineFlashStore } from './cashier-line-flash.store';
import { CashierPricingStore } from './cashier-pricing.store';
import { CartLineRowComponent } from './cart-line-row.component';

/** The active bill's lines, newest first, and the counts under them. */
@Component({
  selector: 'pos-cart-lines',
  imports: [CartLineRowComponent],
  template: `
    <div class="list" role="list" aria-label="Bill lines" #list>
      @for (item of items(); track $index) {
        <pos-cart-line-row [index]="$index" [item]="item" [line]="pricing.lineInSync($index)" />
      } @empty {
        <p class="empty" role="listitem">Scan a product to start the sale</p>
      }
    </div>
    <div class="footer" aria-label="Bill counts">
      <span>Items {{ footer().items }}</span>
      <span>Qty {{ footer().qty }}</span>
      <span>Discount {{ rupees(footer().discount) }}</span>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
      background: var(--bg-surface);
      border: 1px solid var(--border);
      border-radius: 12px;
      overflow: hidden;
    }
    .list {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
    }
    .empty {
      margin: 0;
      padding: 48px 16px;
      text-align: center;
      color: var(--text-secondary);
    }
    .footer {
      display: flex;
      gap: 24px;
      padding: 10px 16px;
      border-top: 1px solid var(--border-strong);
      background: var(--bg-inset);
      font-weight: 600;
      color: var(--text-primary);
      font-variant-numeric: tabular-nums;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartLinesComponent {
  private readonly tabs = inject(BillingTabsService);
  private readonly cart = inject(CashierCartStore);
  private readonly lineFlash = inject(CashierLineFlashStore);
  protected readonly pricing = inject(CashierPricingStore);
  private readonly list = viewChild.required<ElementRef<HTMLElement>>('list');

  /**
   * These are the stores' own signals, not copies: reading them in the template is what refreshes
   * this OnPush component when the bill changes.
   */
  protected readonly items = this.tabs.items;
  protected readonly footer = this.cart.cartFooter;

  constructor() {
    // A line put on top is shown: the list scrolls up as the flash begins.
    effect(() => {
      // The required query would throw if read before the view exists, and it is read only while
      // the flash is on. When the flash ends the effect runs again but leaves the scroll position
      // alone.
      if (this.lineFlash.topLineFlash()) this.list().nativeElement.scrollTop = 0;
    });
  }

  /**
   * Uses the same fixed format as the rows, so the footer's discount reads like the amounts above
   * it.
   */
  protected rupees(amount: number): string {
    return formatRupees(amount, 'fixed');
  }
}
