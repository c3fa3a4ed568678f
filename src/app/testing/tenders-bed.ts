import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { OnlineOrderDetail, OnlineOrderSummary } from '../core/api/online-order.model';
import { OrderRequest } from '../core/api/order.model';
import { PosCustomer } from '../core/api/customer.model';
import { BillingTabsService } from '../core/bills/billing-tabs.service';
import { EMPTY_CART } from '../core/bills/billing-tab-factory';
import { CashierCartStore } from '../screens/cashier/cart/cashier-cart.store';
import { CASHIER_STORES } from '../screens/cashier/cashier-stores';
import { CashierFlow } from '../screens/cashier/cashier.flow';
import { CashierCheckoutStore } from '../screens/cashier/checkout/cashier-checkout.store';
import { CashierSaleStore } from '../screens/cashier/checkout/cashier-sale.store';
import { CashierCustomerStore } from '../screens/cashier/customer/cashier-customer.store';
import { CashierNumpadEditStore } from '../screens/cashier/numpad/cashier-numpad-edit.store';
import { CashierNumpadStore } from '../screens/cashier/numpad/cashier-numpad.store';
import { CashierOnlineOrderStore } from '../screens/cashier/online-order/cashier-online-order.store';
import { CashierScanStore } from '../screens/cashier/scan/cashier-scan.store';
import { CashierTendersStore } from '../screens/cashier/tenders/cashier-tenders.store';
import { CashierUiStore } from '../screens/cashier/ui/cashier-ui.store';
import { FakeCatalog, cachedProduct, settle } from './cart-fakes';
import { cashierFakes, posCustomer } from './cashier-fakes';

/** The catalog of the bed: batch → price. */
export const BED_PRICES: Readonly<Record<number, number>> = { 11: 105, 21: 210, 31: 99 };

/** A customer who may pay up to 120.50 of a bill in points, with store credit. */
export const POINTS_CUSTOMER: PosCustomer = posCustomer(1, {
  redeemablePoints: 482,
  redeemableRs: 120.5,
  balancePoints: 820,
  creditEnabled: true,
});

/** An online order's detail, prepaid or not. */
export const orderDetail = (
  orderId: number,
  fields: Partial<OnlineOrderDetail> = {},
): OnlineOrderDetail => ({
  orderId,
  items: [{ productId: 1, name: 'Tea', qty: 1, price: 105 }],
  deliveryFeePending: false,
  paymentType: 'COD',
  deliveryFee: 0,
  discountAmount: 0,
  phone: '',
  isPrepaid: false,
  prepaidAmount: 0,
  ...fields,
});

const summary = (id: number): OnlineOrderSummary => ({
  id,
  customerName: 'Asha',
  paymentType: 'COD',
  phone: '',
  itemCount: 1,
  deliveryFeePending: false,
  deliveryFee: 0,
  createdAt: '2027-01-02T10:00:00Z',
  status: 'accepted',
  orderTotal: 105,
});

/**
 * The cashier's real stores over the app's fakes, online, with a biller who may discount, every
 * payment method on offer and a server that books every sale it is sent.
 */
export function tendersBed() {
  sessionStorage.clear();
  const catalog = new FakeCatalog().add(
    ...Object.entries(BED_PRICES).map(([batch, price]) =>
      cachedProduct(+batch, { unitPrice: price, mrp: price, taxRate: 0 }),
    ),
  );
  const fakes = cashierFakes(catalog);
  fakes.online.set(true);
  fakes.setPermissions(['pos', 'pos:discount-override']);
  fakes.settings.update((s) => ({
    ...s,
    enabledPaymentMethods: ['CASH', 'UPI', 'RAZORPAY', 'CREDIT_CARD', 'STORE_CREDIT', 'POINTS'],
    onlineOrderFulfillmentEnabled: true,
  }));
  const sent: OrderRequest[] = [];
  fakes.api.createOrder.mockImplementation(async (request: OrderRequest) => {
    sent.push(request);
    return {
      orderId: sent.length,
      referenceNo: `R${sent.length}`,
      grandTotalRounded: 0,
      change: 0,
      taxBreakdown: EMPTY_CART.taxBreakdown,
    };
  });
  // The server prices as the device does, unless a test says otherwise.
  fakes.api.computeCart.mockResolvedValue(undefined);
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
  const bed = {
    fakes,
    sent,
    tabs: TestBed.inject(BillingTabsService),
    ui: TestBed.inject(CashierUiStore),
    customer: TestBed.inject(CashierCustomerStore),
    cart: TestBed.inject(CashierCartStore),
    scan: TestBed.inject(CashierScanStore),
    payment: TestBed.inject(CashierTendersStore),
    numpad: TestBed.inject(CashierNumpadStore),
    edits: TestBed.inject(CashierNumpadEditStore),
    orders: TestBed.inject(CashierOnlineOrderStore),
    checkout: TestBed.inject(CashierCheckoutStore),
    sale: TestBed.inject(CashierSaleStore),
    flow: TestBed.inject(CashierFlow),
  };
  TestBed.tick();

  /** One more unit of the batch, as a search row picked. */
  async function add(batchId: number): Promise<void> {
    const price = BED_PRICES[batchId];
    await bed.scan.addFromSearch({
      productId: Math.floor(batchId / 10),
      batchId,
      name: 'Item',
      mrp: price,
    });
    await settled();
  }

  /** The customer picked for the bill, and the server's fresh record of them. */
  async function attach(customer: PosCustomer = POINTS_CUSTOMER): Promise<void> {
    fakes.api.customerLookup.mockResolvedValue({ found: true, customer });
    await bed.flow.selectCustomer(customer);
    await settled();
  }

  /** Points for what may be redeemed, the customer's code confirmed. */
  async function payPoints(index = 0): Promise<void> {
    bed.payment.redeemMax(index);
    await bed.payment.points.sendPointsOtp(bed.customer.posCustomer()?.phone);
    bed.payment.points.setCode('123456');
    await bed.payment.points.verifyPointsOtp();
  }

  async function link(detail: OnlineOrderDetail): Promise<void> {
    fakes.api.getOnlineOrder.mockResolvedValueOnce(detail);
    await bed.orders.loadOnlineOrder(summary(detail.orderId));
    await settled();
  }

  /** Every effect and pending callback run, on the real clock or a fake one. */
  async function settled(): Promise<void> {
    const pending = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle());
    await pending();
    TestBed.tick();
    await pending();
  }

  /** PAY pressed: the request the server was sent, or null when PAY was not offered. */
  async function pay(): Promise<OrderRequest | null> {
    if (!bed.sale.canPay()) return null;
    const before = sent.length;
    await bed.sale.pay();
    await settled();
    return sent.length > before ? sent[sent.length - 1] : null;
  }

  return { ...bed, add, attach, payPoints, link, pay, settled };
}
