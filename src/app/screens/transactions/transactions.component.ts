import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Transactions screen is built.
@Component({
  selector: 'pos-transactions',
  template: '<h1>Transactions</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsComponent {}
