import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Open shift screen is built.
@Component({
  selector: 'pos-open-shift',
  template: '<h1>Open shift</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpenShiftComponent {}
