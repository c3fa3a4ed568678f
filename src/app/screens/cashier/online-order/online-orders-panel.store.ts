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
import {
  CodCollectPart,
  CodPendingEntry,
  OnlineOrderSummary,
} from '../../../core/api/online-order.model';
import { PosApiService } from '../../../core/api/pos-api.service';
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

export type OrdersPanelTab = 'bill' | 'cod';

export const ORDERS_LOAD_FAILED = 'Could not load online orders — check the connection and refresh';
export const COLLECT_FAILED = 'Could not record the payment — try again';
export const COLLECT_UNCERTAIN =
  'The server did not confirm the payment, so it may have been recorded. The COD list was reloaded: check it before trying again';
export const COLLECT_NOT_RECORDED =
  'The server did not confirm the payment, and the bill is still due as before: it was not recorded. Confirm sends the same payment again';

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
  /** A collection the server did not confirm and the list showed unrecorded: the retry resends it. */
  private readonly _resend = signal<{ posOrderId: number; parts: CodCollectPart[] } | null>(null);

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
    const resend = this._resend();
    return !!resend && resend.posOrderId === this._collectFor()?.posOrderId;
  });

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

  /** Failures leave the list as it was. Gives whether a fresh list arrived. */
  async loadCod(): Promise<boolean> {
    const seq = ++this.codSeq;
    try {
      const list = await this.api.codPending();
      if (seq === this.codSeq) this._cod.set(list);
      return true;
    } catch {
      return false;
    }
  }

  startCollect(entry: CodPendingEntry): void {
    this._resend.set(null);
    this._notice.set('');
    this._collectFor.set(entry);
    this._noteCounts.set(new Map());
    this._upiAmount.set(0);
    this._upiRef.set('');
    this._error.set('');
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
   * Records the money received. When the server does not say whether it did, the payment may have
   * been recorded all the same: the COD list is reloaded, and only a bill still due as before keeps
   * the form, whose retry sends the same parts; so the cash is never booked twice.
   */
  async confirmCollect(entry: CodPendingEntry): Promise<void> {
    if (this._collectBusy() || !this.canConfirm()) return;
    const parts = this.resending()
      ? this._resend()!.parts
      : codCollectParts(this._noteCounts(), this._upiAmount(), this._upiRef());
    if (parts.length === 0) return;
    this._collectBusy.set(true);
    this._error.set('');
    try {
      const result = await this.api.codCollect(entry.posOrderId, parts);
      const collected = result?.collected ?? this.collectTotal();
      this._notice.set(
        `${formatRupees(collected, 'fixed')} received for ${entry.referenceNo} — added to your shift`,
      );
      this._resend.set(null);
      this._collectFor.set(null);
      void this.loadCod();
    } catch (error) {
      // A bad id never left the till.
      if (error instanceof RangeError || requestOutcome(error) === 'definite') {
        this._resend.set(null);
        this._error.set(
          error instanceof RangeError ? error.message : serverMessage(error, COLLECT_FAILED),
        );
        return;
      }
      const reloaded = await this.loadCod();
      const now = this._cod().find((e) => e.posOrderId === entry.posOrderId);
      // Still due as before on a fresh list: nothing was recorded, so the same parts may go again.
      if (reloaded && now && now.due === entry.due) {
        this._resend.set({ posOrderId: entry.posOrderId, parts });
        this._error.set(COLLECT_NOT_RECORDED);
      } else {
        this._resend.set(null);
        this._collectFor.set(null);
        this._error.set(COLLECT_UNCERTAIN);
      }
    } finally {
      this._collectBusy.set(false);
    }
  }
}
