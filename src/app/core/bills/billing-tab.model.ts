import { BillDiscount, CartItem, ComputedCart, PriceMode } from '../../shared/pricing/cart.model';
import { ExpectedOrderLine } from '../api/online-order.model';
import { Tender } from '../api/tender.model';

/** Payment type and fees of the online order a bill fulfils. */
export interface OnlineOrderLink {
  paymentType: string;
  deliveryFee: number;
  discountAmount: number;
  /** What the customer paid online; the online tender never records more. */
  prepaidAmount?: number;
}

/** The cashier's own discount on a bill: its kind, and a value above 0 or none. */
export interface BillDiscountEntry {
  mode: BillDiscount['mode'];
  value: number | null;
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
  /** Absent on bills saved before bills carried their own discount: none, in rupees. */
  billDiscount?: BillDiscountEntry;
}
