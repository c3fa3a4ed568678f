/*
 * Shows one panel at a time under the scan box, chosen from the scan store's state: price
 * candidates first, then the variant picker, then search results, and nothing when none of them is
 * set. The component holds no state of its own; signals flow from the store and the settings into
 * the template, and taps go straight back to the store's methods. Changing the order of the
 * template's branches changes which panel wins when several states are set at once. What makes a
 * variant pickable, sold out or priced is decided in the variant rules, which are handed the
 * shop's stock setting.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { Variant, VariantTemplate } from '../../../core/api/catalog.model';
import { formatRupees } from '../../../shared/money';
import { CashierScanStore } from './cashier-scan.store';
import {
  canPickVariant,
  isPhotoPick,
  isVariantSoldOut,
  variantPickHeading,
  variantPriceText,
  variantSwatches,
} from './variant-rules';

/** The one drop-down under the scan box: price candidates, the variant picker or search results. */
@Component({
  selector: 'pos-scan-drop',
  template: `
    @if (scan.priceCandidates(); as candidates) {
      <section class="drop" aria-label="Price candidates">
        <p class="product strong" data-testid="candidates-for">{{ scan.candidatesFor() }}</p>
        <p class="heading">Multiple prices found — check the item and select the correct one:</p>
        <ul>
          @for (c of candidates; track $index) {
            <li>
              <button type="button" class="row" (click)="scan.selectPriceCandidate(c)">
                <span>MRP {{ rupees(c.mrp) }}</span>
                <span class="strong">Sale {{ rupees(c.chargedPrice) }}</span>
                @if (c.qtyAvailable !== undefined && c.qtyAvailable !== null) {
                  @if (c.qtyAvailable > 0) {
                    <span class="stock">{{ c.qtyAvailable }} in stock</span>
                  } @else {
                    <span class="stock warn">out of stock</span>
                  }
                }
              </button>
            </li>
          }
        </ul>
        <button type="button" class="row cancel" (click)="scan.cancelPriceCandidates()">
          Cancel
        </button>
      </section>
    } @else if (scan.variantPick(); as pick) {
      <section class="drop" aria-label="Variants">
        <p class="heading">{{ heading() }}</p>
        @if (photoPick()) {
          <ul class="grid">
            @for (v of pick.variants; track $index) {
              <li>
                <button
                  type="button"
                  class="tile"
                  [class.sold-out]="soldOut(v)"
                  [disabled]="!canPick(v)"
                  (click)="scan.selectVariant(v)"
                >
                  @if (v.imageUrl) {
                    <img [src]="v.imageUrl" alt="" loading="lazy" width="96" height="96" />
                  } @else {
                    <span class="no-photo">no photo</span>
                  }
                  <span class="label">{{ v.variantLabel || v.name }}</span>
                  <span class="price">{{ priceText(v, true) }}</span>
                </button>
              </li>
            }
          </ul>
        } @else {
          <ul>
            @for (v of pick.variants; track $index) {
              <li>
                <button
                  type="button"
                  class="row"
                  [class.sold-out]="soldOut(v)"
                  [disabled]="!canPick(v)"
                  (click)="scan.selectVariant(v)"
                >
                  @for (hex of swatches(pick, v); track $index) {
                    <span class="dot" [style.background]="hex" aria-hidden="true"></span>
                  }
                  <span class="strong">{{ v.variantLabel || v.name }}</span>
                  <span class="price">{{ priceText(v, false) }}</span>
                </button>
              </li>
            }
          </ul>
        }
        <button type="button" class="row cancel" (click)="scan.cancelVariantPick()">Cancel</button>
      </section>
    } @else if (scan.showSearchDrop()) {
      <section class="drop" aria-label="Search results">
        @if (empty()) {
          <p class="note">{{ scan.searchBusy() ? 'Searching…' : 'No products found' }}</p>
        } @else {
          <ul>
            @for (g of scan.searchGroups(); track g.key) {
              <li>
                <button type="button" class="row" (click)="scan.openTemplatePick(g.templateId)">
                  <span class="strong">{{ g.templateName }}</span>
                  <span>{{ g.count }} variants · from ₹{{ g.minPrice }}</span>
                  <span class="choose">choose ›</span>
                </button>
              </li>
            }
            @for (r of scan.searchUngrouped(); track $index) {
              <li>
                <button type="button" class="row" (click)="scan.addFromSearch(r)">
                  <span class="strong">{{ r.name }}</span>
                  <span
                    >MRP ₹{{ r.mrp }} · Sale ₹{{ r.salePrice ?? r.mrp
                    }}{{ r.barcode ? ' · ' + r.barcode : '' }}</span
                  >
                  @if (r.qtyAvailable === undefined || r.qtyAvailable === null) {
                    <span class="stock">stock unknown (offline)</span>
                  } @else if (r.qtyAvailable > 0) {
                    <span class="stock">{{ r.qtyAvailable }} in stock</span>
                  } @else {
                    <span class="stock warn">out of stock</span>
                  }
                </button>
              </li>
            }
          </ul>
        }
      </section>
    }
  `,
  styles: `
    /* The host spans the room under the scan box; only the drop-down itself takes taps. */
    :host {
      display: block;
      position: relative;
      z-index: var(--z-search-drop);
      pointer-events: none;
    }
    /* The rows scroll between a fixed heading and a fixed Cancel. */
    .drop {
      position: absolute;
      inset: 4px 0 auto;
      display: flex;
      flex-direction: column;
      max-height: calc(100% - 16px);
      padding: 8px;
      pointer-events: auto;
      border: 1px solid var(--border-strong);
      border-radius: 10px;
      background: var(--bg-surface);
      color: var(--text-primary);
      box-shadow: 0 8px 24px rgb(0 0 0 / 25%);
    }
    ul {
      flex: 0 1 auto;
      min-height: 0;
      overflow-y: auto;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .product,
    .heading,
    .row.cancel {
      flex: none;
    }
    .product {
      margin: 4px 8px 0;
      font-size: 16px;
    }
    .row.cancel {
      border-bottom: 0;
    }
    .heading,
    .note {
      margin: 4px 8px 8px;
      color: var(--text-secondary);
      font-size: 14px;
    }
    .row {
      display: flex;
      width: 100%;
      align-items: center;
      gap: 12px;
      min-height: 48px;
      padding: 6px 10px;
      border: 0;
      border-bottom: 1px solid var(--border);
      background: transparent;
      color: var(--text-primary);
      font: inherit;
      font-size: 15px;
      text-align: left;
    }
    @media (hover: hover) {
      .row:hover:not(:disabled),
      .tile:hover:not(:disabled) {
        background: var(--bg-hover);
      }
    }
    .strong {
      font-weight: 600;
    }
    .stock,
    .choose,
    .price {
      margin-left: auto;
      color: var(--text-secondary);
    }
    .warn {
      color: var(--warning-text);
      font-weight: 600;
    }
    .cancel {
      justify-content: center;
      color: var(--text-secondary);
    }
    .dot {
      width: 14px;
      height: 14px;
      border: 1px solid var(--border-strong);
      border-radius: 50%;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(120px, 1fr));
      gap: 8px;
      margin-bottom: 8px;
    }
    .tile {
      display: flex;
      width: 100%;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 8px;
      border: 1px solid var(--border);
      border-radius: 8px;
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-size: 14px;
    }
    .tile img,
    .no-photo {
      width: 96px;
      height: 96px;
      border-radius: 6px;
      object-fit: cover;
    }
    .no-photo {
      display: grid;
      place-items: center;
      background: var(--bg-canvas);
      color: var(--text-secondary);
    }
    .tile .price {
      margin: 0;
    }
    .sold-out,
    :disabled {
      opacity: 0.55;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanDropComponent {
  /**
   * The component provides no store itself, so an injector above it must, and it has to be the
   * same instance the scan box uses for typed text to open this panel. A price candidate with a
   * stock of 0 is only marked as out of stock and can still be tapped, unlike a variant that
   * canPick rejects, whose button is disabled.
   */
  protected readonly scan = inject(CashierScanStore);
  /**
   * This keeps the signal, not its current value; reading the value here would freeze the setting
   * at the moment the component was created.
   */
  private readonly settings = inject(PosSettingsService).settings;

  /**
   * The template reaches this through canPick, soldOut and priceText, so a change of the setting
   * redraws an open picker even under OnPush.
   */
  private readonly enforced = computed(() => this.settings().variantStockEnforced);
  /**
   * The empty string covers the time when no picker is open. It never shows, because the heading
   * is rendered only inside the branch that has a pick.
   */
  protected readonly heading = computed(() => {
    const pick = this.scan.variantPick();
    return pick ? variantPickHeading(pick) : '';
  });
  /**
   * The layout is chosen for the whole template, not per variant: in the photo grid a variant
   * without an image gets a "no photo" tile instead of falling back to a list row. Both layouts
   * use the same checks and the same selectVariant call, so a change to one usually belongs in the
   * other as well.
   */
  protected readonly photoPick = computed(() => {
    const pick = this.scan.variantPick();
    return !!pick && isPhotoPick(pick);
  });
  /**
   * Groups and single rows share one list, so both must be empty before a note replaces it.
   * searchBusy only picks the wording of that note: while there are rows they stay visible and
   * tappable, even if a search is still running.
   */
  protected readonly empty = computed(
    () => this.scan.searchGroups().length === 0 && this.scan.searchUngrouped().length === 0,
  );

  /**
   * Used for price candidates only, where amounts are compared one under another: 116.5 reads
   * ₹116.50 and 85 reads ₹85.00. Search rows and groups print the bare number after the sign
   * instead, so 899 reads ₹899.
   */
  protected rupees(amount: number): string {
    return formatRupees(amount, 'fixed');
  }

  /**
   * Drives the disabled state of the button, and a disabled button fires no click, so
   * selectVariant is not reached for a variant this rejects. With enforcement on, a stock of 3 can
   * be picked and a stock of 0 cannot.
   */
  protected canPick(v: Variant): boolean {
    return canPickVariant(v, this.enforced());
  }

  /**
   * Sets only the look, while canPick decides whether a tap works. Sold-out and disabled buttons
   * share one style rule, so a button that is both is dimmed once, not twice.
   */
  protected soldOut(v: Variant): boolean {
    return isVariantSoldOut(v, this.enforced());
  }

  /**
   * The photo flag tells the rule which layout asks: tiles pass true and list rows pass false. In
   * a tile with enforcement on, a price of 1299 with a stock of 3 reads "₹1299 · 3 left", and with
   * a stock of 0 "₹1299 · out of stock".
   */
  protected priceText(v: Variant, photo: boolean): string {
    return variantPriceText(v, this.enforced(), photo);
  }

  /**
   * Only list rows draw these, one dot per returned colour, and an empty array draws none. The
   * dots are tracked by position, so the same colour may occur twice. They are hidden from screen
   * readers, which leaves the label to name the variant. Like the other helpers called from the
   * template, it runs again on each check of the view, so it should stay cheap and change nothing.
   */
  protected swatches(t: VariantTemplate, v: Variant): string[] {
    return variantSwatches(t, v);
  }
}
