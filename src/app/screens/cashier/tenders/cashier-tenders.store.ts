import { Injectable, inject, linkedSignal } from '@angular/core';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { RazorpayOrder } from './razorpay-order.model';

/**
 * The payment side of the active bill. The tenders themselves live in the bill; their arithmetic is
 * in `tender-arithmetic`.
 */
@Injectable()
export class CashierTendersStore {
  private readonly cart = inject(CashierCartStore);

  // An order made for an amount of a bill that has lost its items is of no use.
  private readonly _razorpayData = linkedSignal<number, RazorpayOrder | null>({
    source: this.cart.billEmptied,
    computation: () => null,
  });

  /** The Razorpay order on show; none until one is made. */
  readonly razorpayData = this._razorpayData.asReadonly();

  showRazorpayOrder(order: RazorpayOrder): void {
    this._razorpayData.set(order);
  }
}
