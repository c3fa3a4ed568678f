import { computed, signal } from '@angular/core';
import { PendingRecord } from '../../../core/offline/pending-record.model';
import { UnsendableRecordError } from '../../../core/offline/pending-queues';
import { ConflictRow } from './conflict-rows';

export const CONFLICTS_LOAD_FAILED = 'Could not read the queued records. Close this and try again.';
export const RETRY_FAILED = 'Could not retry this record. Try again.';
export const DISCARD_FAILED = 'Could not discard this record. Try again.';

/** What one conflict modal works on: a queue's refused records and what can be done with them. */
export interface ConflictSource<T> {
  load(): Promise<PendingRecord<T>[]>;
  /** Back to pending and replayed; resolves when that replay has ended. */
  retry(localId: string): Promise<void>;
  discard(localId: string): Promise<void>;
  row(record: PendingRecord<T>): ConflictRow<T>;
  discardQuestion(record: PendingRecord<T>): string;
  /** The blocking confirm: true for OK. */
  confirm(question: string): boolean;
}

/**
 * The state of one conflict modal. The list is read when the modal opens and after each retry or
 * discard, never in between; one retry or discard runs at a time.
 */
export class ConflictList<T> {
  private readonly _isOpen = signal(false);
  private readonly _records = signal<PendingRecord<T>[]>([]);
  private readonly _loading = signal(false);
  private readonly _busy = signal(false);
  private readonly _failure = signal<string | null>(null);
  /** A read that a newer one overtook is not shown. */
  private loadSeq = 0;

  readonly isOpen = this._isOpen.asReadonly();
  readonly records = this._records.asReadonly();
  readonly loading = this._loading.asReadonly();
  readonly busy = this._busy.asReadonly();
  /** Why the last read, retry or discard did not happen; null when it did. */
  readonly failure = this._failure.asReadonly();
  readonly rows = computed(() => this._records().map((r) => this.source.row(r)));

  constructor(private readonly source: ConflictSource<T>) {}

  async open(): Promise<void> {
    this._isOpen.set(true);
    this._failure.set(null);
    this._loading.set(true);
    try {
      await this.reload();
    } finally {
      this._loading.set(false);
    }
  }

  close(): void {
    this._isOpen.set(false);
  }

  async retry(record: PendingRecord<T>): Promise<void> {
    await this.act(() => this.source.retry(record.localId), RETRY_FAILED);
  }

  /** Asks first; Cancel changes nothing. */
  async discard(record: PendingRecord<T>): Promise<void> {
    if (this._busy() || !this.source.confirm(this.source.discardQuestion(record))) return;
    await this.act(() => this.source.discard(record.localId), DISCARD_FAILED);
  }

  private async act(work: () => Promise<void>, failed: string): Promise<void> {
    if (this._busy()) return;
    this._busy.set(true);
    this._failure.set(null);
    try {
      await work();
    } catch (e) {
      // A record the till cannot send says why; anything else is worth another try.
      this._failure.set(e instanceof UnsendableRecordError ? e.message : failed);
    }
    try {
      await this.reload();
    } finally {
      this._busy.set(false);
    }
  }

  private async reload(): Promise<void> {
    const seq = ++this.loadSeq;
    try {
      const list = await this.source.load();
      if (seq === this.loadSeq) this._records.set(list);
    } catch {
      if (seq === this.loadSeq) this._failure.set(CONFLICTS_LOAD_FAILED);
    }
  }
}
