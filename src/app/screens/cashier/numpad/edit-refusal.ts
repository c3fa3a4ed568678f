import { NumpadField } from './numpad-target.model';

export const PRICE_EDIT_OFF = 'Sale price editing is turned off for this store.';
export const PRICE_NEEDS_PERMISSION = 'Price changes require discount-override permission.';
export const LINE_DISCOUNT_NEEDS_PERMISSION =
  'Line discounts require discount-override permission.';
export const BILL_DISCOUNT_NEEDS_PERMISSION =
  'Bill discounts require discount-override permission.';
export const CUSTOM_ITEM_NEEDS_PERMISSION = 'Custom pricing requires discount-override permission.';

/** What the signed-in biller and the store allow to be typed on the numpad. */
export interface EditRights {
  canOverridePrice: boolean;
  /** The store's setting that lets a line's sale price be changed at all. */
  linePriceEdit: boolean;
}

/**
 * Why a tap on this field opens no edit, said in the screen's error line so the tap is never
 * silent; null when the field may be edited. The store's setting comes before the permission.
 */
export function editRefusal(field: NumpadField, rights: EditRights): string | null {
  switch (field) {
    case 'price':
      if (!rights.linePriceEdit) return PRICE_EDIT_OFF;
      return rights.canOverridePrice ? null : PRICE_NEEDS_PERMISSION;
    case 'discPct':
    case 'discAmt':
      return rights.canOverridePrice ? null : LINE_DISCOUNT_NEEDS_PERMISSION;
    case 'billDisc':
      return rights.canOverridePrice ? null : BILL_DISCOUNT_NEEDS_PERMISSION;
    default:
      return null;
  }
}
