import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Subscription, interval, timer } from 'rxjs';

import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { AuthService } from '../../core/session/auth.service';
import { IconComponent } from '../../shared/icon/icon.component';
import { secondsToWait, unlockWaitMs } from './unlock-wait';

export const WRONG_PASSWORD = 'Wrong password';
export const NEEDS_INTERNET =
  'No internet — this login needs the internet once to unlock. Try again when online, or switch biller.';
export const NOT_CHECKED = 'The server could not check the password just now. Please try again.';
/** The field takes the focus once the overlay has painted. */
const FOCUS_DELAY_MS = 80;

/**
 * Covers every screen while the till is locked, until the biller's password is typed again or
 * another biller takes over. Created once, at the first lock, and never destroyed.
 */
@Component({
  selector: 'pos-lock-screen',
  imports: [IconComponent],
  templateUrl: './lock-screen.component.html',
  styleUrl: './lock-screen.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LockScreenComponent {
  private readonly auth = inject(AuthService);
  private readonly tabs = inject(BillingTabsService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly session = computed(() => (this.auth.locked() ? this.auth.session() : null));
  /** Bills holding items: locking keeps them, switching biller clears them. */
  /** Sales that may already be booked: a switch takes their bills off the till, never the sales. */
  protected readonly heldSales = computed(() => this.tabs.heldBills().size);
  protected readonly openBills = computed(
    () => this.tabs.tabs().filter((t) => this.tabs.tabHasItems(t)).length,
  );
  protected readonly password = signal('');
  protected readonly error = signal('');
  protected readonly busy = signal(false);
  protected readonly confirmSwitch = signal(false);

  private readonly now = signal(Date.now());
  /** Seconds until the next try is taken, after too many wrong answers in a row. */
  protected readonly waitSeconds = computed(() =>
    secondsToWait(this.auth.unlockMisses(), this.now()),
  );

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  private ticking: Subscription | null = null;

  constructor() {
    effect(() => {
      if (this.auth.locked()) untracked(() => this.reset());
    });
    effect(() => {
      const { count, at } = this.auth.unlockMisses();
      untracked(() => this.countDown(at + unlockWaitMs(count)));
    });
    this.destroyRef.onDestroy(() => this.ticking?.unsubscribe());
  }

  protected onType(value: string): void {
    this.password.set(value);
    this.error.set('');
  }

  protected async unlock(): Promise<void> {
    if (this.busy() || !this.password() || this.waitSeconds() > 0) return;
    this.busy.set(true);
    try {
      const result = await this.auth.tryUnlock(this.password());
      if (result === 'wrong') {
        this.error.set(WRONG_PASSWORD);
        this.password.set('');
      } else if (result === 'offline') {
        this.error.set(NEEDS_INTERNET);
      } else if (result === 'unchecked') {
        this.error.set(NOT_CHECKED);
      } else {
        this.password.set('');
        this.error.set('');
      }
    } finally {
      this.busy.set(false);
    }
    if (this.auth.locked()) this.focusField();
  }

  protected switchBiller(): void {
    if (this.openBills() > 0) this.confirmSwitch.set(true);
    else this.doSwitch();
  }

  protected doSwitch(): void {
    this.confirmSwitch.set(false);
    this.auth.logout();
  }

  protected back(): void {
    this.confirmSwitch.set(false);
    this.focusField();
  }

  private reset(): void {
    this.password.set('');
    this.error.set('');
    this.confirmSwitch.set(false);
    this.focusField();
  }

  private focusField(): void {
    timer(FOCUS_DELAY_MS).subscribe(() => this.field()?.nativeElement.focus());
  }

  /**
   * Ticks the clock only while a wait runs, so an idle lock screen wakes nothing; the clock signal
   * alone redraws the countdown.
   */
  private countDown(until: number): void {
    this.ticking?.unsubscribe();
    this.ticking = null;
    this.now.set(Date.now());
    if (until <= Date.now()) return;
    this.ticking = interval(250).subscribe(() => {
      const now = Date.now();
      // A clock set back mid-wait moves the wait's start; the misses effect then restarts the tick.
      this.auth.settleUnlockClock(now);
      this.now.set(now);
      if (now < until) return;
      this.ticking?.unsubscribe();
      this.ticking = null;
      this.focusField();
    });
  }
}
