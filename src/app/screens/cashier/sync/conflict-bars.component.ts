/*
 * Draws up to two full-width buttons, one for refused sales and one for refused registrations, and
 * the modal each of them opens. The service's counts decide whether a bar shows, while each modal
 * follows its own list's open flag. So a modal stays up when its count falls to 0 after the last
 * record is discarded, and closing it leaves the bar while records remain. A tap goes to the
 * store, which opens the list and reads its records; the modal gets that same list object.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IconComponent } from '../../../shared/icon/icon.component';
import { CashierSyncStore } from './cashier-sync.store';
import { ConflictModalComponent } from './conflict-modal.component';

/**
 * The full-width bars that announce queued sales and registrations the server refused, and the
 * modals they open.
 */
@Component({
  selector: 'pos-conflict-bars',
  imports: [IconComponent, ConflictModalComponent],
  template: `
    @if (store.conflictCount() > 0) {
      <button type="button" class="bar" (click)="store.openConflicts()">
        <pos-icon name="alert-triangle" aria-hidden="true" />
        {{ store.conflictCount() }} offline sale(s) failed to sync — tap to review
      </button>
    }
    @if (store.conflictRegistrationCount() > 0) {
      <button type="button" class="bar" (click)="store.openRegistrationConflicts()">
        <pos-icon name="alert-triangle" aria-hidden="true" />
        {{ store.conflictRegistrationCount() }} customer registration(s) failed to sync — tap to
        review
      </button>
    }
    @if (store.showConflicts()) {
      <pos-conflict-modal
        [list]="store.saleConflicts"
        heading="Sync Conflicts"
        text="These offline sales could not sync to the server. Review each error, then Retry or Discard."
      />
    }
    @if (store.showRegConflicts()) {
      <pos-conflict-modal
        [list]="store.registrationConflicts"
        heading="Registration Sync Conflicts"
        text="These customer registrations could not sync to the server. Review each error, then Retry or Discard."
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .bar {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      width: 100%;
      min-height: 44px;
      padding: 6px 16px;
      border: 0;
      border-bottom: 1px solid var(--danger-border);
      background: var(--danger-bg);
      color: var(--danger-text);
      font-size: 15px;
      font-weight: 700;
    }
    .bar pos-icon {
      color: inherit;
    }
    @media (hover: hover) {
      .bar:hover {
        text-decoration: underline;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConflictBarsComponent {
  /**
   * The store's Injectable names no providedIn and this component does not provide it, so a
   * surrounding injector must. The modals inject it too, for their replay flag.
   */
  protected readonly store = inject(CashierSyncStore);
}
