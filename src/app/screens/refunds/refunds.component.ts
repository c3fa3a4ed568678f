import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Refunds screen is built.
@Component({
  selector: 'pos-refunds',
  template: '<h1>Refunds</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundsComponent {}
