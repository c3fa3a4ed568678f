import { Injectable, inject, linkedSignal } from '@angular/core';
import { CashierCartStore } from '../cart/cashier-cart.store';

/** The scan box and the product search under it. */
@Injectable()
export class CashierScanStore {
  private readonly cart = inject(CashierCartStore);

  // The search list closes whenever the bill loses its last item.
  private readonly _showSearchDrop = linkedSignal({
    source: this.cart.billEmptied,
    computation: () => false,
  });

  /** The search drop-down is open. */
  readonly showSearchDrop = this._showSearchDrop.asReadonly();

  openSearchDrop(): void {
    this._showSearchDrop.set(true);
  }

  closeSearch(): void {
    this._showSearchDrop.set(false);
  }
}
