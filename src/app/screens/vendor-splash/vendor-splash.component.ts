import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Vendor splash screen is built.
@Component({
  selector: 'pos-vendor-splash',
  template: '<h1>Vendor splash</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VendorSplashComponent {}
