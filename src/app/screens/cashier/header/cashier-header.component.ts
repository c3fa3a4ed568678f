/*
 * Draws the bar at the top of the cashier screen from two injected sources: the session, which
 * supplies the store and user, and the UI store, whose active view decides whether the right-hand
 * side exists. The component's only state of its own is whether the logo failed to load. The
 * image's error event sets that flag, the logo address is recomputed from it as null, and the
 * image leaves the template.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AuthService } from '../../../core/session/auth.service';
import { CashierUiStore } from '../ui/cashier-ui.store';

/**
 * The maker's banner, the store's logo, name and register, and, in the cart view only, who is
 * billing followed by the projected controls (online orders, staff, price mode).
 */
@Component({
  selector: 'pos-cashier-header',
  template: `
    <div class="left">
      <img
        class="banner"
        src="quimbo-banner.webp"
        alt="Powered by Quimbo Technologies Private Limited"
        height="46"
      />
      <!-- The logo's box stays when the logo fails, so the header does not shift. -->
      @if (hasStore()) {
        <span class="logo-box">
          @if (storeLogoUrl(); as logo) {
            <img
              class="logo"
              [src]="logo"
              alt=""
              width="38"
              height="38"
              (error)="logoLoadFailed.set(true)"
            />
          }
        </span>
      }
      <span class="store">{{ auth.session()?.storeName }}</span>
      @if (auth.session()?.registerCode; as register) {
        <span class="register">{{ register }}</span>
      }
    </div>
    @if (ui.activeView() === 'cart') {
      <div class="right">
        @if (auth.session(); as session) {
          <span class="cashier">
            Cashier: <strong>{{ session.username.toUpperCase() }}</strong>
          </span>
        }
        <ng-content />
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      min-height: 56px;
      padding: 4px 12px;
      background: var(--bg-surface);
      border-bottom: 1px solid var(--border);
    }
    .left,
    .right {
      display: flex;
      align-items: center;
      gap: 10px;
      min-width: 0;
    }
    .banner {
      display: block;
      height: 46px;
      width: auto;
    }
    .logo-box,
    .logo {
      display: block;
      flex: none;
      width: 38px;
      height: 38px;
      border-radius: 8px;
      object-fit: contain;
    }
    .store {
      font-weight: 700;
      font-size: 16px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .register {
      padding: 2px 8px;
      border-radius: 999px;
      background: var(--primary-bg);
      color: var(--primary-text);
      font-size: 12px;
      font-weight: 700;
    }
    .cashier {
      color: var(--text-secondary);
      font-size: 14px;
      white-space: nowrap;
    }
    .cashier strong {
      color: var(--text-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CashierHeaderComponent {
  /**
   * Read straight from the template, so a new session updates the store name, register and cashier
   * without any copying here.
   */
  protected readonly auth = inject(AuthService);
  protected readonly ui = inject(CashierUiStore);
  /** Once the logo failed it stays hidden and is not asked for again on this visit. */
  protected readonly logoLoadFailed = signal(false);
  /**
   * Decides whether the logo's box is drawn. A missing session, a session without a store id and
   * an id of 0 all give false. It leaves the failure flag out on purpose of layout: a failed logo
   * empties the box but does not remove it.
   */
  protected readonly hasStore = computed(() => !!this.auth.session()?.storeId);
  /**
   * Null means no img element. For store 3 this is the address the auth service builds for 3; once
   * the error event has set logoLoadFailed it becomes null, and the 38 px box stays behind empty.
   */
  protected readonly storeLogoUrl = computed(() => {
    const storeId = this.auth.session()?.storeId;
    return storeId && !this.logoLoadFailed() ? this.auth.storeLogoUrl(storeId) : null;
  });
}
