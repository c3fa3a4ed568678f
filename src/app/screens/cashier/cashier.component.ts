import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CASHIER_STORES } from './cashier-stores';
import { CartLinesComponent } from './cart/cart-lines.component';
import { CustomerPanelComponent } from './customer/customer-panel.component';
import { CustomItemPopoverComponent } from './cart/custom-item-popover.component';
import { PriceModeSwitchComponent } from './cart/price-mode-switch.component';
import { QuickItemsButtonComponent } from './cart/quick-items-button.component';
import { QuickItemsPanelComponent } from './cart/quick-items-panel.component';
import { SettingsPanelComponent } from './more/settings-panel.component';
import { CartNumpadComponent } from './numpad/cart-numpad.component';
import { CashierSyncStore } from './sync/cashier-sync.store';
import { ConflictBarsComponent } from './sync/conflict-bars.component';
import { SyncStatusBarComponent } from './sync/sync-status-bar.component';
import { CashierUiStore } from './ui/cashier-ui.store';

// Placeholder until the Cashier screen is built: the sync bars, the More view, and the cart view in
// two columns.
@Component({
  selector: 'pos-cashier',
  imports: [
    ConflictBarsComponent,
    SettingsPanelComponent,
    SyncStatusBarComponent,
    CartLinesComponent,
    CartNumpadComponent,
    CustomerPanelComponent,
    CustomItemPopoverComponent,
    PriceModeSwitchComponent,
    QuickItemsButtonComponent,
    QuickItemsPanelComponent,
  ],
  template: `
    <pos-sync-status-bar /><pos-conflict-bars />
    <div class="bar">
      <h1>Cashier</h1>
      <button
        type="button"
        (click)="ui.setActiveView(ui.activeView() === 'more' ? 'cart' : 'more')"
      >
        More
      </button>
      <button type="button" (click)="sync.refreshSettings()">Settings</button>
      <pos-quick-items-button />
      <pos-price-mode-switch />
    </div>
    @if (ui.scanError(); as error) {
      <p class="error" role="alert">{{ error }}</p>
    }
    @if (ui.activeView() === 'more') {
      <pos-settings-panel />
    } @else {
      <main class="cart-view">
        <section class="left" aria-label="Bill">
          <pos-quick-items-panel />
          <pos-cart-lines />
        </section>
        <aside class="right" aria-label="Numpad">
          <pos-customer-panel />
          <pos-cart-numpad />
        </aside>
      </main>
    }
    <pos-custom-item-popover />
    @if (ui.confirmState(); as request) {
      <div class="backdrop">
        <div class="confirm" role="dialog" aria-modal="true" aria-labelledby="confirm-title">
          <h2 id="confirm-title">{{ request.title }}</h2>
          @if (request.body) {
            <p>{{ request.body }}</p>
          }
          <div class="actions">
            <button type="button" (click)="ui.confirmCancel()">Cancel</button>
            <button type="button" class="ok" (click)="ui.confirmOk()">{{ request.okLabel }}</button>
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: var(--app-100vh, 100svh);
    }
    .cart-view {
      flex: 1 1 auto;
      min-height: 0;
      display: grid;
      grid-template-columns: minmax(0, 1fr) 340px;
      gap: 12px;
      padding: 0 12px 12px;
    }
    .left {
      display: flex;
      flex-direction: column;
      gap: 8px;
      min-height: 0;
    }
    pos-cart-lines {
      flex: 1 1 auto;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 12px;
    }
    h1 {
      margin: 0 auto 0 0;
      font-size: 20px;
    }
    .bar > button {
      min-height: 44px;
      padding: 0 14px;
      border-radius: 8px;
      border: 1px solid var(--border-strong);
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      cursor: pointer;
    }
    .error {
      margin: 0 12px 8px;
      padding: 8px 12px;
      border-radius: 8px;
      border: 1px solid var(--danger-border);
      background: var(--danger-bg);
      color: var(--danger-text);
    }
    .backdrop {
      position: fixed;
      inset: 0;
      z-index: 30;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgb(0 0 0 / 45%);
    }
    .confirm {
      width: 420px;
      max-width: calc(100vw - 32px);
      padding: 20px;
      border-radius: 14px;
      background: var(--bg-surface);
      color: var(--text-primary);
    }
    .actions {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
    }
    .actions button {
      min-height: 44px;
      padding: 0 16px;
      border-radius: 8px;
      border: 1px solid var(--border-strong);
      background: var(--bg-inset);
      color: var(--text-primary);
      font: inherit;
      cursor: pointer;
    }
    .actions .ok {
      background: var(--primary);
      border-color: var(--primary);
      color: var(--on-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: CASHIER_STORES,
})
export class CashierComponent {
  protected readonly ui = inject(CashierUiStore);
  protected readonly sync = inject(CashierSyncStore);

  constructor() {
    if (inject(Router).currentNavigation()?.extras.state?.['view'] === 'more')
      this.ui.setActiveView('more');
  }
}
