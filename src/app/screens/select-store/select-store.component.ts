import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Select store screen is built.
@Component({
  selector: 'pos-select-store',
  template: '<h1>Select store</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectStoreComponent {}
