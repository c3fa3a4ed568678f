import { Injectable, inject, linkedSignal, signal } from '@angular/core';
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

  private readonly _barcodeInput = signal('');

  /** The search drop-down is open. */
  readonly showSearchDrop = this._showSearchDrop.asReadonly();
  /** The scan box's text. */
  readonly barcodeInput = this._barcodeInput.asReadonly();

  setBarcodeInput(text: string): void {
    this._barcodeInput.set(text);
  }

  openSearchDrop(): void {
    this._showSearchDrop.set(true);
  }

  closeSearch(): void {
    this._showSearchDrop.set(false);
  }
}
