import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CASHIER_STORES } from './cashier-stores';

// Placeholder until the Cashier screen is built.
@Component({
  selector: 'pos-cashier',
  template: '<h1>Cashier</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: CASHIER_STORES,
})
export class CashierComponent {}
