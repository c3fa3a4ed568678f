import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Printer setup screen is built.
@Component({
  selector: 'pos-printer-setup',
  template: '<h1>Printer setup</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrinterSetupComponent {}
