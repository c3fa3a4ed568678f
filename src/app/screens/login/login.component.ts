import { ChangeDetectionStrategy, Component } from '@angular/core';

// Placeholder until the Sign in screen is built.
@Component({
  selector: 'pos-login',
  template: '<h1>Sign in</h1>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {}
