import { DestroyRef, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { exhaustMap, filter, from, throttleTime } from 'rxjs';

import { parseDate } from '../../shared/dates';
import { DEFAULT_POS_SETTINGS, PosSettings } from '../api/settings.model';
import { PersistentStore } from '../../platform/persistent-store';
import { PosApiService } from '../api/pos-api.service';
import { ServerAnswers } from '../api/server-answers';
import { readStoredSettings, storedSettingsKey, storedSettingsText } from './stored-settings';

const LAST_LOAD_KEY = 'pos_last_settings_load';
/** A settings load that keeps failing while other requests succeed is asked again at most this often. */
const RELOAD_GAP_MS = 10_000;

/**
 * The chosen store, 0 while none is. The shell wires it to the session, which itself reaches the
 * bills, so the settings cannot ask the session directly.
 */
export const SETTINGS_STORE_ID = new InjectionToken<() => number>('SETTINGS_STORE_ID', {
  providedIn: 'root',
  factory: () => () => 0,
});

/** The store's settings, complete at every moment: the defaults until a load succeeds. */
@Injectable({ providedIn: 'root' })
export class PosSettingsService {
  private readonly api = inject(PosApiService);
  private readonly store = inject(PersistentStore);
  private readonly storeId = inject(SETTINGS_STORE_ID);

  private readonly _settings = signal<PosSettings>(settingsFrom({}));
  private readonly _lastLoadedAt = signal<Date | null>(parseDate(this.store.get(LAST_LOAD_KEY)));
  /** The store whose settings are in force; 0 for the defaults of no store. */
  private inForce = 0;
  /** Whether the settings put in force for `inForce` were its own saved ones, not the defaults. */
  private savedInForce = false;
  /** The last load failed: the server's next answer is the time to try again. */
  private stale = false;
  private readonly _isLoading = signal(false);
  private readonly _hasLoaded = signal(false);

  readonly settings = this._settings.asReadonly();
  readonly lastLoadedAt = this._lastLoadedAt.asReadonly();
  readonly isLoading = this._isLoading.asReadonly();
  readonly hasLoaded = this._hasLoaded.asReadonly();

  private running: Promise<void> | null = null;

  constructor() {
    this.useStoredFor(this.storeId());
    inject(ServerAnswers)
      .answers.pipe(
        filter(() => this.stale && this.running === null),
        throttleTime(RELOAD_GAP_MS),
        exhaustMap(() => from(this.load())),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe();
  }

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

  /**
   * Puts the chosen store's saved settings in force, if they are not already; whether there were
   * any, so a screen may open on them at once.
   */
  useSaved(): boolean {
    const storeId = this.storeId();
    this.useStoredFor(storeId);
    return storeId !== 0 && this.savedInForce;
  }

  private async fetch(): Promise<void> {
    const storeId = this.storeId();
    this.useStoredFor(storeId);
    this._isLoading.set(true);
    try {
      const record = await this.api.getSettings();
      const settings = settingsFrom(record ?? {});
      const now = new Date();
      this._settings.set(settings);
      this.savedInForce = storeId === this.inForce;
      this._lastLoadedAt.set(now);
      this.stale = false;
      this.store.set(LAST_LOAD_KEY, now.toISOString());
      if (storeId) {
        this.store.set(storedSettingsKey(storeId), storedSettingsText({ settings, loadedAt: now }));
      }
    } catch (error) {
      this.stale = true;
      throw error;
    } finally {
      this._isLoading.set(false);
      this._hasLoaded.set(true);
    }
  }

  /**
   * Puts the last settings loaded for the store in force (with the time they were loaded) when
   * another store's, or none, were: a start without the server keeps the store's rules and its
   * printer. Without a sound record for it, the defaults.
   */
  private useStoredFor(storeId: number): void {
    if (!storeId || storeId === this.inForce) return;
    this.inForce = storeId;
    const stored = readStoredSettings(this.store.get(storedSettingsKey(storeId)));
    this.savedInForce = stored !== null;
    this._settings.set(stored?.settings ?? settingsFrom({}));
    this._lastLoadedAt.set(stored?.loadedAt ?? null);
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
