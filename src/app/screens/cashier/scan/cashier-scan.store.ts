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
  private readonly _focusRequests = signal(0);

  /** The search drop-down is open. */
  readonly showSearchDrop = this._showSearchDrop.asReadonly();
  /** The scan box's text. */
  readonly barcodeInput = this._barcodeInput.asReadonly();

  /** Moves each time the scan box is asked to take the focus (after a sale, at "New Sale"). */
  readonly focusRequests = this._focusRequests.asReadonly();

  requestFocus(): void {
    this._focusRequests.update((n) => n + 1);
  }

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
