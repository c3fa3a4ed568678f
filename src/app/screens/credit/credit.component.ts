import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Credit screen is built.
@Component({
  selector: 'pos-credit',
  template: '<h1>Credit</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditComponent {}
