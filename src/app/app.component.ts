import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  computed,
  createComponent,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { RouterOutlet } from '@angular/router';

import { LockScreenComponent } from './screens/lock-screen/lock-screen.component';
import { AuthService } from './core/session/auth.service';
import { UpdateBannerComponent } from './core/layout/update-banner.component';
import { OfflineStoreClosedBannerComponent } from './core/offline/offline-store-closed-banner.component';
import { ToastListComponent } from './common/toast-list.component';

/**
 * The lock screen is bundled with the app rather than fetched on demand: a fetch that failed would
 * leave a locked till uncovered with no way to unlock it. It sits next to the root, not inside it,
 * so that the root can be made inert while the till is locked: no focus, pointer or screen reader
 * reaches the till beneath.
 */
@Component({
  selector: 'pos-root',
  imports: [
    RouterOutlet,
    UpdateBannerComponent,
    OfflineStoreClosedBannerComponent,
    ToastListComponent,
  ],
  template: `
    <router-outlet />
    <pos-update-banner />
    <pos-offline-store-closed-banner />
    <pos-toast-list />
  `,
  host: { '[attr.inert]': 'covered() ? "" : null' },
  // flow-root: a screen's outer margin stays inside the root instead of shifting the page body.
  styles: ':host { display: flow-root; height: var(--app-100vh, 100svh); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly auth = inject(AuthService);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Created at the first lock (a session restored locked counts) and kept for the life of the app. */
  private lockScreen: ComponentRef<LockScreenComponent> | null = null;

  /** The lock screen shows: the till beneath is out of reach. */
  protected readonly covered = computed(() => this.auth.locked() && !!this.auth.session());

  constructor() {
    effect(() => {
      if (this.auth.locked()) untracked(() => this.addLockScreen());
    });
    inject(DestroyRef).onDestroy(() => {
      this.lockScreen?.location.nativeElement.remove();
      this.lockScreen?.destroy();
    });
  }

  private addLockScreen(): void {
    if (this.lockScreen) return;
    const ref = createComponent(LockScreenComponent, { environmentInjector: this.injector });
    this.appRef.attachView(ref.hostView);
    this.host.nativeElement.after(ref.location.nativeElement);
    this.lockScreen = ref;
  }
}
