import {
  DestroyRef,
  Injectable,
  Signal,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime } from 'rxjs';
import { CodPendingEntry, OnlineOrderSummary } from '../../../core/api/online-order.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { Outbox } from '../../../core/offline/outbox';
import { OutboxEntry } from '../../../core/offline/outbox-entry.model';
import { DENOMS } from '../../../shared/denominations';
import { formatRupees } from '../../../shared/money';
import { requestOutcome } from '../../../shared/request-outcome';
import { serverMessage } from '../../../shared/server-message';
import {
  NoteCounts,
  cashTotal,
  codCollectParts,
  collectDiff,
  collectMatches,
  collectTotal,
  noteCountOf,
  upiAmountOf,
} from './cod-collect';
import { codListVerdict, formOfParts } from './cod-outbox';
import {
  CodCollectCheck,
  CodCollectionEntry,
  readCodCollection,
} from '../../../core/offline/cod-collection.schema';

export type OrdersPanelTab = 'bill' | 'cod';

export const ORDERS_LOAD_FAILED = 'Could not load online orders — check the connection and refresh';
export const COLLECT_FAILED = 'Could not record the payment — try again';
export const COLLECT_UNCERTAIN =
  'The server did not confirm the payment, so it may have been recorded. The COD list was reloaded: check it before trying again';
export const COLLECT_NOT_RECORDED =
  'The server did not confirm the payment, and the bill is still due as before: it was not recorded. Send again sends the same payment, once the COD list still says so';
export const COLLECT_UNREADABLE =
  'The server did not confirm the payment, and the COD list could not be read, so nothing was sent again. Refresh to check it';
export const COLLECT_NOT_SAVED =
  'Could not save the payment on this device, so it was not sent — try again';

/** A collection the COD list showed as recorded after its answer was lost. */
export const collectedByList = (referenceNo: string) =>
  `The COD list shows ${referenceNo} as paid: the payment was recorded`;

type CodEntry = CodCollectionEntry;

const QUERY_SETTLE_MS = 300;

const STATUS_LABELS: Readonly<Record<string, string>> = {
  'ready-to-deliver': 'Ready',
  'under-packing': 'Packing',
  accepted: 'Accepted',
};

/** The server's status code as the panel shows it; codes it does not know are shown as they are. */
export function statusLabel(code: string): string {
  return STATUS_LABELS[code] ?? code;
}

/**
 * The online-orders panel's lists and the COD collect form. Provided by the panel, so it starts
 * afresh each time the panel opens and a pending search dies with it.
 */
@Injectable()
export class OnlineOrdersPanelStore {
  private readonly api = inject(PosApiService);
  private readonly outbox = inject(Outbox);

  private ordersSeq = 0;
  private codSeq = 0;
  private readonly queries = new Subject<void>();

  private readonly _tab = signal<OrdersPanelTab>('bill');
  private readonly _query = signal('');
  private readonly _orders = signal<OnlineOrderSummary[]>([]);
  private readonly _cod = signal<CodPendingEntry[]>([]);
  private readonly _busy = signal(false);
  /** The cashier's message about the picked order, once the panel hands it over. */
  private readonly cashierError = signal<Signal<string | null | undefined>>(signal(''));
  /** Each new message from the cashier replaces the panel's own; the panel's next step replaces it. */
  private readonly _error = linkedSignal(() => this.cashierError()() ?? '');
  private readonly _notice = signal('');
  private readonly _collectFor = signal<CodPendingEntry | null>(null);
  private readonly _noteCounts = signal<NoteCounts>(new Map());
  private readonly _upiAmount = signal(0);
  private readonly _upiRef = signal('');
  private readonly _collectBusy = signal(false);
  /**
   * The collections on the device that no answer settled, by COD bill: kept across panels, reloads
   * and tabs, and sent again only after a fresh COD list says the bill is still due as before.
   */
  private readonly _open = signal<ReadonlyMap<number, CodEntry>>(new Map());
  private readonly openRead: Promise<void>;

  readonly tab = this._tab.asReadonly();
  readonly query = this._query.asReadonly();
  readonly orders = this._orders.asReadonly();
  readonly cod = this._cod.asReadonly();
  readonly busy = this._busy.asReadonly();
  readonly error = this._error.asReadonly();
  readonly notice = this._notice.asReadonly();
  readonly collectFor = this._collectFor.asReadonly();
  readonly upiAmount = this._upiAmount.asReadonly();
  readonly upiRef = this._upiRef.asReadonly();
  /** The collection is on its way, or its outcome is being checked after no answer came. */
  readonly collectBusy = this._collectBusy.asReadonly();
  /** The form holds what was sent, unchanged, until the retry settles it. */
  readonly resending = computed(() => {
    const bill = this._collectFor()?.posOrderId;
    return bill !== undefined && this._open().has(bill);
  });

  /** A payment for this COD bill was sent and no answer settled it yet. */
  unconfirmed(posOrderId: number): boolean {
    return this._open().has(posOrderId);
  }

  readonly cashTotal = computed(() => cashTotal(this._noteCounts()));
  readonly collectTotal = computed(() => collectTotal(this.cashTotal(), this._upiAmount()));
  readonly collectDiff = computed(() =>
    collectDiff(this.collectTotal(), this._collectFor()?.due ?? 0),
  );
  readonly canConfirm = computed(
    () => !this._collectBusy() && this.collectTotal() > 0 && collectMatches(this.collectDiff()),
  );

  constructor() {
    this.queries
      .pipe(debounceTime(QUERY_SETTLE_MS), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.loadOrders());
    this.openRead = this.outbox
      .waiting('cod-collection')
      .then((open) => {
        const byBill = new Map(this._open());
        for (const e of open) {
          const kept = readCodCollection(e);
          if (kept) byBill.set(Number(kept.owner), kept);
        }
        this._open.set(byBill);
      })
      .catch(() => undefined);
  }

  /** The notes and coins counted, largest first. */
  get notes(): readonly number[] {
    return DENOMS;
  }

  followCashierError(message: Signal<string | null | undefined>): void {
    this.cashierError.set(message);
  }

  refresh(): void {
    void this.loadOrders();
    void this.loadCod();
  }

  onQuery(text: string): void {
    this._query.set(text);
    this.queries.next();
  }

  showBill(): void {
    this._tab.set('bill');
  }

  showCod(): void {
    this._tab.set('cod');
    this._collectFor.set(null);
    void this.loadCod();
  }

  /** Only the answer to the latest request is shown; an older one arriving late is dropped. */
  async loadOrders(): Promise<void> {
    const seq = ++this.ordersSeq;
    this._busy.set(true);
    this._error.set('');
    try {
      const answer = await this.api.lookupOnlineOrders('', this._query().trim());
      if (seq !== this.ordersSeq) return;
      this._orders.set(answer.orders ?? []);
    } catch {
      if (seq !== this.ordersSeq) return;
      this._error.set(ORDERS_LOAD_FAILED);
    } finally {
      if (seq === this.ordersSeq) this._busy.set(false);
    }
  }

  /**
   * Failures leave the list as it was. Gives the fresh list, or null. A fresh list settles the
   * kept collections it answers for.
   */
  async loadCod(): Promise<CodPendingEntry[] | null> {
    const seq = ++this.codSeq;
    let list: CodPendingEntry[];
    try {
      list = await this.api.codPending();
    } catch {
      return null;
    }
    if (seq === this.codSeq) this._cod.set(list);
    await this.openRead;
    // One another tab is sending is settled here only when the list already shows it recorded.
    for (const kept of this._open().values()) {
      if (!this._collectBusy()) await this.settleByList(kept, list);
    }
    return list;
  }

  startCollect(entry: CodPendingEntry): void {
    this._notice.set('');
    this._collectFor.set(entry);
    const kept = this._open().get(entry.posOrderId);
    const form = formOfParts(kept?.body.parts ?? []);
    this._noteCounts.set(form.notes);
    this._upiAmount.set(form.upiAmount);
    this._upiRef.set(form.upiRef);
    this._error.set(kept ? COLLECT_NOT_RECORDED : '');
  }

  leaveCollect(): void {
    if (this._collectBusy()) return;
    this._collectFor.set(null);
  }

  noteCount(face: number): number {
    return this._noteCounts().get(face) ?? 0;
  }

  setNote(face: number, value: string | number): void {
    if (this.resending()) return;
    this._noteCounts.update((counts) => new Map(counts).set(face, noteCountOf(value)));
  }

  setUpiAmount(value: string | number): void {
    if (this.resending()) return;
    this._upiAmount.set(upiAmountOf(value));
  }

  setUpiRef(text: string): void {
    if (this.resending()) return;
    this._upiRef.set(text);
  }

  /**
   * Records the money received, kept on the device before it is sent. When the server does not say
   * whether it did, the payment may have been recorded all the same: a fresh COD list settles it,
   * and only a bill still due as before lets the same parts go again, each time after another
   * read; so the cash is never booked twice.
   */
  async confirmCollect(entry: CodPendingEntry): Promise<void> {
    if (this._collectBusy() || !this.canConfirm()) return;
    const kept = this._open().get(entry.posOrderId);
    const parts = codCollectParts(this._noteCounts(), this._upiAmount(), this._upiRef());
    if (!kept && parts.length === 0) return;
    this._collectBusy.set(true);
    this._error.set('');
    try {
      if (kept) {
        await this.outbox.whileSending(kept.id, () => this.sendAgain(entry, kept));
        return;
      }
      let written: OutboxEntry;
      try {
        const check: CodCollectCheck = {
          due: entry.due,
          amount: this.collectTotal(),
          referenceNo: entry.referenceNo,
        };
        written = await this.outbox.write({
          kind: 'cod-collection',
          owner: String(entry.posOrderId),
          body: { parts },
          check,
        });
      } catch {
        this._error.set(COLLECT_NOT_SAVED);
        return;
      }
      const sent = readCodCollection(written)!;
      await this.outbox.whileSending(sent.id, () => this.send(entry, sent));
    } finally {
      this._collectBusy.set(false);
    }
  }

  /** Under the entry's lock: sent again only when a list read now says nothing was recorded. */
  private async sendAgain(entry: CodPendingEntry, kept: CodEntry): Promise<void> {
    const now = await this.outbox.get(kept.id).catch(() => undefined);
    if (now?.state !== 'unsettled' && now?.state !== 'sending') {
      // Another tab settled it meanwhile.
      this.forgetOpen(entry.posOrderId);
      this._collectFor.set(null);
      void this.loadCod();
      return;
    }
    let list: CodPendingEntry[];
    try {
      list = await this.api.codPending();
    } catch {
      this._error.set(COLLECT_UNREADABLE);
      return;
    }
    this._cod.set(list);
    if ((await this.settleByList(kept, list)) === 'due-as-before') await this.send(entry, kept);
  }

  /** Under the entry's lock. */
  private async send(entry: CodPendingEntry, kept: CodEntry): Promise<void> {
    if (kept.state !== 'sending') await this.outbox.change(kept.id, { state: 'sending' });
    this.keepOpen({ ...kept, state: 'sending' });
    let result;
    try {
      result = await this.api.codCollect(entry.posOrderId, kept.body.parts);
    } catch (error) {
      // A bad id never left the till.
      if (error instanceof RangeError || requestOutcome(error) === 'definite') {
        const text =
          error instanceof RangeError ? error.message : serverMessage(error, COLLECT_FAILED);
        await this.outbox.refuse(kept.id, text).catch(() => undefined);
        this.forgetOpen(entry.posOrderId);
        this._error.set(text);
        return;
      }
      await this.outbox.unsettle(kept.id).catch(() => undefined);
      const unsettled: CodEntry = { ...kept, state: 'unsettled' };
      this.keepOpen(unsettled);
      const list = await this.api.codPending().catch(() => null);
      if (!list) {
        this._collectFor.set(null);
        this._error.set(COLLECT_UNREADABLE);
        return;
      }
      this._cod.set(list);
      await this.settleByList(unsettled, list);
      return;
    }
    await this.outbox.settle(kept.id, result).catch(() => undefined);
    this.forgetOpen(entry.posOrderId);
    this._error.set('');
    const collected = result?.collected ?? this.collectTotal();
    this._notice.set(
      `${formatRupees(collected, 'fixed')} received for ${entry.referenceNo} — added to your shift`,
    );
    this._collectFor.set(null);
    void this.loadCod();
  }

  /** What a fresh list says of a kept collection, written to its entry; the form follows. */
  private async settleByList(kept: CodEntry, list: CodPendingEntry[]) {
    const bill = Number(kept.owner);
    const now = list.find((e) => e.posOrderId === bill);
    const { check } = kept;
    const verdict = codListVerdict(check, now);
    const open = this._collectFor()?.posOrderId === bill;
    if (verdict === 'due-as-before') {
      this.keepOpen({ ...kept, state: 'unsettled' });
      if (open) this._error.set(COLLECT_NOT_RECORDED);
      return verdict;
    }
    if (verdict === 'collected') {
      await this.outbox.settle(kept.id, { codList: now ?? null }).catch(() => undefined);
      this._notice.set(collectedByList(check.referenceNo));
    } else {
      await this.outbox.conflict(kept.id, COLLECT_UNCERTAIN).catch(() => undefined);
      this._error.set(COLLECT_UNCERTAIN);
    }
    this.forgetOpen(bill);
    if (open) this._collectFor.set(null);
    return verdict;
  }

  private keepOpen(entry: CodEntry): void {
    this._open.update((open) => new Map(open).set(Number(entry.owner), entry));
  }

  private forgetOpen(bill: number): void {
    this._open.update((open) => {
      const next = new Map(open);
      next.delete(bill);
      return next;
    });
  }
}
