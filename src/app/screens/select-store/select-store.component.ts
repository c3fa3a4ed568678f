import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';

import { AuthService } from '../../core/session/auth.service';
import { StoreAssignment } from '../../core/session/session.model';

export const STORES_LOAD_FAILED = 'Could not load stores.';
export const STORE_SELECT_FAILED = 'Could not select store.';

/** Lists the staff member's stores and exchanges the staff token for the chosen store's. */
@Component({
  selector: 'pos-select-store',
  templateUrl: './select-store.component.html',
  styleUrls: ['../../shared/session-card.css', './select-store.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectStoreComponent {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected readonly stores = signal<StoreAssignment[]>([]);
  protected readonly loading = signal(true);
  protected readonly selecting = signal<number | null>(null);
  protected readonly error = signal<string | null>(null);

  /** Set once the biller signs out or leaves: a late answer must not move the till on. */
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    void this.loadStores();
  }

  private async loadStores(): Promise<void> {
    try {
      const rows = await this.auth.getStores();
      if (!this.gone) this.stores.set(rows);
    } catch {
      if (!this.gone) this.error.set(STORES_LOAD_FAILED);
    } finally {
      this.loading.set(false);
    }
  }

  protected async select(store: StoreAssignment, button?: HTMLButtonElement): Promise<void> {
    if (this.selecting() !== null || this.gone) return;
    this.selecting.set(store.id);
    this.error.set(null);
    try {
      await this.auth.selectStore(store.id, store.name, store.role);
      if (!this.gone) await this.router.navigateByUrl('/open-shift');
    } catch {
      if (!this.gone) {
        this.error.set(STORE_SELECT_FAILED);
        this.selecting.set(null);
        // The button lost the focus while it was disabled; give it back once it is enabled again.
        if (button) afterNextRender(() => button.focus(), { injector: this.injector });
      }
    }
  }

  protected signOut(): void {
    this.gone = true;
    this.auth.logout();
  }
}
