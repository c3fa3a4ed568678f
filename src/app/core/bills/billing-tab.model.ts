import { CartItem, ComputedCart, PriceMode } from '../../shared/pricing/cart.model';
import { Tender } from './tender.model';

/** A line of the online order a bill fulfils. */
export interface ExpectedOrderLine {
  productId: number;
  name: string;
  qty: number;
  price: number;
}

/** Payment type and fees of the online order a bill fulfils. */
export interface OnlineOrderLink {
  paymentType: string;
  deliveryFee: number;
  discountAmount: number;
  /** What the customer paid online; the online tender never records more. */
  prepaidAmount?: number;
}

/** One open bill. */
export interface BillingTab {
  /** "tab-" + milliseconds + "-" + random base-36 digits. */
  id: string;
  /** "Tab " + a whole number. */
  label: string;
  /** Newest first. */
  items: CartItem[];
  cart: ComputedCart;
  /** At least one. */
  tenders: Tender[];
  customerPhone: string;
  priceMode: PriceMode;
  sourceOrderId: number | null;
  expectedOrderLines: ExpectedOrderLine[];
  onlineOrder: OnlineOrderLink | null;
}
