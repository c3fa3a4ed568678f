import { Injectable, computed, inject } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { CartItem } from '../../../shared/pricing/cart.model';
import { CashierCartStore, RestorableFields } from '../cart/cashier-cart.store';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CashierCustomItemStore } from '../cart/cashier-custom-item.store';
import { CashierScanStore } from '../scan/cashier-scan.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierNumpadEditStore, LINE_FIELDS } from './cashier-numpad-edit.store';
import { editRefusal } from './edit-refusal';
import { numpadCaption } from './numpad-caption';
import { cartNumpadKeys, isDeferred, nextNumpadText, numpadText, numpadValue } from './numpad-keys';
import { NumpadField, NumpadTarget } from './numpad-target.model';

/** How the numpad reads and writes one kind of field. */
interface FieldAccess {
  /** The value loaded as the edit's text; undefined when the field is gone. */
  load: (idx: number) => number | string | null | undefined;
  write: (idx: number, value: number | null) => void;
  /** For text fields (references): the text itself, leading zeros and all, instead of a value. */
  writeText?: (idx: number, text: string) => void;
  /** What the field holds after a write, where that may differ from what was typed (a cap). */
  held?: (idx: number) => number | undefined;
  /** For deferred fields: takes down the field's current value and gives what puts it back. */
  keep?: (idx: number) => () => void;
}

/**
 * Owns the numpad's keys and fields: which fields it may target (cart lines, tenders, the bill
 * discount, the custom item's amounts, the scan box), how each is read and written, and the
 * deferred commit of line edits: keys write the line at once, the bill is priced on "Update", and
 * an edit left any other way gets its value back. The edit itself is the numpad edit store's.
 */
@Injectable()
export class CashierNumpadStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly cart = inject(CashierCartStore);
  private readonly pricing = inject(CashierPricingStore);
  private readonly customItem = inject(CashierCustomItemStore);
  private readonly scan = inject(CashierScanStore);
  private readonly payment = inject(CashierTendersStore);
  private readonly ui = inject(CashierUiStore);
  private readonly settings = inject(PosSettingsService).settings;
  private readonly edits = inject(CashierNumpadEditStore);
  private readonly edit = this.edits.edit;

  /** The field the keys write; none disables the keys. */
  readonly numpadTarget = computed(() => this.edit().target);
  /** The text of the edit. */
  readonly numpadStr = computed(() => this.edit().text);

  /** The line issue that blocks committing the edit, if it sits on the edited field. */
  readonly numpadError = computed(() => {
    const target = this.edit().target;
    if (!target || !LINE_FIELDS.includes(target.field)) return null;
    const issue = this.cart.lineIssue(target.idx);
    return issue?.field === target.field ? issue.message : null;
  });

  /** The cart numpad's twelve keys. */
  readonly cartNumpadKeys = computed(() => {
    const target = this.edit().target;
    const weighed = target?.field === 'qty' && this.pricing.lineInSync(target.idx)?.isWeighed;
    return cartNumpadKeys(weighed === true);
  });

  /** "Update" commits only a changed edit that has no error. */
  readonly canUpdate = computed(() => {
    const edit = this.edit();
    return !!edit.target && edit.dirty && !this.numpadError();
  });

  readonly numpadLabel = computed(() => {
    const target = this.edit().target;
    if (!target) return '';
    const line = LINE_FIELDS.includes(target.field)
      ? this.pricing.lineInSync(target.idx)
      : undefined;
    return numpadCaption(target, {
      lineName: line?.name ?? '',
      weighed: line?.isWeighed === true,
      tenders: this.payment.tenders(),
      billDiscMode: this.cart.billDiscMode(),
    });
  });

  private readonly access: Partial<Record<NumpadField, FieldAccess>> = {
    price: {
      load: (idx) => {
        const item = this.tabs.items()[idx];
        return (
          item &&
          (item.manualPrice ?? item.baseUnitPrice ?? this.pricing.lineInSync(idx)?.unitPrice)
        );
      },
      // A cleared price is a free item, not the catalog price back.
      write: (idx, value) => this.cart.setItemPrice(idx, value ?? 0, false),
      keep: (idx) => this.keepLine(idx, 'manualPrice'),
    },
    discPct: {
      load: (idx) => this.lineLoad(idx, (item) => item.discountPct),
      write: (idx, value) => this.cart.setItemDiscountPct(idx, value, false),
      keep: (idx) => this.keepLine(idx, 'discountPct', 'discountAmt'),
    },
    discAmt: {
      load: (idx) => this.lineLoad(idx, (item) => item.discountAmt),
      write: (idx, value) => this.cart.setItemDiscountAmt(idx, value, false),
      keep: (idx) => this.keepLine(idx, 'discountAmt', 'discountPct'),
    },
    qty: {
      load: (idx) => this.lineLoad(idx, (item) => item.qty),
      write: (idx, value) => this.cart.setItemQty(idx, value, false),
      keep: (idx) => this.keepLine(idx, 'qty'),
    },
    // Typed in the payment popover, which has no "Update" key: each key prices the bill once the
    // keys pause, so what is shown and paid is the bill as discounted. Nothing to put back.
    billDisc: {
      load: () => this.cart.billDiscVal(),
      write: (_, value) => this.cart.typeBillDiscount(value),
    },
    tender: {
      load: (idx) => this.payment.tenders()[idx]?.amount,
      write: (idx, value) => this.payment.setTenderAmount(idx, value ?? 0),
      held: (idx) => this.payment.tenders()[idx]?.amount,
    },
    tenderRef: {
      load: (idx) => this.payment.tenders()[idx]?.ref,
      write: () => undefined,
      writeText: (idx, text) => this.payment.setTenderRef(idx, text),
    },
    customItemPrice: {
      load: () => this.customItem.customItemPrice(),
      write: (_, value) => this.customItem.setPrice(value),
    },
    customItemMrp: {
      load: () => this.customItem.customItemMrp(),
      write: (_, value) => this.customItem.setMrp(value),
    },
  };

  isNumpadActive(field: NumpadField, idx = 0): boolean {
    const target = this.edit().target;
    return target?.field === field && target.idx === idx;
  }

  /**
   * Makes a field the target, its current value loaded. Another target's edit is abandoned first;
   * the same target is reloaded, and what abandoning restores becomes its value as it stands.
   */
  numpadActivate(field: NumpadField, idx = 0): void {
    if (field === 'scan') {
      if (this.edit().target?.field !== 'scan') this.edits.abandon();
      this.setNumpadTarget({ field, idx: 0 }, this.scan.barcodeInput());
      return;
    }
    const access = this.access[field];
    if (!access || this.refused(field)) return;
    const value = access.load(idx);
    if (value === undefined) return;
    const current = this.edit().target;
    if (current && (current.field !== field || current.idx !== idx)) this.edits.abandon();
    this.edits.set({
      target: { field, idx },
      text: numpadText(value),
      dirty: false,
      restore: isDeferred(field) ? (access.keep?.(idx) ?? null) : null,
    });
  }

  /** One key, or "Enter" for "Update". */
  numpadKey(key: string): void {
    const edit = this.edit();
    if (!edit.target) return;
    if (key === 'Enter') {
      this.confirmNumpad();
      return;
    }
    const scanBox = edit.target.field === 'scan';
    // The box may have been typed into since: keys go on from what it holds now.
    const base = scanBox ? this.scan.barcodeInput() : edit.text;
    const text = nextNumpadText(base, key, edit.target.field, edit.dirty);
    if (text === null) return;
    if (scanBox) {
      this.edits.set({ ...edit, text, dirty: true });
      this.scan.onScanInputChange(text);
      return;
    }
    this.edits.set({ ...edit, text, dirty: true });
    const access = this.access[edit.target.field];
    if (access?.writeText) {
      access.writeText(edit.target.idx, text);
      return;
    }
    const value = numpadValue(text);
    if (value === undefined || !access) return;
    access.write(edit.target.idx, value);
    // A capped amount shows as it was kept, so the next key goes on from there.
    const held = access.held?.(edit.target.idx);
    if (held !== undefined && held !== (value ?? 0))
      this.edits.set({ ...this.edit(), text: numpadText(held) });
  }

  /** Commits and clears the target; nothing while the edit has an error. */
  confirmNumpad(): void {
    if (!this.edit().target || this.numpadError()) return;
    this.commitNumpad();
    this.edits.clear();
  }

  /** Prices the bill for a changed deferred edit, leaving the target as it is. */
  commitNumpad(): void {
    const edit = this.edit();
    if (!edit.target || this.numpadError()) return;
    if (isDeferred(edit.target.field) && edit.dirty) void this.pricing.recompute();
  }

  /** The line's %/₹ button: the other kind is shown and its field opens on the numpad. */
  toggleDiscMode(idx: number): void {
    if (this.refused('discPct')) return;
    // Ended before the flip prices the bill, so that an edit elsewhere is not priced as typed.
    this.edits.endEdit();
    this.numpadActivate(this.cart.toggleDiscMode(idx), idx);
  }

  /** A field the biller may not edit says why in the error line, and the current target stays. */
  private refused(field: NumpadField): boolean {
    const reason = editRefusal(field, {
      canOverridePrice: this.cart.canOverridePrice(),
      linePriceEdit: this.settings().allowLinePriceEdit,
    });
    if (reason) this.ui.setScanError(reason);
    return reason !== null;
  }

  /** Makes a field the target with a text of the caller's; nothing to restore. */
  setNumpadTarget(target: NumpadTarget, text: string): void {
    this.edits.set({ target, text, dirty: false, restore: null });
  }

  private lineLoad(
    idx: number,
    read: (item: CartItem) => number | undefined,
  ): number | null | undefined {
    const item = this.tabs.items()[idx];
    return item ? (read(item) ?? null) : undefined;
  }

  private keepLine(idx: number, ...keys: (keyof RestorableFields)[]): () => void {
    const item = this.tabs.items()[idx];
    const kept = Object.fromEntries(keys.map((key) => [key, item?.[key]]));
    return () => this.cart.restoreItemFields(idx, kept);
  }
}
