import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { PosApiService } from '../../core/api/pos-api.service';
import { ClosingCount, XReport, ZReport } from '../../core/api/shift.model';
import { InvoiceRangeService } from '../../core/offline/invoice-range.service';
import { OfflineSyncService } from '../../core/offline/offline-sync.service';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { Denomination } from '../../shared/denominations';
import { PrintOutcome } from '../../shared/print-outcome';
import { requestOutcome } from '../../shared/request-outcome';
import { serverMessage } from '../../shared/server-message';
import {
  CountField,
  DrawerCount,
  Key,
  OtherKey,
  closingCount,
  emptyCount,
  fieldLabel,
  parseEntry,
  totals,
  typeKey,
  valueOf,
  variance,
  withValue,
} from './closing-count';
import { unsyncedSentence } from './unsynced';

export const CLOSE_FAILED = 'Failed to close shift.';
export const CLOSE_UNCONFIRMED =
  'The server did not confirm the close, so the shift may already be closed. Close Shift asks the server first, and sends the same count again only if the shift is still open.';
export const CLOSE_OFFLINE =
  'The server cannot be reached — the shift stays open and this till keeps its offline invoice numbers. Try again when online.';

/** The close as sent, kept while the server has not said whether it went through. */
interface SentClose {
  countedCash: number;
  count: ClosingCount;
}

/** The close's one conflict: the shift is no longer open, so it counts as closed. */
const alreadyClosed = (err: unknown) => err instanceof HttpErrorResponse && err.status === 409;

/**
 * The close-shift screen's state: the drawer count typed on the keypad, the shift's running summary,
 * and the close itself. Queued work is replayed first, the unused invoice numbers go back next, and
 * only then is the close sent.
 */
@Injectable()
export class CloseShiftStore {
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);
  private readonly ranges = inject(InvoiceRangeService);
  private readonly offline = inject(OfflineSyncService);
  private readonly printer = inject(PrintDispatchService);
  private readonly router = inject(Router);

  private readonly _summary = signal<XReport | null>(null);
  private readonly _zReport = signal<ZReport | null>(null);
  private readonly _busy = signal(false);
  private readonly _error = signal<string | null>(null);
  /** The sentence asking to close with work still queued; null while not asking. */
  private readonly _unsynced = signal<string | null>(null);
  private readonly _activeField = signal<CountField | null>(null);
  private readonly _numStr = signal('');
  private readonly _count = signal<DrawerCount>(emptyCount());
  private readonly _printing = signal(false);
  private readonly _printOutcome = signal<PrintOutcome | null>(null);
  /** The shift the server had closed already, whose Z report the till never received. */
  private readonly _closedUnreported = signal<number | null>(null);
  private readonly _unconfirmed = signal<SentClose | null>(null);

  readonly summary = this._summary.asReadonly();
  readonly zReport = this._zReport.asReadonly();
  readonly closed = computed(() => this._zReport() !== null || this._closedUnreported() !== null);
  readonly closedUnreported = computed(() => this._closedUnreported() !== null);
  /** While the close is unconfirmed the count stays as it was sent. */
  readonly unconfirmed = computed(() => this._unconfirmed() !== null);
  readonly busy = this._busy.asReadonly();
  readonly error = this._error.asReadonly();
  readonly unsynced = this._unsynced.asReadonly();
  readonly activeField = this._activeField.asReadonly();
  readonly numStr = this._numStr.asReadonly();
  readonly count = this._count.asReadonly();
  readonly printing = this._printing.asReadonly();
  readonly printOutcome = this._printOutcome.asReadonly();

  readonly totals = computed(() => totals(this._count()));
  readonly variance = computed(() =>
    variance(this.totals().counted, this._summary()?.expectedCash),
  );
  readonly activeFieldLabel = computed(() => fieldLabel(this._activeField()));

  /** The X report once; without it the form works with neither summary nor variance. */
  async loadXReport(): Promise<void> {
    try {
      this._summary.set((await this.api.xReport()) ?? null);
    } catch {
      this._summary.set(null);
    }
  }

  activate(field: CountField): void {
    if (this.unconfirmed()) return;
    // The counted total is worked out from the denominations while any is counted.
    if (field === 'counted' && this.totals().hasAnyDenom) return;
    this._activeField.set(field);
    const value = valueOf(this._count(), field);
    this._numStr.set(value > 0 ? String(value) : '');
  }

  numKey(key: Key): void {
    const field = this._activeField();
    if (!field) return;
    const next = typeKey(this._count(), field, this._numStr(), key);
    if (next === null) return;
    this._numStr.set(next);
    this.applyNum(next);
  }

  applyNum(text: string): void {
    const field = this._activeField();
    if (field && !this.unconfirmed())
      this._count.update((c) => withValue(c, field, parseEntry(field, text)));
  }

  clearDenom(face: Denomination): void {
    this.clear(`d-${face}`);
  }

  clearOther(key: OtherKey): void {
    this.clear(`o-${key}`);
  }

  /**
   * Replays the queues once, then closes; with sales, registrations or voids still unsent it asks
   * first. Offline nothing is attempted: the queued work and the invoice numbers stay on the till.
   */
  async close(): Promise<void> {
    if (this._busy()) return;
    this._busy.set(true);
    this._error.set(null);
    this._unsynced.set(null);
    try {
      if (!this.offline.isOnline()) {
        this._error.set(CLOSE_OFFLINE);
        return;
      }
      const sent = this._unconfirmed();
      if (sent) {
        await this.retryClose(sent);
        return;
      }
      await this.offline.syncPending().catch(() => undefined);
      const left = unsyncedSentence({
        sales: this.offline.pendingCount() + this.offline.conflictCount(),
        registrations:
          this.offline.pendingRegistrationCount() + this.offline.conflictRegistrationCount(),
        voids: this.offline.pendingVoidCount(),
      });
      if (left) {
        this._unsynced.set(left);
        return;
      }
      await this.sendClose();
    } finally {
      this._busy.set(false);
    }
  }

  /** The biller saw what is still queued and closes anyway; no second replay. */
  async closeAnyway(): Promise<void> {
    if (this._busy() || !this._unsynced()) return;
    this._busy.set(true);
    this._unsynced.set(null);
    try {
      await this.sendClose();
    } finally {
      this._busy.set(false);
    }
  }

  cancelClose(): void {
    this._unsynced.set(null);
  }

  async printSettlement(reprint: boolean): Promise<void> {
    const shiftId = this._zReport()?.shiftId ?? this._closedUnreported();
    // The id goes into the slip's path: only a record number may.
    if (!Number.isSafeInteger(shiftId) || shiftId! <= 0 || this._printing()) return;
    this._printing.set(true);
    try {
      this._printOutcome.set(await this.printer.printShiftSettlement(shiftId!, reprint));
    } finally {
      this._printing.set(false);
    }
  }

  back(): void {
    void this.router.navigateByUrl('/cashier');
  }

  endSession(): void {
    this.auth.logout();
  }

  private clear(field: CountField): void {
    if (this.unconfirmed()) return;
    this._count.update((c) => withValue(c, field, 0));
    if (this._activeField() === field) {
      this._activeField.set(null);
      this._numStr.set('');
    }
  }

  private async sendClose(
    sent: SentClose = { countedCash: this.totals().counted, count: closingCount(this._count()) },
  ): Promise<void> {
    // A failed release keeps the numbers on the till; the close goes on without it.
    await this.ranges.releaseCurrent().catch(() => undefined);
    let report: ZReport | undefined;
    try {
      report = await this.api.closeShift(sent.countedCash, sent.count);
      if (!report) throw new Error('The close was answered without a Z report');
    } catch (err) {
      if (alreadyClosed(err)) return this.closedUnreportedShift();
      if (requestOutcome(err) === 'unknown') {
        // It may be closed: no numbers are claimed for it, and the retry sends this same close.
        this._unconfirmed.set(sent);
        this._activeField.set(null);
        this._error.set(CLOSE_UNCONFIRMED);
        return;
      }
      this._unconfirmed.set(null);
      this._error.set(serverMessage(err, CLOSE_FAILED));
      // The shift is still open and its numbers may have gone back: claim some again.
      this.ranges.ensureRange().catch(() => undefined);
      return;
    }
    this._unconfirmed.set(null);
    this._zReport.set(report);
    this.leaveShift();
  }

  /** The shift's summary says whether the unconfirmed close went through, before it is sent again. */
  private async retryClose(sent: SentClose): Promise<void> {
    try {
      this._summary.set((await this.api.xReport()) ?? this._summary());
    } catch (err) {
      if (alreadyClosed(err)) this.closedUnreportedShift();
      else this._error.set(CLOSE_UNCONFIRMED);
      return;
    }
    await this.sendClose(sent);
  }

  private closedUnreportedShift(): void {
    this._unconfirmed.set(null);
    this._closedUnreported.set(this.auth.session()?.shiftId ?? 0);
    this.leaveShift();
  }

  private leaveShift(): void {
    try {
      this.auth.clearShift();
    } catch {
      // The shift is closed on the server either way; "End Session" clears it from the till.
    }
    void this.printSettlement(false);
  }
}
