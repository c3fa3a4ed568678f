import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Cashier screen is built.
@Component({
  selector: 'pos-cashier',
  template: '<h1>Cashier</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CashierComponent {}
