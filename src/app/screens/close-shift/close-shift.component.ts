import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Close shift screen is built.
@Component({
  selector: 'pos-close-shift',
  template: '<h1>Close shift</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseShiftComponent {}
