import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CASHIER_STORES } from './cashier-stores';
import { CustomerPanelComponent } from './customer/customer-panel.component';

// Placeholder until the Cashier screen is built.
@Component({
  selector: 'pos-cashier',
  imports: [CustomerPanelComponent],
  template: '<h1>Cashier</h1><pos-customer-panel />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: CASHIER_STORES,
})
export class CashierComponent {}
