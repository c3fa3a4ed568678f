import { Injectable, computed, inject, linkedSignal } from '@angular/core';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { isDeferred } from './numpad-keys';
import { NumpadTarget } from './numpad-target.model';

/** The numpad's edit under way. */
export interface NumpadEdit {
  target: NumpadTarget | null;
  text: string;
  /** A key has been pressed since the target was set. */
  dirty: boolean;
  /** Writes back what a deferred field held when its edit began. */
  restore: (() => void) | null;
}

export const NO_EDIT: NumpadEdit = { target: null, text: '', dirty: false, restore: null };

/** The line fields; the numpad's fields of the same names. */
export const LINE_FIELDS: readonly NumpadTarget['field'][] = ['price', 'discPct', 'discAmt', 'qty'];

/**
 * Owns the numpad's edit under way (its target, text, and what putting it back restores) and the
 * one rule for ending it. Low in the order, so that every store whose action ends an edit, the scan
 * store's adds included, ends it here; the numpad store above it owns the keys and the fields.
 */
@Injectable()
export class CashierNumpadEditStore {
  private readonly pricing = inject(CashierPricingStore);

  // A cleared bill has nothing left to edit.
  private readonly _edit = linkedSignal<number, NumpadEdit>({
    source: this.pricing.billCleared,
    computation: () => NO_EDIT,
  });

  readonly edit = this._edit.asReadonly();
  readonly target = computed(() => this._edit().target);

  set(edit: NumpadEdit): void {
    this._edit.set(edit);
  }

  /** The edit under way is of a field of the line at that position. */
  editsLine(idx: number): boolean {
    const target = this._edit().target;
    return !!target && LINE_FIELDS.includes(target.field) && target.idx === idx;
  }

  /**
   * Puts a changed deferred field back as it was when its edit began. The bill was not priced for
   * the typed value by the edit, but may have been by another change meanwhile; then it is again.
   * The target stays: whoever ends the edit clears it.
   */
  abandon(): void {
    const edit = this._edit();
    if (!edit.target || !isDeferred(edit.target.field) || !edit.dirty || !edit.restore) return;
    edit.restore();
    this.pricing.recomputeIfStale();
  }

  /** Clears the target and its text. */
  clear(): void {
    this._edit.set(NO_EDIT);
  }

  /**
   * Every action that ends an edit comes through here, while the bill the edit was made on is still
   * the active one: the field gets back its value from before the edit, and the target goes.
   */
  endEdit(): void {
    this.abandon();
    this.clear();
  }

  /**
   * Lines are about to change: a new line (null) or a bump below the top shifts positions, and a
   * bump of the top line changes the line an edit there would put back; either way the edit ends.
   * A bump of the top line leaves an edit of another line open.
   */
  endEditBefore(bumped: number | null): void {
    if (bumped === 0 && !this.editsLine(0)) return;
    this.endEdit();
  }
}
