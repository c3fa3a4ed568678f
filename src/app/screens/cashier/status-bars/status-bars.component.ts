/*
 * Shows the offline, syncing and queue state as one line, with separate bars for records that
 * failed to sync. All of it is read from the sync service; statusLine turns the queue figures into
 * text, icon and warning flag, and a null result removes the bar. The two conflict bars depend
 * only on their own counts, so they can appear together with the status line or without it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { IconComponent } from '../../../shared/icon/icon.component';
import { statusLine } from './status-line';

/** The bars at the very top: the offline state and the queues, then the records that failed to sync. */
@Component({
  selector: 'pos-status-bars',
  imports: [IconComponent],
  template: `
    @if (status(); as line) {
      <div class="bar" [class.warning]="line.warning" role="status">
        @if (line.icon) {
          <pos-icon [name]="line.icon" size="16" />
        }
        <span>{{ line.text }}</span>
      </div>
    }
    @if (sync.conflictCount() > 0) {
      <div class="bar conflict">
        <pos-icon name="alert-triangle" size="16" />
        <span>{{ sync.conflictCount() }} offline sale(s) failed to sync</span>
      </div>
    }
    @if (sync.conflictRegistrationCount() > 0) {
      <div class="bar conflict">
        <pos-icon name="alert-triangle" size="16" />
        <span>{{ sync.conflictRegistrationCount() }} customer registration(s) failed to sync</span>
      </div>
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
      gap: 6px;
      min-height: 28px;
      padding: 4px 12px;
      background: var(--primary-bg);
      color: var(--primary-text);
      font-size: 13px;
      white-space: pre-wrap;
    }
    .bar pos-icon {
      color: inherit;
    }
    .warning {
      background: var(--warning-bg);
      color: var(--warning-text);
      font-weight: 700;
    }
    .conflict {
      background: var(--danger-bg);
      color: var(--danger-text);
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusBarsComponent {
  protected readonly sync = inject(OfflineSyncService);
  /**
   * Hands statusLine plain values instead of the service, which lets its wording be tested with
   * literal objects. The conflict counts are left out because the template reads them directly.
   */
  protected readonly status = computed(() =>
    statusLine({
      isOnline: this.sync.isOnline(),
      isSyncing: this.sync.isSyncing(),
      pendingCount: this.sync.pendingCount(),
      pendingRegistrationCount: this.sync.pendingRegistrationCount(),
      pendingVoidCount: this.sync.pendingVoidCount(),
    }),
  );
}
