import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Extras screen is built.
@Component({
  selector: 'pos-extras',
  template: '<h1>Extras</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExtrasComponent {}
