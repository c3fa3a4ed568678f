import { Injectable, computed, signal } from '@angular/core';
import { ConfirmRequest } from './confirm-request.model';

export type CashierView = 'cart' | 'more';

const isBlank = (text: string) => text.trim() === '';

/**
 * What the cashier screen shows around the bill: the active view, the one error line, the one
 * confirm dialog and the leave sheet. The lowest of the cashier's stores: it injects none of them.
 */
@Injectable()
export class CashierUiStore {
  private readonly _activeView = signal<CashierView>('cart');
  private readonly _scanError = signal<string | null>(null);
  private readonly _confirmState = signal<ConfirmRequest | null>(null);
  private readonly _confirmInput = signal('');
  private readonly _confirmInput2 = signal('');
  private readonly _backSheetOpen = signal(false);
  private readonly _paymentSending = signal(false);

  readonly activeView = this._activeView.asReadonly();
  /** The screen's one error text, under the scan area (and above the pay button). */
  readonly scanError = this._scanError.asReadonly();
  readonly confirmState = this._confirmState.asReadonly();
  readonly confirmInput = this._confirmInput.asReadonly();
  readonly confirmInput2 = this._confirmInput2.asReadonly();
  /** The "Leave billing screen?" sheet is shown. */
  readonly backSheetOpen = this._backSheetOpen.asReadonly();
  /**
   * A payment is on its way to the server: scanner keystrokes are not taken meanwhile, so no code
   * lands on a bill that is about to be cleared.
   */
  readonly paymentSending = this._paymentSending.asReadonly();

  /** A dialog is open and every required input holds more than blanks. */
  readonly confirmCanSubmit = computed(() => {
    const request = this._confirmState();
    if (!request) return false;
    if (request.inputRequired && isBlank(this._confirmInput())) return false;
    return !(request.input2Required && isBlank(this._confirmInput2()));
  });

  setActiveView(view: CashierView): void {
    this._activeView.set(view);
  }

  setScanError(text: string | null): void {
    this._scanError.set(text);
  }

  openBackSheet(): void {
    this._backSheetOpen.set(true);
  }

  closeBackSheet(): void {
    this._backSheetOpen.set(false);
  }

  setPaymentSending(sending: boolean): void {
    this._paymentSending.set(sending);
  }

  setConfirmInput(text: string): void {
    this._confirmInput.set(text);
  }

  setConfirmInput2(text: string): void {
    this._confirmInput2.set(text);
  }

  /** Shows the request with both inputs empty; a dialog already open is replaced and never runs. */
  openConfirm(request: ConfirmRequest): void {
    this._confirmInput.set('');
    this._confirmInput2.set('');
    this._confirmState.set(request);
  }

  /**
   * Runs the request's action with both texts untrimmed, then closes the dialog unless the action
   * opened another one.
   */
  confirmOk(): void {
    const request = this._confirmState();
    if (!request || !this.confirmCanSubmit()) return;
    request.onOk(this._confirmInput(), this._confirmInput2());
    if (this._confirmState() === request) this.closeConfirm();
  }

  confirmCancel(): void {
    this.closeConfirm();
  }

  // Typed manager credentials never outlive the dialog.
  private closeConfirm(): void {
    this._confirmState.set(null);
    this._confirmInput.set('');
    this._confirmInput2.set('');
  }
}
