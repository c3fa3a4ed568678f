// @vitest-environment node
import { EMPTY_CART } from '../../../core/bills/billing-tab-factory';
import { DELIVERY_PRODUCT_ID, cartItem, cartLine } from '../../../testing/cart-fakes';
import { cartFooter } from './cart-footer';

describe('cartFooter', () => {
  const isDelivery = (item: { productId: number }) => item.productId === DELIVERY_PRODUCT_ID;

  it('leaves the delivery line out of the counts and counts a weighed line as one', () => {
    const items = [
      cartItem(11, { qty: 2 }),
      cartItem(21, { qty: 0.75 }),
      cartItem(DELIVERY_PRODUCT_ID * 10, { qty: 1 }),
    ];
    const cart = {
      ...EMPTY_CART,
      billDiscountAmt: 10,
      lines: [
        cartLine({ batchId: 11, mrp: 110, unitPrice: 100, qty: 2 }),
        cartLine({ productId: 2, batchId: 21, mrp: 0, unitPrice: 40, qty: 0.75, isWeighed: true }),
        cartLine({
          productId: DELIVERY_PRODUCT_ID,
          batchId: DELIVERY_PRODUCT_ID * 10,
          mrp: 40,
          unitPrice: 40,
        }),
      ],
    };
    // Two items remain without delivery, and the quantity is 2 plus 1 for the weighed 0.75. The
    // discount is (110 - 100) * 2 = 20, nothing for the line without an MRP, which is compared
    // with its own price, nothing for delivery at 40 against 40, plus the bill discount of 10.
    expect(cartFooter(items, cart, isDelivery)).toEqual({ items: 2, qty: 3, discount: 30 });
  });

  it('shows no discount before the bill has lines', () => {
    // Counts come from the items alone, so they are right even while the lines are still to be
    // computed.
    expect(cartFooter([cartItem(11, { qty: 3 })], EMPTY_CART, isDelivery)).toEqual({
      items: 1,
      qty: 3,
      discount: 0,
    });
  });
});
