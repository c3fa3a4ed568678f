import { OrderRequest, OrderRequestItem } from '../../../core/api/order.model';
import { PaymentMethod, Tender } from '../../../core/api/tender.model';
import {
  BillDiscount,
  CartComputeItem,
  CartItem,
  PriceMode,
} from '../../../shared/pricing/cart.model';

/** What a sale is made of, as the bill holds it when PAY is pressed. */
export interface SaleInput {
  /** The bill's items, newest first. */
  items: readonly CartItem[];
  /** What the cart computation was given for those items, position by position. */
  computeItems: readonly CartComputeItem[];
  tenders: readonly Tender[];
  idempotencyKey: string;
  customerPhone: string;
  customerName?: string | null;
  pointsOtpId?: string | null;
  /** null for walk-in and when nobody was chosen. */
  attributedStaffId: number | null;
  priceMode: PriceMode;
  sourceOrderId: number | null;
  /** The cashier's own discount; an online order's floor never travels here. */
  billDiscount: Pick<BillDiscount, 'mode' | 'value'> | null;
}

/** The sale as posted (and, unchanged, as queued); a member without a value is left out. */
export function buildOrderRequest(sale: SaleInput): OrderRequest {
  const phone = sale.customerPhone.trim();
  const customerName = sale.customerName?.trim();
  const tenders = sale.tenders.filter((t) => t.method !== '' && t.amount > 0);
  // A code is only the customer's consent to the points it pays; with no points paid it says nothing.
  const paysPoints = tenders.some((t) => t.method === 'POINTS');
  return {
    items: sale.items.map((item, i) => orderItem(item, sale.computeItems[i])),
    tenders: tenders.map((t) => ({
      method: t.method as PaymentMethod,
      amount: t.amount,
      ...(t.ref.trim() ? { providerPaymentId: t.ref.trim() } : {}),
    })),
    idempotencyKey: sale.idempotencyKey,
    ...(phone ? { customerPhone: phone } : {}),
    ...(customerName ? { customerName } : {}),
    ...(phone ? { loyaltyPhone: phone } : {}),
    ...(sale.pointsOtpId && paysPoints ? { pointsOtpId: sale.pointsOtpId } : {}),
    attributedStaffId: sale.attributedStaffId,
    priceMode: sale.priceMode,
    ...(sale.sourceOrderId ? { sourceOrderId: sale.sourceOrderId } : {}),
    ...(sale.billDiscount && sale.billDiscount.value > 0
      ? { billDiscount: { mode: sale.billDiscount.mode, value: sale.billDiscount.value } }
      : {}),
  };
}

function orderItem(item: CartItem, computed: CartComputeItem | undefined): OrderRequestItem {
  const touched = item.manualPrice != null || item.discountPct != null || item.discountAmt != null;
  return {
    productId: item.productId,
    batchId: item.batchId,
    qty: item.qty,
    ...(computed?.priceOverride === undefined ? {} : { priceOverride: computed.priceOverride }),
    ...(item.manualMrp == null ? {} : { mrpOverride: item.manualMrp }),
    priceMode: computed?.priceMode ?? item.priceMode ?? 'RETAIL',
    ...(touched && item.baseUnitPrice != null ? { originalUnitPrice: item.baseUnitPrice } : {}),
    ...(item.discountPct == null ? {} : { discountPct: item.discountPct }),
    ...(item.discountAmt == null ? {} : { discountAmt: item.discountAmt }),
    ...(item.customName == null ? {} : { customName: item.customName }),
  };
}
