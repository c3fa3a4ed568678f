import { signal } from '@angular/core';

import { PosApiService } from '../../core/api/pos-api.service';
import { RefundableOrder } from '../../core/api/refund.model';
import { serverMessage } from '../../shared/server-message';

export const SEARCH_LIMIT = 5;
export const SEARCH_FAILED = 'Search failed. Please try again.';

/** The order search of the refunds screen: its box, its last rows and its error. */
export class RefundOrderSearch {
  private readonly _q = signal('');
  private readonly _searching = signal(false);
  private readonly _searched = signal(false);
  private readonly _results = signal<RefundableOrder[]>([]);
  private readonly _error = signal('');

  readonly q = this._q.asReadonly();
  readonly searching = this._searching.asReadonly();
  /** The last search succeeded. */
  readonly searched = this._searched.asReadonly();
  readonly results = this._results.asReadonly();
  readonly error = this._error.asReadonly();

  /**
   * `serverNumberOf` gives the server's number for a bill the till numbered offline and the
   * server had booked under its own, so the slip the customer holds still finds the bill.
   */
  constructor(
    private readonly api: Pick<PosApiService, 'findOrders'>,
    private readonly serverNumberOf: (ref: string) => Promise<string | null> = async () => null,
  ) {}

  setQ(text: string): void {
    this._q.set(text);
  }

  reset(): void {
    this._results.set([]);
    this._searched.set(false);
    this._q.set('');
    this._error.set('');
  }

  /** A search whose answer comes after the biller moved on (`stillWanted` false) is dropped. */
  async run(stillWanted: () => boolean): Promise<void> {
    const q = this._q().trim();
    if (!q || this._searching()) return;
    this._searching.set(true);
    this._error.set('');
    this._searched.set(false);
    try {
      const wanted = (await this.serverNumberOf(q)) ?? q;
      const rows = await this.api.findOrders(wanted, SEARCH_LIMIT);
      if (!stillWanted()) return;
      this._results.set(rows);
      this._searched.set(true);
    } catch (err) {
      if (stillWanted()) this._error.set(serverMessage(err, SEARCH_FAILED));
    } finally {
      this._searching.set(false);
    }
  }
}
