import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import {
  Observable,
  concatMap,
  distinctUntilChanged,
  exhaustMap,
  from,
  fromEvent,
  interval,
} from 'rxjs';

import { parseDate } from '../../shared/dates';
import { AuthService } from '../session/auth.service';
import { hasFullFormat, toCachedCustomer, toCachedProducts } from './catalog-rows';
import { InvoiceRangeService } from './invoice-range.service';
import { CacheLookupResult, CachedCustomer, CachedProduct } from './catalog.model';
import { VariantTemplate } from '../api/catalog.model';
import { CustomerRegistration } from '../api/customer.model';
import { OrderRequest, VoidRequest } from '../api/order.model';
import { PendingRecord } from './pending-record.model';
import { lookupCode } from './offline-lookup';
import { OfflineQueue } from './offline-queue';
import { OfflineStoreService } from './offline-store.service';
import { PersistentStore } from '../../platform/persistent-store';
import { PosApiService } from '../api/pos-api.service';
import { ServerAnswers } from '../api/server-answers';
import { ServerReach } from '../api/server-reach';
import { replayTriggers } from './replay-triggers';
import { OutboxResend } from './outbox-resend';
import {
  templateOfBarcode,
  TemplateOfBarcode,
  templatePhotoUrls,
  withTemplate,
} from './variant-templates';
import { VariantPhotosService } from './variant-photos.service';

export const CATALOG_VERSION_CHECK_INTERVAL_MS = 900 * 1000;

const LAST_PRODUCT_SYNC = 'pos_last_product_sync';
const CATALOG_VERSION_SEEN = 'pos_catalog_version_seen';
const CATALOG_FORMAT = 'pos_catalog_format';
const CURRENT_CATALOG_FORMAT = '4';
const VARIANT_TEMPLATES = 'pos_variant_templates';
const LAST_CUSTOMER_SYNC = 'pos_last_customer_sync';
/**
 * A download asked for this soon after one of the same store and catalog version ended is that
 * one: choosing a store and opening the shift both ask for the catalog within seconds.
 */
const JOIN_FINISHED_DOWNLOAD_MS = 60_000;

/** A finished catalog download, for the next request to join. */
interface FinishedDownload {
  storeId: number;
  version: number;
  at: number;
  count: number;
}

/**
 * Keeps the till able to sell without a connection: the offline copies of the catalog, variant
 * groups and customers, the check that decides when the catalog is downloaded again, and the
 * lookups the cashier falls back to. Its queues of work for the server are `OfflineQueue`'s, reached
 * through the members below.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSyncService {
  private readonly store = inject(OfflineStoreService);
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);
  private readonly ranges = inject(InvoiceRangeService);
  private readonly storage = inject(PersistentStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly queue = inject(OfflineQueue);
  private readonly photos = inject(VariantPhotosService);
  private readonly serverAnswers = inject(ServerAnswers);
  private readonly reach = inject(ServerReach);
  private readonly resend = inject(OutboxResend);

  private readonly _isOnline = signal(typeof navigator === 'undefined' ? true : navigator.onLine);
  private readonly _cacheSize = signal(0);
  private readonly _lastSyncAt = signal(parseDate(this.storage.get(LAST_PRODUCT_SYNC)));
  private readonly _lastCustomerSyncAt = signal(parseDate(this.storage.get(LAST_CUSTOMER_SYNC)));
  private readonly _isSyncingCustomers = signal(false);
  /** Downloads running now: one started by hand may overlap one started by the check. */
  private readonly catalogDownloads = signal(0);
  private readonly variantTemplates = signal<VariantTemplate[]>(this.readTemplates());
  private checkInFlight: Promise<void> | null = null;
  private runningDownload: { storeId: number; run: Promise<number> } | null = null;
  private finishedDownload: FinishedDownload | null = null;

  /** Online and the server answering: a till whose server stays silent sells as offline. */
  readonly isOnline = computed(() => this._isOnline() && this.reach.answering());
  /** Online, but the server did not answer a sale or its pricing. */
  readonly serverSilent = computed(() => this._isOnline() && !this.reach.answering());
  readonly cacheSize = this._cacheSize.asReadonly();
  readonly lastSyncAt = this._lastSyncAt.asReadonly();
  readonly lastCustomerSyncAt = this._lastCustomerSyncAt.asReadonly();
  readonly isSyncingCustomers = this._isSyncingCustomers.asReadonly();
  readonly isSyncingCatalog = computed(() => this.catalogDownloads() > 0);

  readonly pendingCount = this.queue.pendingCount;
  readonly conflictCount = this.queue.conflictCount;
  readonly pendingRegistrationCount = this.queue.pendingRegistrationCount;
  readonly conflictRegistrationCount = this.queue.conflictRegistrationCount;
  readonly pendingVoidCount = this.queue.pendingVoidCount;
  readonly isSyncing = this.queue.isSyncing;
  /** Work is queued and a shift is bound: a sale replayed on a store token would miss its drawer. */
  private readonly hasWaiting = computed(
    () =>
      this.auth.hasShift() &&
      this.pendingCount() +
        this.pendingRegistrationCount() +
        this.pendingVoidCount() +
        this.resend.waitingCount() >
        0,
  );

  constructor() {
    this.start();
  }

  /** Start-up: each step runs without waiting for the others. */
  private start(): void {
    // First: the first scan is answered on the device only once the catalog is in.
    void this.checkAndSyncCatalog();
    if (typeof window !== 'undefined') {
      fromEvent(window, 'online')
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.wentOnline());
      fromEvent(window, 'offline')
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this._isOnline.set(false));
    }
    void this.queue.start();
    this.store.countProducts().then(
      (n) => this._cacheSize.set(n),
      () => undefined,
    );
    this.store.warmProducts();
    interval(CATALOG_VERSION_CHECK_INTERVAL_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.checkAndSyncCatalog());
    this.syncVariantPhotos();
    this.replayWhenServerAnswers();
    this.replayOnSession();
  }

  /**
   * A sign-in, or a store or shift chosen, in this tab: the counts follow the new session's store,
   * and once a shift is bound what waits is sent at once, whoever signed in, without a tap.
   */
  private replayOnSession(): void {
    const session = computed(() => {
      const s = this.auth.session();
      return s ? `${s.storeId}|${s.shiftId ?? ''}|${s.token}` : '';
    });
    toObservable(session)
      .pipe(
        distinctUntilChanged(),
        concatMap(() =>
          from(
            this.queue
              .recount()
              .then(() => (this.auth.hasShift() ? this.sendWaiting() : undefined))
              .catch(() => undefined),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /**
   * The server can come back with the network never having dropped (the shop's Wi-Fi up, its
   * uplink or the server down), so no "online" event says so; its answers and a backoff do.
   */
  private replayWhenServerAnswers(): void {
    replayTriggers(toObservable(this.hasWaiting), this.serverAnswers.answers, () =>
      this.serverAnswering(),
    )
      .pipe(
        exhaustMap(() => from(this.sendWaiting())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** The queues' replay, then the outbox's keyed entries; background work that never fails. */
  private sendWaiting(): Promise<void> {
    return this.syncPending()
      .catch(() => undefined)
      .then(() => this.resend.resendWaiting())
      .catch(() => undefined);
  }

  /** One small request: whether the server answers at all. */
  private serverAnswering(): Observable<boolean> {
    return from(
      this.api.getCatalogVersion().then(
        () => true,
        () => false,
      ),
    );
  }

  private wentOnline(): void {
    this._isOnline.set(true);
    void this.sendWaiting();
    void this.checkAndSyncCatalog();
    if (this.auth.isAuthenticated()) this.ranges.ensureRange().catch(() => undefined);
  }

  // ---- Catalog

  /** The server's catalog version, or null when it reports none. */
  async fetchCatalogVersion(): Promise<Date | null> {
    return parseDate((await this.api.getCatalogVersion())?.lastChangedAt);
  }

  /**
   * Downloads the catalog only when the server's version moved on or the stored copy is of an
   * older format. Never fails; checks asked for while one runs share it.
   */
  checkAndSyncCatalog(): Promise<void> {
    if (!this.checkInFlight) {
      const run = this.check().finally(() => (this.checkInFlight = null));
      this.checkInFlight = run;
    }
    return this.checkInFlight;
  }

  private async check(): Promise<void> {
    const storeId = this.auth.storeId();
    if (!this.auth.isAuthenticated() || !storeId || !this._isOnline() || this.isSyncingCatalog())
      return;
    try {
      const version = await this.fetchCatalogVersion();
      const seen = parseDate(this.storage.get(CATALOG_VERSION_SEEN));
      const last = this._lastSyncAt();
      const changed = version !== null && (seen ? version > seen : last === null || version > last);
      // The version just read goes with the download: asking again would put a round trip before it.
      if (!this.formatCurrent() || changed) await this.downloadOnce(storeId, version);
      else this.syncVariantPhotos();
    } catch {
      // Background work: the previous copy stays until the next check.
    }
  }

  /**
   * A marker that cannot be read counts as current: a browser refusing storage would otherwise
   * download the whole catalog at every check.
   */
  private formatCurrent(): boolean {
    const format = this.storage.tryGet(CATALOG_FORMAT);
    return format === undefined || format === CURRENT_CATALOG_FORMAT;
  }

  /**
   * Replaces the offline catalog with the store's current one; resolves with the number of
   * products. Without a chosen store nothing is asked for and the copy stays as it is. A request
   * while a download of the same store runs, or just after one of the same version, joins it.
   */
  syncProductCache(storeId = this.auth.storeId()): Promise<number> {
    if (!storeId) return Promise.resolve(0);
    return this.downloadOnce(storeId);
  }

  /** `version`, when the caller has just read it; else it is asked for first. */
  private downloadOnce(storeId: number, version?: Date | null): Promise<number> {
    if (this.runningDownload?.storeId === storeId) return this.runningDownload.run;
    const run = this.downloadCatalog(storeId, version).finally(() => {
      if (this.runningDownload?.run === run) this.runningDownload = null;
    });
    this.runningDownload = { storeId, run };
    return run;
  }

  private async downloadCatalog(storeId: number, known?: Date | null): Promise<number> {
    this.catalogDownloads.update((n) => n + 1);
    try {
      const version =
        known !== undefined ? known : await this.fetchCatalogVersion().catch(() => null);
      const done = this.finishedDownload;
      if (
        done?.storeId === storeId &&
        version?.getTime() === done.version &&
        Date.now() - done.at < JOIN_FINISHED_DOWNLOAD_MS &&
        this.formatCurrent()
      )
        return done.count;
      const rows = await this.api.getCatalogCache(storeId);
      const list = toCachedProducts(rows, Date.now());
      await this.store.replaceProducts(list);
      await this.syncVariantTemplates(storeId);

      this._cacheSize.set(list.length);
      const finishedAt = new Date();
      this._lastSyncAt.set(finishedAt);
      this.storage.set(LAST_PRODUCT_SYNC, finishedAt.toISOString());
      if (version) this.storage.set(CATALOG_VERSION_SEEN, version.toISOString());
      const complete = rows.length > 0 && rows.every(hasFullFormat);
      if (complete) this.storage.set(CATALOG_FORMAT, CURRENT_CATALOG_FORMAT);
      // Only a whole download of a known version stands in for the next request.
      this.finishedDownload =
        version && complete
          ? { storeId, version: version.getTime(), at: Date.now(), count: list.length }
          : null;
      return list.length;
    } finally {
      this.catalogDownloads.update((n) => n - 1);
    }
  }

  /** Whatever the catalog knows of a scanned or typed code, or null. */
  async lookupOffline(code: string): Promise<CacheLookupResult | null> {
    return lookupCode(await this.store.productIndexFor(code), code);
  }

  searchByName(query: string): Promise<CachedProduct[]> {
    return this.store.searchByName(query);
  }

  // ---- Variant groups

  lookupVariantTemplateByBarcode(code: string): VariantTemplate | null {
    const wanted = code.trim();
    return this.variantTemplates().find((t) => t.sharedBarcode === wanted) ?? null;
  }

  lookupVariantTemplate(templateId: number): VariantTemplate | null {
    return this.variantTemplates().find((t) => t.templateId === templateId) ?? null;
  }

  templateOfBarcode(barcode: string | null | undefined): TemplateOfBarcode | null {
    return templateOfBarcode(this.variantTemplates(), barcode);
  }

  /** Keeps a group the server just sent, in place of the cached one with its id. */
  rememberVariantPick(template: VariantTemplate): void {
    this.setTemplates(withTemplate(this.variantTemplates(), template));
    this.syncVariantPhotos();
  }

  /** Hands the photo copy the photos of every cached group that shows photos; not awaited. */
  syncVariantPhotos(): void {
    void this.photos.sync(templatePhotoUrls(this.variantTemplates()));
  }

  /** A failed download keeps the groups there were. */
  private async syncVariantTemplates(storeId: number): Promise<void> {
    let list: VariantTemplate[];
    try {
      list = await this.api.getVariantTemplates(storeId);
    } catch {
      return;
    }
    this.setTemplates(list);
    this.syncVariantPhotos();
  }

  private setTemplates(list: VariantTemplate[]): void {
    this.variantTemplates.set(list);
    this.storage.set(VARIANT_TEMPLATES, JSON.stringify(list));
  }

  private readTemplates(): VariantTemplate[] {
    try {
      const list: unknown = JSON.parse(this.storage.get(VARIANT_TEMPLATES) ?? '[]');
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  }

  // ---- Customers

  /**
   * Replaces the customer copy with the server's in one change, so a failure leaves the old copy
   * whole; resolves with the number of customers.
   */
  async syncCustomerCache(): Promise<number> {
    this._isSyncingCustomers.set(true);
    try {
      const downloadedAt = Date.now();
      const list = (await this.api.syncCustomers())
        .map((row) => toCachedCustomer(row, downloadedAt))
        .filter((c) => c !== null);
      await this.store.replaceCustomers(list);
      const finishedAt = new Date();
      this._lastCustomerSyncAt.set(finishedAt);
      this.storage.set(LAST_CUSTOMER_SYNC, finishedAt.toISOString());
      return list.length;
    } finally {
      this._isSyncingCustomers.set(false);
    }
  }

  async lookupCustomerOffline(phone: string): Promise<CachedCustomer | null> {
    return (await this.store.getCustomerByPhone(phone)) ?? null;
  }

  searchCustomersOffline(query: string): Promise<CachedCustomer[]> {
    return this.store.searchCustomers(query);
  }

  cacheCustomerLocally(customer: CachedCustomer): Promise<void> {
    return this.store.putCustomers([customer]);
  }

  // ---- Queues of work for the server, and their replay

  queueOrder(payload: OrderRequest): Promise<string> {
    return this.queue.queueOrder(payload);
  }

  queueCustomerRegistration(payload: CustomerRegistration): Promise<string> {
    return this.queue.queueCustomerRegistration(payload);
  }

  queueVoid(payload: VoidRequest): Promise<string> {
    return this.queue.queueVoid(payload);
  }

  syncPending(): Promise<void> {
    return this.queue.syncPending();
  }

  getConflictOrders(): Promise<PendingRecord<OrderRequest>[]> {
    return this.queue.getConflictOrders();
  }

  getConflictRegistrations(): Promise<PendingRecord<CustomerRegistration>[]> {
    return this.queue.getConflictRegistrations();
  }

  retryConflict(localId: string): Promise<void> {
    return this.queue.retryConflict(localId);
  }

  retryRegistrationConflict(localId: string): Promise<void> {
    return this.queue.retryRegistrationConflict(localId);
  }

  discardConflict(localId: string): Promise<void> {
    return this.queue.discardConflict(localId);
  }

  discardRegistrationConflict(localId: string): Promise<void> {
    return this.queue.discardRegistrationConflict(localId);
  }
}
