import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';

import { AuthService } from '../../core/session/auth.service';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';

const WRONG_PASSWORD = 'Wrong password';
const NEEDS_INTERNET =
  'No internet — this login needs the internet once to unlock. Try again when online, or switch biller.';

// Placeholder until the lock screen is built: it covers the till while locked and unlocks or signs out.
@Component({
  selector: 'pos-lock-screen',
  template: `
    @if (auth.locked() && auth.session(); as session) {
      <div class="overlay" role="dialog" aria-modal="true" aria-label="Till locked">
        <form class="card" (submit)="$event.preventDefault(); unlock()">
          <h1>Till locked</h1>
          <p class="who">
            {{ session.username }}
            @if (session.storeName) {
              · {{ session.storeName }}
            }
            @if (session.registerCode) {
              · {{ session.registerCode }}
            }
          </p>
          @if (openBills() > 0) {
            <p class="bills">{{ openBills() }} open bill{{ openBills() === 1 ? '' : 's' }} kept</p>
          }
          <input
            type="password"
            placeholder="Password"
            aria-label="Password"
            autocomplete="current-password"
            [value]="password()"
            [disabled]="busy()"
            (input)="onType($any($event.target).value)"
          />
          @if (error()) {
            <p class="error" role="alert">{{ error() }}</p>
          }
          <button type="submit" [disabled]="busy() || !password()">
            {{ busy() ? 'Checking…' : 'Unlock' }}
          </button>
          <button type="button" class="link" [disabled]="busy()" (click)="auth.logout()">
            Switch biller
          </button>
        </form>
      </div>
    }
  `,
  styles: `
    .overlay {
      position: fixed;
      inset: 0;
      z-index: 10000;
      display: grid;
      place-items: center;
      background: var(--bg-canvas, #f8fafc);
    }
    .card {
      display: grid;
      gap: 12px;
      width: min(360px, calc(100vw - 32px));
      padding: 24px;
      border-radius: 14px;
      background: var(--bg-surface, #fff);
      border: 1px solid var(--border, #e2e8f0);
      color: var(--text-primary, #0f172a);
    }
    h1 {
      margin: 0;
      font-size: 20px;
    }
    .who,
    .bills,
    .error {
      margin: 0;
    }
    .error {
      color: var(--danger-text, #b91c1c);
    }
    input,
    button {
      font: inherit;
      padding: 10px 12px;
      border-radius: 8px;
    }
    .link {
      border: 0;
      background: transparent;
      color: var(--primary-text, #1d4ed8);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LockScreenComponent {
  protected readonly auth = inject(AuthService);
  private readonly tabs = inject(BillingTabsService);
  /** Bills holding items: locking keeps them, switching biller would clear them. */
  protected readonly openBills = computed(
    () => this.tabs.tabs().filter((t) => this.tabs.tabHasItems(t)).length,
  );
  protected readonly password = signal('');
  protected readonly error = signal('');
  protected readonly busy = signal(false);

  protected onType(value: string): void {
    this.password.set(value);
    this.error.set('');
  }

  protected async unlock(): Promise<void> {
    if (this.busy() || !this.password()) return;
    this.busy.set(true);
    try {
      const result = await this.auth.tryUnlock(this.password());
      if (result === 'wrong') {
        this.error.set(WRONG_PASSWORD);
        this.password.set('');
      } else if (result === 'offline') {
        this.error.set(NEEDS_INTERNET);
      } else {
        this.password.set('');
        this.error.set('');
      }
    } finally {
      this.busy.set(false);
    }
  }
}
