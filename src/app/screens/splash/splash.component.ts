import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { forkJoin, from, timer } from 'rxjs';

import { BrandLogoComponent } from '../../common/brand-logo.component';
import { BrandingService } from '../../common/branding.service';
import { sessionChainRedirect } from '../../core/session/session-chain';

/** The shortest time the chain's brand stays on screen. */
export const SPLASH_MIN_MS = 900;

/** Shows the chain's brand while its record loads, then opens the first step still missing. */
@Component({
  selector: 'pos-splash',
  imports: [BrandLogoComponent],
  template: `
    <main class="splash">
      <pos-brand-logo [size]="96" [radius]="22" />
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

  constructor() {
    forkJoin([from(this.brand.load()), timer(SPLASH_MIN_MS)])
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.proceed());
  }

  /** The guards' own tests pick the step: sign-in, store, shift, else the cashier. */
  private proceed(): void {
    const missing = runInInjectionContext(this.injector, () =>
      sessionChainRedirect('pos', 'shift'),
    );
    void this.router.navigateByUrl(missing ?? '/cashier');
  }
}
