import { Injectable, computed, signal } from '@angular/core';
import { formatRupees } from '../../../shared/money';

/** What the custom-item popover adds once its entry is accepted. */
export interface CustomItemEntry {
  name: string;
  price: number;
  mrp: number | null;
}

/**
 * The Quick Items panel and the custom-item popover: which is open, and the popover's entry. The
 * items themselves are added by the cart; the numpad types the popover's two amounts.
 */
@Injectable()
export class CashierCustomItemStore {
  private readonly _showQuickPanel = signal(false);
  private readonly _showPopover = signal(false);
  private readonly _name = signal('');
  private readonly _price = signal<number | null>(null);
  private readonly _mrp = signal<number | null>(null);
  private readonly _error = signal('');

  readonly showQuickPanel = this._showQuickPanel.asReadonly();
  readonly showCustomItemPopover = this._showPopover.asReadonly();
  readonly customItemName = this._name.asReadonly();
  readonly customItemPrice = this._price.asReadonly();
  readonly customItemMrp = this._mrp.asReadonly();
  /** Empty when there is none; kept until the popover opens again. */
  readonly customItemError = this._error.asReadonly();
  readonly canAdd = computed(() => this._name().trim() !== '' && (this._price() ?? 0) > 0);

  toggleQuickPanel(): void {
    this._showQuickPanel.update((open) => !open);
  }

  closeQuickPanel(): void {
    this._showQuickPanel.set(false);
  }

  /** Opens the popover with an empty entry. */
  openPopover(): void {
    this._name.set('');
    this._price.set(null);
    this._mrp.set(null);
    this._error.set('');
    this._showPopover.set(true);
  }

  closePopover(): void {
    this._showPopover.set(false);
  }

  setName(name: string): void {
    this._name.set(name);
  }

  setPrice(price: number | null): void {
    this._price.set(price);
  }

  setMrp(mrp: number | null): void {
    this._mrp.set(mrp);
  }

  /**
   * The entry to add, or null: while it is incomplete, or when an MRP was given below the sale
   * price (then the popover says so).
   */
  acceptedEntry(): CustomItemEntry | null {
    const name = this._name().trim();
    const price = this._price();
    if (!name || price == null || !(price > 0)) return null;
    const mrp = this._mrp();
    if (mrp != null && mrp > 0 && mrp < price) {
      this._error.set(`Sale price can't exceed MRP (${formatRupees(mrp, 'fixed')})`);
      return null;
    }
    return { name, price, mrp };
  }

  /** After the cart was asked to add the entry: closes, or stays open with the cart's message. */
  settle(error: string | null): void {
    if (error) this._error.set(error);
    else this.closePopover();
  }
}
