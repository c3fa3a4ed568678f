import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { CASHIER_STORES } from './cashier-stores';
import { SettingsPanelComponent } from './more/settings-panel.component';
import { CashierSyncStore } from './sync/cashier-sync.store';
import { ConflictBarsComponent } from './sync/conflict-bars.component';
import { SyncStatusBarComponent } from './sync/sync-status-bar.component';
import { CashierUiStore } from './ui/cashier-ui.store';

// Placeholder until the Cashier screen is built; it shows the sync bars and the More view.
@Component({
  selector: 'pos-cashier',
  imports: [ConflictBarsComponent, SettingsPanelComponent, SyncStatusBarComponent],
  template: `
    <pos-sync-status-bar /><pos-conflict-bars />
    <h1>Cashier</h1>
    <button type="button" (click)="ui.setActiveView(ui.activeView() === 'more' ? 'cart' : 'more')">
      More
    </button>
    <button type="button" (click)="sync.refreshSettings()">Settings</button>
    @if (ui.scanError(); as error) {
      <p role="alert">{{ error }}</p>
    }
    @if (ui.activeView() === 'more') {
      <pos-settings-panel />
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
