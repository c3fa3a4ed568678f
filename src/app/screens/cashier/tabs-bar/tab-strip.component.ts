import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { CashierFlow } from '../cashier.flow';
import { CashierUiStore } from '../ui/cashier-ui.store';

/**
 * One button per open bill, then "··· More". In the More view the bills cannot be switched and the
 * active one is shown dimmed; "··· More" is the active tab instead.
 */
@Component({
  selector: 'pos-tab-strip',
  template: `
    @for (tab of tabs.tabs(); track tab.id) {
      <button
        type="button"
        class="tab"
        [class.active]="inCart() && tab.id === tabs.activeId()"
        [class.dimmed]="!inCart() && tab.id === tabs.activeId()"
        [attr.aria-current]="tab.id === tabs.activeId() ? 'true' : null"
        [disabled]="!inCart()"
        (click)="flow.switchTab(tab.id)"
      >
        {{ tab.label }}
      </button>
    }
    <span class="separator" aria-hidden="true"></span>
    <button
      type="button"
      class="tab more"
      [class.active]="!inCart()"
      [attr.aria-pressed]="!inCart()"
      (click)="flow.toggleSettingsView()"
    >
      ··· More
    </button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: stretch;
      gap: 6px;
      min-width: 0;
      overflow-x: auto;
      scrollbar-width: thin;
    }
    .tab {
      flex-shrink: 0;
      min-height: 60px;
      min-width: 96px;
      padding: 0 16px;
      border: 1px solid var(--border);
      border-radius: 10px;
      background: var(--bg-surface);
      color: var(--text-primary);
      font: inherit;
      font-size: 15px;
      font-weight: 600;
      cursor: pointer;
    }
    .tab:hover:not(:disabled) {
      background: var(--bg-hover);
    }
    .tab.active {
      border-color: var(--primary);
      background: var(--primary);
      color: var(--on-primary);
    }
    .tab.dimmed {
      border-color: var(--border-strong);
      background: var(--bg-inset);
    }
    .tab:disabled {
      cursor: default;
      color: var(--text-secondary);
    }
    .separator {
      flex-shrink: 0;
      width: 1px;
      margin: 8px 4px;
      background: var(--border-strong);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabStripComponent {
  protected readonly tabs = inject(BillingTabsService);
  protected readonly flow = inject(CashierFlow);
  private readonly ui = inject(CashierUiStore);
  protected readonly inCart = computed(() => this.ui.activeView() === 'cart');
}
