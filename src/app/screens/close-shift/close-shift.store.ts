import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { safeParse } from 'valibot';

import { PosApiService } from '../../core/api/pos-api.service';
import { zReport as zReportShape } from '../../core/api/schemas/shift.schema';
import { CloseShiftRequest, XReport, ZReport } from '../../core/api/shift.model';
import { InvoiceRangeService } from '../../core/offline/invoice-range.service';
import { OfflineSyncService } from '../../core/offline/offline-sync.service';
import { Outbox } from '../../core/offline/outbox';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { shiftCloseBody } from '../../core/offline/shift-close-body.schema';
import { PrintDispatchService } from '../../core/printing/print-dispatch.service';
import { AuthService } from '../../core/session/auth.service';
import { ShiftCloseGate } from '../../core/session/shift-close-gate';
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
  countOf,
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
export const CLOSE_UNREADABLE =
  'The server did not confirm the close, and the shift cannot be read now, so nothing was sent again. Check again when the server answers.';
export const CLOSE_NOT_DONE =
  'The server did not confirm the close, and the shift is still open. Send again sends the same count.';
export const CLOSE_OFFLINE =
  'The server cannot be reached — the shift stays open and this till keeps its offline invoice numbers. Try again when online.';
export const CLOSE_NOT_KEPT =
  'The close could not be kept on this device, so it was not sent. Try again.';
export const CLOSE_OTHER_SHIFT =
  'This close belongs to another shift than the one this till is signed in to, so it was not sent.';
export const CLOSE_UNREAD_ENTRY =
  'The close kept on this device could not be read, and the shift is still open. Count again and close.';

/** A close sent whose answer did not say what happened: what Close Shift does with it next. */
interface HeldClose {
  entry: OutboxEntry<CloseShiftRequest>;
  next: 'check' | 'resend';
}

/** The X report of a closed shift is refused as a conflict: that is how the server says closed. */
const shiftClosed = (err: unknown) => err instanceof HttpErrorResponse && err.status === 409;

/**
 * The close-shift screen's state: the drawer count typed on the keypad, the shift's running summary,
 * and the close itself. The close is kept on the device before it is sent and runs under a lock
 * every tab honours: queued work is replayed and counted, the unused invoice numbers go back, and
 * only then is the close sent. A close whose answer does not say what happened is settled by the
 * shift's X report, never sent again without it.
 */
@Injectable()
export class CloseShiftStore {
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);
  private readonly ranges = inject(InvoiceRangeService);
  private readonly offline = inject(OfflineSyncService);
  private readonly outbox = inject(Outbox);
  private readonly gate = inject(ShiftCloseGate);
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
  private readonly _held = signal<HeldClose | null>(null);
  /** The biller's answer to the question, awaited while the close holds the lock. */
  private answer: ((go: boolean) => void) | null = null;
  private running: Promise<void> = Promise.resolve();

  readonly summary = this._summary.asReadonly();
  readonly zReport = this._zReport.asReadonly();
  readonly closed = computed(() => this._zReport() !== null || this._closedUnreported() !== null);
  /** While the close is unconfirmed the count stays as it was sent. */
  readonly unconfirmed = computed(() => this._held() !== null);
  /** What Close Shift does with an unconfirmed close: read the shift again, or send it again. */
  readonly nextStep = computed(() => this._held()?.next ?? null);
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

  constructor() {
    // Leaving the screen while asked lets the lock go.
    inject(DestroyRef).onDestroy(() => this.answer?.(false));
  }

  /**
   * On entry: a close of this shift kept on the device and not settled is shown as sent and
   * settled by reading the shift; else the X report once.
   */
  async enter(): Promise<void> {
    const shiftId = this.auth.session()?.shiftId;
    const kept = shiftId
      ? await this.outbox.openOf('shift-close', String(shiftId)).catch(() => undefined)
      : undefined;
    if (!kept) return this.loadXReport();
    const body = safeParse(shiftCloseBody, kept.body);
    if (body.success) this._count.set(countOf(body.output));
    this._busy.set(true);
    try {
      await this.check(kept as OutboxEntry<CloseShiftRequest>);
    } finally {
      this._busy.set(false);
    }
  }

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
   * Under the close lock: an unconfirmed close is read again or sent again; else the queues are
   * replayed once and what still waits is counted, asking first when anything does. Offline nothing
   * is attempted: the queued work and the invoice numbers stay on the till.
   */
  async close(): Promise<void> {
    if (this._busy() || this.answer) return;
    this._busy.set(true);
    this._error.set(null);
    this._unsynced.set(null);
    try {
      if (!this.offline.isOnline()) {
        this._error.set(CLOSE_OFFLINE);
        return;
      }
      const shiftId = this.auth.session()?.shiftId;
      if (!shiftId) return;
      let asked!: () => void;
      const question = new Promise<void>((resolve) => (asked = resolve));
      this.running = this.gate.run(shiftId, async () => {
        const held = this._held();
        if (held) return this.settleHeld(held);
        await this.offline.syncPending().catch(() => undefined);
        const left = unsyncedSentence({
          sales: this.offline.pendingCount() + this.offline.conflictCount(),
          registrations:
            this.offline.pendingRegistrationCount() + this.offline.conflictRegistrationCount(),
          voids: this.offline.pendingVoidCount(),
        });
        if (left) {
          const go = new Promise<boolean>((resolve) => (this.answer = resolve));
          this._unsynced.set(left);
          asked();
          if (!(await go)) return;
        }
        await this.sendNew(shiftId);
      });
      await Promise.race([this.running, question]);
    } finally {
      this._busy.set(false);
    }
  }

  /** The biller saw what is still queued and closes anyway; the lock was held meanwhile. */
  async closeAnyway(): Promise<void> {
    if (this._busy() || !this.answer) return;
    this._busy.set(true);
    this.reply(true);
    try {
      await this.running;
    } finally {
      this._busy.set(false);
    }
  }

  cancelClose(): void {
    this.reply(false);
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

  private reply(go: boolean): void {
    const answer = this.answer;
    this.answer = null;
    this._unsynced.set(null);
    answer?.(go);
  }

  private clear(field: CountField): void {
    if (this.unconfirmed()) return;
    this._count.update((c) => withValue(c, field, 0));
    if (this._activeField() === field) {
      this._activeField.set(null);
      this._numStr.set('');
    }
  }

  /** Kept before anything goes out: a close the device cannot keep is not sent. */
  private async sendNew(shiftId: number): Promise<void> {
    const body: CloseShiftRequest = {
      countedCash: this.totals().counted,
      ...closingCount(this._count()),
    };
    let entry: OutboxEntry<CloseShiftRequest>;
    try {
      entry = await this.outbox.write({ kind: 'shift-close', owner: String(shiftId), body });
    } catch {
      this._error.set(CLOSE_NOT_KEPT);
      return;
    }
    // A failed release keeps the numbers on the till; the close goes on without it.
    await this.ranges.releaseCurrent().catch(() => undefined);
    await this.send(entry);
  }

  /** Another tab may have settled it meanwhile: what the device holds now decides. */
  private async settleHeld({ entry, next }: HeldClose): Promise<void> {
    const now = await this.outbox.get(entry.id).catch(() => entry);
    if (now?.state === 'done') {
      this._held.set(null);
      const report = safeParse(zReportShape, now.answer);
      if (report.success) this._zReport.set(report.output);
      else this._closedUnreported.set(entry.shiftId);
      return this.leaveShift(entry.shiftId);
    }
    if (now?.state === 'refused') {
      this._held.set(null);
      this._error.set(now.error ?? CLOSE_FAILED);
      return;
    }
    return next === 'resend' ? this.send(entry) : this.check(entry);
  }

  /** Sends the kept body as it is, only with the token of the shift it closes. */
  private async send(entry: OutboxEntry<CloseShiftRequest>): Promise<void> {
    if (!this.ofSession(entry)) return;
    const body = safeParse(shiftCloseBody, entry.body);
    if (!body.success) return this.refused(entry, CLOSE_UNREAD_ENTRY);
    const { countedCash, denominations, declared } = body.output;
    let report: ZReport | undefined;
    try {
      report = await this.outbox.whileSending(entry.id, () =>
        this.api.closeShift(countedCash, { denominations, declared }),
      );
      if (!report) throw new Error('The close was answered without a Z report');
    } catch (err) {
      if (requestOutcome(err) === 'definite')
        return this.refused(entry, serverMessage(err, CLOSE_FAILED));
      await this.outbox.unsettle(entry.id, serverMessage(err, '')).catch(() => undefined);
      return this.check(entry, err);
    }
    await this.outbox.settle(entry.id, report).catch(() => undefined);
    this._held.set(null);
    this._zReport.set(report);
    this.leaveShift(entry.shiftId);
  }

  /**
   * The shift's X report settles a close whose answer did not say: closed, it is done; open after a
   * conflict, the server refused it and its message shows; open otherwise, it may be sent again;
   * unreadable, nothing is sent.
   */
  private async check(entry: OutboxEntry<CloseShiftRequest>, answer?: unknown): Promise<void> {
    this.hold(entry, 'check');
    if (!this.ofSession(entry)) return;
    let summary: XReport | undefined;
    try {
      summary = await this.api.xReport();
    } catch (err) {
      if (!shiftClosed(err)) return void this._error.set(CLOSE_UNREADABLE);
      await this.outbox.settle(entry.id).catch(() => undefined);
      this._held.set(null);
      this._closedUnreported.set(entry.shiftId);
      return this.leaveShift(entry.shiftId);
    }
    if (!summary) return void this._error.set(CLOSE_UNREADABLE);
    this._summary.set(summary);
    if (shiftClosed(answer)) return this.refused(entry, serverMessage(answer, CLOSE_FAILED));
    if (!safeParse(shiftCloseBody, entry.body).success)
      return this.refused(entry, CLOSE_UNREAD_ENTRY);
    this.hold(entry, 'resend');
    this._error.set(CLOSE_NOT_DONE);
  }

  private hold(entry: OutboxEntry<CloseShiftRequest>, next: HeldClose['next']): void {
    this._held.set({ entry, next });
    this._activeField.set(null);
    this._numStr.set('');
  }

  /** The close belongs to the session's shift; else it is neither read for nor sent. */
  private ofSession(entry: OutboxEntry): boolean {
    if (entry.shiftId === this.auth.session()?.shiftId) return true;
    this._error.set(CLOSE_OTHER_SHIFT);
    return false;
  }

  /** Nothing was closed: the form is the biller's again, and numbers are claimed for the shift. */
  private async refused(entry: OutboxEntry, message: string): Promise<void> {
    await this.outbox.refuse(entry.id, message).catch(() => undefined);
    this._held.set(null);
    this._error.set(message);
    this.ranges.ensureRange().catch(() => undefined);
  }

  private leaveShift(shiftId: number | null): void {
    try {
      this.auth.clearShift();
    } catch {
      // The shift is closed on the server either way; "End Session" clears it from the till.
    }
    if (shiftId) this.gate.announceClosed(shiftId);
    void this.printSettlement(false);
  }
}
