import { Injectable, inject, signal } from '@angular/core';
import { parseDate } from '../../shared/dates';
import { DEFAULT_POS_SETTINGS, PosSettings } from '../api/settings.model';
import { PersistentStore } from '../../platform/persistent-store';
import { PosApiService } from '../api/pos-api.service';

const LAST_LOAD_KEY = 'pos_last_settings_load';

/** The store's settings, complete at every moment: the defaults until a load succeeds. */
@Injectable({ providedIn: 'root' })
export class PosSettingsService {
  private readonly api = inject(PosApiService);
  private readonly store = inject(PersistentStore);

  private readonly _settings = signal<PosSettings>(settingsFrom({}));
  private readonly _lastLoadedAt = signal<Date | null>(parseDate(this.store.get(LAST_LOAD_KEY)));
  private readonly _isLoading = signal(false);
  private readonly _hasLoaded = signal(false);

  readonly settings = this._settings.asReadonly();
  readonly lastLoadedAt = this._lastLoadedAt.asReadonly();
  readonly isLoading = this._isLoading.asReadonly();
  readonly hasLoaded = this._hasLoaded.asReadonly();

  private running: Promise<void> | null = null;

  /**
   * Never fails. A failed load keeps what was loaded last: falling back to the defaults would quietly
   * lift the store's void-approval threshold and staff-attribution rule whenever a re-sync fails offline.
   */
  async load(): Promise<void> {
    await this.refresh().catch(() => undefined);
  }

  /**
   * As `load`, for a caller that tells the biller about a failure: the settings in force stay (the
   * last loaded ones, else the defaults) and the request's error is passed on.
   */
  refresh(): Promise<void> {
    const run = this.fetch();
    this.running = run;
    const done = () => {
      if (this.running === run) this.running = null;
    };
    run.then(done, done);
    return run;
  }

  /**
   * Settled once a load has finished: at once when one has, else with the load under way, else
   * with a new one (a screen whose guard does not load them may be the first to need them).
   */
  whenLoaded(): Promise<void> {
    if (this._hasLoaded()) return Promise.resolve();
    return (this.running ?? this.refresh()).catch(() => undefined);
  }

  private async fetch(): Promise<void> {
    this._isLoading.set(true);
    try {
      const record = await this.api.getSettings();
      this._settings.set(settingsFrom(record ?? {}));
      const now = new Date();
      this._lastLoadedAt.set(now);
      this.store.set(LAST_LOAD_KEY, now.toISOString());
    } finally {
      this._isLoading.set(false);
      this._hasLoaded.set(true);
    }
  }
}

/** Each field from the record when present and not null, else its default. */
export function settingsFrom(record: Record<string, unknown>): PosSettings {
  const settings = { ...DEFAULT_POS_SETTINGS } as Record<keyof PosSettings, unknown>;
  for (const key of Object.keys(settings) as (keyof PosSettings)[]) {
    if (record[key] != null) settings[key] = record[key];
  }
  const methods = record['enabledPaymentMethods'];
  settings.enabledPaymentMethods =
    Array.isArray(methods) && methods.length > 0
      ? methods
      : [...DEFAULT_POS_SETTINGS.enabledPaymentMethods];
  settings.quickItems = Array.isArray(record['quickItems']) ? record['quickItems'] : [];
  return settings as PosSettings;
}
