import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { forkJoin, from, timer } from 'rxjs';

import { BrandingService } from '../../common/branding.service';
import { sessionChainRedirect } from '../../core/session-chain';
import { BrandGlyphComponent } from '../../shared/brand-glyph/brand-glyph.component';

/** The shortest time the chain's brand stays on screen. */
export const SPLASH_MIN_MS = 900;

/** Shows the chain's brand while its record loads, then opens the first step still missing. */
@Component({
  selector: 'pos-splash',
  imports: [BrandGlyphComponent],
  template: `
    <main class="splash">
      @if (brand.logoUrl() && !logoLoadFailed()) {
        <img
          class="logo"
          [src]="brand.logoUrl()"
          alt=""
          width="96"
          height="96"
          (error)="onLogoError()"
        />
      } @else {
        <pos-brand-glyph [size]="96" />
      }
      <h1>{{ brand.branding().title }}</h1>
    </main>
  `,
  styles: `
    .splash {
      height: var(--app-100vh, 100svh);
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 20px;
      background: var(--bg-canvas);
      color: var(--text-primary);
    }
    .logo {
      width: 96px;
      height: 96px;
      border-radius: 22px;
      object-fit: cover;
    }
    h1 {
      margin: 0;
      font-size: 30px;
      font-weight: 700;
      text-align: center;
      padding: 0 32px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplashComponent {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  protected readonly brand = inject(BrandingService);
  protected readonly logoLoadFailed = signal(false);

  constructor() {
    forkJoin([from(this.brand.load()), timer(SPLASH_MIN_MS)])
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.proceed());
  }

  protected onLogoError(): void {
    this.logoLoadFailed.set(true);
  }

  /** The guards' own tests pick the step: sign-in, store, shift, else the cashier. */
  private proceed(): void {
    const missing = runInInjectionContext(this.injector, () =>
      sessionChainRedirect('pos', 'shift'),
    );
    void this.router.navigateByUrl(missing ?? '/cashier');
  }
}
