/*
 * Fills the viewport height with the screen the router selects, using `100svh` while `--app-100vh`
 * is unset.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

@Component({
  selector: 'pos-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  styles: ':host { display: block; height: var(--app-100vh, 100svh); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
