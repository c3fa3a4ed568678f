import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Splash screen is built.
@Component({
  selector: 'pos-splash',
  template: '<h1>Splash</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashComponent {}
