// The builder's choices and their rules, apart from the store's preview and commit sequence; only
// RefundsStore holds one, and it decides when a choice may change.
import { signal } from '@angular/core';

import {
  RefundMethod,
  RefundType,
  RefundableOrder,
  RefundableOrderItem,
} from '../../core/api/refund.model';
import {
  LineQtys,
  PreviewedRefund,
  RefundChoices,
  decreasedQty,
  increasedQty,
  typedQty,
} from './refund-rules';

export class RefundChoiceState {
  private readonly _refundType = signal<RefundType>('FULL');
  private readonly _refundMethod = signal<RefundMethod>('CASH');
  private readonly _lineQtys = signal<LineQtys>(new Map());
  private readonly _adjAmount = signal<number | null>(null);
  private readonly _reason = signal('');

  readonly refundType = this._refundType.asReadonly();
  readonly refundMethod = this._refundMethod.asReadonly();
  readonly lineQtys = this._lineQtys.asReadonly();
  readonly adjAmount = this._adjAmount.asReadonly();
  readonly reason = this._reason.asReadonly();

  /**
   * `locked`: a request runs; `mayChange`: asked before a change, which makes the preview stale.
   */
  constructor(
    private readonly locked: () => boolean,
    private readonly mayChange: () => boolean,
  ) {}

  /** A new order starts from the defaults. */
  reset(): void {
    this._lineQtys.set(new Map());
    this._refundType.set('FULL');
    this._refundMethod.set('CASH');
    this._adjAmount.set(null);
    this._reason.set('');
  }

  /** The choices a kept refund was previewed with, so that the screen shows it as it was sent. */
  restore(previewed: PreviewedRefund): void {
    const { request } = previewed;
    this._refundType.set(request.type);
    this._refundMethod.set(previewed.method);
    this._reason.set(previewed.reason);
    this._lineQtys.set(new Map((request.lines ?? []).map((l) => [l.orderItemId, l.qtyReturned])));
    this._adjAmount.set(request.amount ?? null);
  }

  of(order: RefundableOrder): RefundChoices {
    return {
      order,
      type: this._refundType(),
      method: this._refundMethod(),
      lineQtys: this._lineQtys(),
      adjAmount: this._adjAmount(),
      reason: this._reason(),
    };
  }

  /** Choosing a type again empties its quantities too; true when the type was set. */
  setType(type: RefundType): boolean {
    if (this.locked()) return false;
    const changes = type !== this._refundType() || this._lineQtys().size > 0;
    if (changes && !this.mayChange()) return false;
    this._refundType.set(type);
    this._lineQtys.set(new Map());
    return true;
  }

  qtyOf(item: RefundableOrderItem): number {
    return this._lineQtys().get(item.id) ?? 0;
  }

  incQty(item: RefundableOrderItem): void {
    const qty = this.qtyOf(item);
    const next = increasedQty(item, qty);
    if (next !== qty && this.mayChange()) this.setQty(item.id, next);
  }

  decQty(item: RefundableOrderItem): void {
    const qty = this.qtyOf(item);
    const next = decreasedQty(qty);
    if (next !== qty && this.mayChange()) this.setQty(item.id, next);
  }

  /** A quantity typed for the line, as far as the line allows. */
  typeQty(item: RefundableOrderItem, text: string): void {
    const qty = this.qtyOf(item);
    const next = typedQty(item, text);
    if (next !== qty && this.mayChange()) this.setQty(item.id, next);
  }

  setMethod(method: RefundMethod): void {
    if (method === this._refundMethod() || !this.mayChange()) return;
    this._refundMethod.set(method);
  }

  setAdjAmount(amount: number | null): void {
    if (amount === this._adjAmount() || !this.mayChange()) return;
    this._adjAmount.set(amount);
  }

  setReason(reason: string): void {
    if (reason === this._reason() || !this.mayChange()) return;
    this._reason.set(reason);
  }

  private setQty(itemId: number, qty: number): void {
    const next = new Map(this._lineQtys());
    next.set(itemId, qty);
    this._lineQtys.set(next);
  }
}
