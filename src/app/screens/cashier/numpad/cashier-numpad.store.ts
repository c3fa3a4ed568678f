import { Injectable, computed, inject, linkedSignal } from '@angular/core';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { NumpadTarget } from './numpad-target.model';

interface NumpadEdit {
  target: NumpadTarget | null;
  text: string;
}

const NO_EDIT: NumpadEdit = { target: null, text: '' };

/** The one numpad target shared by the cart lines, the tenders and the scan box, and its text. */
@Injectable()
export class CashierNumpadStore {
  private readonly cart = inject(CashierCartStore);

  // A cleared bill has nothing left to edit.
  private readonly edit = linkedSignal({
    source: this.cart.billCleared,
    computation: () => NO_EDIT,
  });

  /** The field the keys write; none disables the keys. */
  readonly numpadTarget = computed(() => this.edit().target);
  /** The text of the edit. */
  readonly numpadStr = computed(() => this.edit().text);

  /** Makes the field the target, its text loaded by the caller. */
  setNumpadTarget(target: NumpadTarget, text: string): void {
    this.edit.set({ target, text });
  }

  /** Clears the target and its text. */
  clearNumpad(): void {
    this.edit.set(NO_EDIT);
  }
}
