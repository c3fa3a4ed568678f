// @vitest-environment node
import { Tender } from '../../../core/api/tender.model';
import { CartItem } from '../../../shared/pricing/cart.model';
import { SaleInput, buildOrderRequest } from './order-request';

/**
 * Two of these at 58 make the 116 that the default cash tender pays. With no manual price and no
 * discount the line counts as untouched, so its base price stays out of the request until a case
 * spreads MILK and adds one of them.
 */
const MILK: CartItem = { productId: 27, batchId: 271, qty: 2, baseUnitPrice: 58 };

/**
 * The given fields are spread last and replace a default whole, lists included. Items and
 * computeItems are paired by position, so a case that changes one line's product or price has to
 * pass both.
 */
const sale = (fields: Partial<SaleInput> = {}): SaleInput => ({
  items: [MILK],
  computeItems: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
  tenders: [{ method: 'CASH', amount: 116, ref: '' }],
  idempotencyKey: 'pos-1-abc',
  customerPhone: '',
  attributedStaffId: null,
  priceMode: 'RETAIL',
  sourceOrderId: null,
  billDiscount: null,
  ...fields,
});

/**
 * A reference left out becomes an empty string, because buildOrderRequest trims every kept
 * tender's reference and needs text there.
 */
const tenders = (...list: [Tender['method'], number, string?][]): Tender[] =>
  list.map(([method, amount, ref]) => ({ method, amount, ref: ref ?? '' }));

describe('the order request', () => {
  // The empty phone drops both customerPhone and loyaltyPhone, and the empty reference drops
  // providerPaymentId; attributedStaffId is the one member sent even when null.
  it('a walk-in cash sale: only what it has, staff as null', () => {
    expect(buildOrderRequest(sale())).toEqual({
      items: [{ productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' }],
      tenders: [{ method: 'CASH', amount: 116 }],
      idempotencyKey: 'pos-1-abc',
      attributedStaffId: null,
      priceMode: 'RETAIL',
    });
  });

  // Tenders are filtered before they are mapped, so CASH 0 vanishes and UPI 500 stands alone.
  // References are trimmed as text: "012345" keeps its zero, and two spaces trim to nothing.
  it.each([
    {
      name: 'tenders of 0 are left out',
      given: tenders(['CASH', 0], ['UPI', 500]),
      expected: [{ method: 'UPI', amount: 500 }],
    },
    {
      name: 'a typed reference goes as the provider payment id, leading zeros kept',
      given: tenders(['UPI', 300, '012345'], ['CASH', 200, '']),
      expected: [
        { method: 'UPI', amount: 300, providerPaymentId: '012345' },
        { method: 'CASH', amount: 200 },
      ],
    },
    {
      name: 'a blank reference is none',
      given: tenders(['CREDIT_CARD', 116, '  ']),
      expected: [{ method: 'CREDIT_CARD', amount: 116 }],
    },
  ])('$name', ({ given, expected }) => {
    expect(buildOrderRequest(sale({ tenders: given })).tenders).toEqual(expected);
  });

  // originalUnitPrice needs a touched line and a base price together: 50 over 58 sends both, while
  // the tray has a 10 % discount but no base. A manual MRP alone does not touch a line; in the
  // last case the discount of 3 does.
  it.each([
    {
      name: 'an untouched item sends no override and no original price',
      item: MILK,
      override: undefined,
      expected: { productId: 27, batchId: 271, qty: 2, priceMode: 'RETAIL' },
    },
    {
      name: 'a manual price sends its price and the base it replaced',
      item: { ...MILK, manualPrice: 50 },
      override: 50,
      expected: {
        productId: 27,
        batchId: 271,
        qty: 2,
        priceOverride: 50,
        priceMode: 'RETAIL',
        originalUnitPrice: 58,
      },
    },
    {
      name: 'a discount without a base price sends no original price',
      item: { productId: 13, batchId: 131, qty: 1, discountPct: 10, customName: 'Tray' },
      override: 45,
      expected: {
        productId: 13,
        batchId: 131,
        qty: 1,
        priceOverride: 45,
        priceMode: 'RETAIL',
        discountPct: 10,
        customName: 'Tray',
      },
    },
    {
      name: 'a manual MRP and a line discount in rupees',
      item: { ...MILK, manualMrp: 60, discountAmt: 3 },
      override: 55,
      expected: {
        productId: 27,
        batchId: 271,
        qty: 2,
        priceOverride: 55,
        mrpOverride: 60,
        priceMode: 'RETAIL',
        originalUnitPrice: 58,
        discountAmt: 3,
      },
    },
  ])('$name', ({ item, override, expected }) => {
    // The override comes from the computed line and not from the item, so the tray's 45 is passed
    // through as given and never worked out from its 10 %.
    const computeItems = [
      {
        productId: item.productId,
        batchId: item.batchId,
        qty: item.qty,
        priceMode: 'RETAIL' as const,
        ...(override === undefined ? {} : { priceOverride: override }),
      },
    ];
    expect(buildOrderRequest(sale({ items: [item], computeItems })).items).toEqual([expected]);
  });

  it.each([
    ['no bill discount', null, undefined],
    ['a cashier discount of 10 %', { mode: 'pct', value: 10 }, { mode: 'pct', value: 10 }],
    ['a discount of ₹0 is none', { mode: 'amt', value: 0 }, undefined],
  ] as const)('%s', (_, billDiscount, expected) => {
    const body = buildOrderRequest(sale({ billDiscount }));
    expect(body.billDiscount).toEqual(expected);
    // toEqual treats a member set to undefined like a missing one, so the key itself is looked for
    // as well.
    expect('billDiscount' in body).toBe(expected !== undefined);
  });

  it('a customer, a staff member and an online order travel with the sale', () => {
    const body = buildOrderRequest(
      sale({
        customerPhone: ' 9876543210 ',
        customerName: 'Ravi Kumar',
        attributedStaffId: 12,
        sourceOrderId: 9001,
        priceMode: 'WHOLESALE',
      }),
    );
    // toMatchObject compares the listed members only. The one typed phone, trimmed of its spaces,
    // has to appear under both phone members.
    expect(body).toMatchObject({
      customerPhone: '9876543210',
      loyaltyPhone: '9876543210',
      customerName: 'Ravi Kumar',
      attributedStaffId: 12,
      sourceOrderId: 9001,
      priceMode: 'WHOLESALE',
    });
  });

  it.each([
    {
      name: 'points paid carry the code',
      given: tenders(['POINTS', 120.5], ['CASH', 300]),
      sent: true,
    },
    {
      name: 'points of 0 leave the code out',
      given: tenders(['POINTS', 0], ['CASH', 420]),
      sent: false,
    },
    { name: 'no points tender leaves the code out', given: tenders(['UPI', 420]), sent: false },
  ])('a verified points code: $name', ({ given, sent }) => {
    // The code is present in all three cases; only a POINTS tender that survives the filter on
    // amounts above 0 lets it through.
    const body = buildOrderRequest(sale({ tenders: given, pointsOtpId: 'otp-1' }));
    expect('pointsOtpId' in body).toBe(sent);
  });
});
