/*
 * Fills the screen with one picture and moves on to `/app-splash` when the wait ends. The wait
 * starts when the component is created and is dropped if it is destroyed first.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { timer } from 'rxjs';

export const VENDOR_SPLASH_MS = 4000;

/** The maker's picture, shown at every start before the chain's own splash. */
@Component({
  selector: 'pos-vendor-splash',
  template: `<img src="quimbo-splash.webp" alt="" />`,
  styles: `
    /* the picture is drawn on white whatever the theme */
    :host {
      display: block;
      height: var(--app-100vh, 100svh);
      background: #fff;
      overflow: hidden;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VendorSplashComponent {
  private readonly router = inject(Router);

  constructor() {
    // Without `takeUntilDestroyed` the timer would still navigate after the user had left. Called
    // with no argument, it needs an injection context, which the constructor provides.
    timer(VENDOR_SPLASH_MS)
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.router.navigateByUrl('/app-splash'));
  }
}
