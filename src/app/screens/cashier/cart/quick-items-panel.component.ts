/*
 * Shows the configured quick items as buttons, followed by one for a custom item. The panel
 * appears when the custom item store's flag is on and a custom item product is configured; losing
 * either removes it. Closing goes back to that store, while both kinds of item tap are passed to
 * the cashier flow, so this component changes no cart itself.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierFlow } from '../cashier.flow';
import { CashierCartStore } from './cashier-cart.store';
import { CashierCustomItemStore } from './cashier-custom-item.store';

/** The store's Quick Items, one tap each, and the way to a custom item of any name and price. */
@Component({
  selector: 'pos-quick-items-panel',
  imports: [IconComponent],
  template: `
    @if (custom.showQuickPanel() && settings().customItemProductId !== null) {
      <section class="panel" aria-labelledby="quick-items-title">
        <header>
          <h2 id="quick-items-title">Quick Items</h2>
          <button
            type="button"
            class="close"
            aria-label="Close quick items"
            (click)="custom.closeQuickPanel()"
          >
            <pos-icon name="x" />
          </button>
        </header>
        <div class="items">
          @for (quick of settings().quickItems; track $index) {
            <button type="button" class="item" (click)="flow.addQuickItem(quick)">
              {{ quick.label }}
            </button>
          }
          <button
            type="button"
            class="item custom"
            [attr.aria-disabled]="cart.canOverridePrice() ? null : 'true'"
            [attr.title]="cart.canOverridePrice() ? null : lockedTitle"
            (click)="flow.openCustomItemPopover()"
          >
            + Custom Item
          </button>
        </div>
      </section>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .panel {
      box-sizing: border-box;
      height: 100%;
      overflow-y: auto;
      pointer-events: auto;
      padding: 12px;
      border: 1px solid var(--border);
      border-radius: 12px;
      background: var(--bg-surface);
    }
    header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-bottom: 8px;
    }
    h2 {
      margin: 0;
      font-size: 17px;
      color: var(--text-primary);
    }
    .close {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      border: 0;
      border-radius: 8px;
      background: transparent;
      cursor: pointer;
    }
    .items {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .item {
      min-height: 48px;
      padding: 0 16px;
      border-radius: 10px;
      border: 1px solid var(--border-strong);
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .item.custom {
      border-style: dashed;
      color: var(--primary-text);
    }
    /* Refused, it still takes the tap, to say why in the error line. */
    .item[aria-disabled='true'] {
      color: var(--text-muted);
      cursor: not-allowed;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuickItemsPanelComponent {
  /**
   * Supplies both the product id that gates the panel and the list of quick items. The list is
   * tracked by position, so two entries with the same label are fine and need no id. With an empty
   * list the custom item button still stands.
   */
  protected readonly settings = inject(PosSettingsService).settings;
  /**
   * Shared with the Quick button, which is what lets either of them close the panel.
   */
  protected readonly custom = inject(CashierCustomItemStore);
  /**
   * Read here for the override permission alone. Without it the custom item button is greyed and
   * gets a tooltip, while the configured quick items look the same as ever. With it, both
   * attributes are bound to null, which makes Angular remove them, so the greyed style no longer
   * matches.
   */
  protected readonly cart = inject(CashierCartStore);
  /**
   * Receives the whole tapped entry, not just its label. The custom item button calls it even when
   * greyed, because aria-disabled does not stop clicks as the native disabled attribute would.
   */
  protected readonly flow = inject(CashierFlow);
  protected readonly lockedTitle = 'Custom pricing requires discount-override permission';
}
