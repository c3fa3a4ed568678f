/*
 * Signs a staff member in: the typed name and a SHA-256 digest of the password go to AuthService,
 * and success leads to store selection. Input events feed the two field signals, and the submit
 * handler passes control to login(), which reads them once at its start. The loading signal marks
 * an attempt from its first check to its end and keeps a second one out. A failure ends as one
 * sentence in the error signal, with the focus on the field to correct.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';

import { BrandLogoComponent } from '../../common/brand-logo.component';
import { BrandingService } from '../../common/branding.service';
import { AuthService, PosAccessDeniedError } from '../../core/session/auth.service';
import { sha256Hex } from '../../shared/sha256';
import { NO_POS_ACCESS, loginErrorText } from './login-error';

export const SESSION_EXPIRED_NOTICE =
  'Your session has expired. Sign in to carry on — the open bills are kept.';

/** Signs a staff member in with user name and password. */
@Component({
  selector: 'pos-login',
  imports: [BrandLogoComponent],
  templateUrl: './login.component.html',
  styleUrls: ['../../shared/session-card.css', './login.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  protected readonly brand = inject(BrandingService);

  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly loading = signal(false);
  protected readonly error = signal<string | null>(null);
  /**
   * Read once at creation, so a screen left open over New Year keeps the old year.
   */
  protected readonly currentYear = new Date().getFullYear();
  protected readonly sessionExpired = this.auth.sessionExpired;
  protected readonly expiredNotice = SESSION_EXPIRED_NOTICE;

  private readonly usernameField =
    viewChild.required<ElementRef<HTMLInputElement>>('usernameField');
  private readonly passwordField =
    viewChild.required<ElementRef<HTMLInputElement>>('passwordField');

  constructor() {
    void this.brand.load();
    // The biller starts typing the moment the screen is up.
    afterNextRender(() => this.usernameField().nativeElement.focus());
  }

  protected onInput(field: 'username' | 'password', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  protected onSubmit(event: Event): void {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void this.login();
  }

  protected async login(): Promise<void> {
    const username = this.username();
    const password = this.password();
    // Loading is checked here and set before the first await, so two submits in quick succession
    // cannot both get through. Values are not trimmed: a single space counts as filled in.
    if (!username || !password || this.loading()) return;
    this.loading.set(true);
    this.error.set(null);
    try {
      const hash = await sha256Hex(password);
      await this.auth.loginStaff(username, hash);
      // Awaited so that loading stays true until the navigation has ended.
      await this.router.navigateByUrl('/select-store');
    } catch (err) {
      const denied = err instanceof PosAccessDeniedError;
      this.error.set(denied ? NO_POS_ACCESS : loginErrorText(err));
      // The button was disabled under the focus; put it back where the next try starts.
      (denied ? this.usernameField() : this.passwordField()).nativeElement.focus();
    } finally {
      this.loading.set(false);
    }
  }
}
