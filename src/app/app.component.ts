import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { RouterOutlet } from '@angular/router';

import { LockScreenComponent } from './screens/lock-screen/lock-screen.component';
import { AuthService } from './core/session/auth.service';
import { UpdateBannerComponent } from './core/layout/update-banner.component';

/**
 * The lock screen is bundled with the app rather than fetched on demand: a fetch that failed would
 * leave a locked till uncovered with no way to unlock it.
 */
@Component({
  selector: 'pos-root',
  imports: [RouterOutlet, UpdateBannerComponent, LockScreenComponent],
  template: `
    <router-outlet />
    <pos-update-banner />
    @if (lockScreenAdded()) {
      <pos-lock-screen />
    }
  `,
  // flow-root: a screen's outer margin stays inside the root instead of shifting the page body.
  styles: ':host { display: flow-root; height: var(--app-100vh, 100svh); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly auth = inject(AuthService);
  /** Created at the first lock (a session restored locked counts) and kept for the life of the app. */
  protected readonly lockScreenAdded = signal(false);

  constructor() {
    effect(() => {
      if (this.auth.locked()) this.lockScreenAdded.set(true);
    });
  }
}
