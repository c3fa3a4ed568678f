// @vitest-environment node
import {
  BILL_DISCOUNT_NEEDS_PERMISSION,
  LINE_DISCOUNT_NEEDS_PERMISSION,
  PRICE_EDIT_OFF,
  PRICE_NEEDS_PERMISSION,
  editRefusal,
} from './edit-refusal';
import { NumpadField } from './numpad-target.model';

const ALL = { canOverridePrice: true, linePriceEdit: true };
const NO_PERMISSION = { canOverridePrice: false, linePriceEdit: true };
const PRICE_OFF = { canOverridePrice: true, linePriceEdit: false };
/**
 * With both rights missing, a price tap must name the store's setting: asking for the permission
 * would not help while price editing is off.
 */
const NEITHER = { canOverridePrice: false, linePriceEdit: false };

// The rows also show that the price setting leaves discounts alone, and that quantity, tenders and
// custom amounts need neither right here.
describe('editRefusal', () => {
  it.each<[NumpadField, typeof ALL, string | null]>([
    ['price', NO_PERMISSION, PRICE_NEEDS_PERMISSION],
    ['price', PRICE_OFF, PRICE_EDIT_OFF],
    ['price', NEITHER, PRICE_EDIT_OFF],
    ['discPct', NO_PERMISSION, LINE_DISCOUNT_NEEDS_PERMISSION],
    ['discAmt', NEITHER, LINE_DISCOUNT_NEEDS_PERMISSION],
    ['discAmt', PRICE_OFF, null],
    ['billDisc', NO_PERMISSION, BILL_DISCOUNT_NEEDS_PERMISSION],
    ['qty', NEITHER, null],
    ['tender', NEITHER, null],
    ['customItemPrice', NEITHER, null],
  ])('%s with %o: %s', (field, rights, reason) => {
    expect(editRefusal(field, rights)).toBe(reason);
  });

  // These are the four fields that can be refused, so a check that always refused one of them
  // would fail here.
  it.each<NumpadField>(['price', 'discPct', 'discAmt', 'billDisc'])(
    '%s opens for a biller with every right',
    (field) => expect(editRefusal(field, ALL)).toBeNull(),
  );
});
