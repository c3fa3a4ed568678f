/*
 * Answers a till's settings from a map with one record per store. The map is built from the
 * fixture and held in the server's state under one key, and the route picks the record by the
 * store id in the token. The request itself names no store, so a till can load only the settings
 * of the store it is logged in to.
 */
import { httpError, type StandInApp } from '../app';
import { CUSTOM_ITEM_PRODUCT_ID, DELIVERY_CHARGE_PRODUCT_ID } from '../fixture/catalog';
import type { Fixture } from '../fixture/index';
import type { StandInState } from '../state';

/**
 * Values are left untyped because the records differ in which fields they have; a reader must
 * expect a field to be absent or null.
 */
type SettingsRecord = Record<string, unknown>;

function serviceLine(fixture: Fixture, productId: number): { batchId: number; taxRate: number } {
  const product = fixture.products.find((p) => p.productId === productId);
  // A missing product stops the building of the settings with a clear message, instead of sending
  // tills an undefined batch or tax rate.
  if (!product) throw new Error(`fixture has no product ${productId}`);
  return { batchId: product.batchId, taxRate: product.taxRate };
}

/**
 * Each store's till settings. Every store differs from the app's built-in defaults in several
 * fields (so a test can tell a loaded value from a default) and leaves some out or null.
 */
function buildSettings(fixture: Fixture): Map<number, SettingsRecord> {
  const custom = serviceLine(fixture, CUSTOM_ITEM_PRODUCT_ID);
  const delivery = serviceLine(fixture, DELIVERY_CHARGE_PRODUCT_ID);
  // Built once and spread into both records, so the stores share these ids, batches and tax rates,
  // and the batch and tax rate stay those of the catalog product.
  const serviceProducts = {
    customItemProductId: CUSTOM_ITEM_PRODUCT_ID,
    customItemBatchId: custom.batchId,
    customItemTaxRate: custom.taxRate,
    deliveryChargeProductId: DELIVERY_CHARGE_PRODUCT_ID,
    deliveryChargeBatchId: delivery.batchId,
    deliveryChargeTaxRate: delivery.taxRate,
  };
  // Keyed by store id. Store 2 leaves out `quickItems` and the variant switches, among others, and
  // has a null refund threshold, so a client meets both the absent and the null case.
  return new Map<number, SettingsRecord>([
    [
      1,
      {
        showHeaderRwSwitch: true,
        showLineDiscountToggle: true,
        showLineRwButton: true,
        showBillDiscount: true,
        enabledPaymentMethods: [
          'CASH',
          'UPI',
          'RAZORPAY',
          'CREDIT_CARD',
          'DEBIT_CARD',
          'STORE_CREDIT',
          'POINTS',
          'COD',
        ],
        allowCustomerEdit: true,
        showCustomerDob: true,
        showCustomerAnniversary: false,
        showCustomerGender: true,
        showCustomerEmail: false,
        printerEnabled: true,
        cashDrawerAutoOpen: false,
        ...serviceProducts,
        quickItems: [
          { label: 'Carry bag', amount: 5, mrp: 5 },
          { label: 'Gift wrap', amount: 20, mrp: 25 },
        ],
        requireStaffAttribution: false,
        onlineOrderFulfillmentEnabled: true,
        variantsEnabled: true,
        variantStockEnforced: true,
        allowLinePriceEdit: true,
        returnWindowDays: 7,
        voidApprovalThresholdRs: 5000,
        refundApprovalThresholdRs: 2000,
      },
    ],
    [
      2,
      {
        showHeaderRwSwitch: false,
        showLineDiscountToggle: false,
        showLineRwButton: false,
        showBillDiscount: false,
        enabledPaymentMethods: ['CASH', 'UPI', 'CREDIT_CARD', 'DEBIT_CARD'],
        allowCustomerEdit: false,
        printerEnabled: true,
        ...serviceProducts,
        requireStaffAttribution: true,
        allowLinePriceEdit: false,
        returnWindowDays: 14,
        voidApprovalThresholdRs: 1000,
        refundApprovalThresholdRs: null,
      },
    ],
  ]);
}

/** Per store, kept in the state so a test module may change one and a reset brings it back. */
export function storeSettings(state: StandInState): Map<number, SettingsRecord> {
  // The builder is handed over as a function, so the products are looked up when the state asks
  // for the first value.
  return state.value('posSettings', () => buildSettings(state.fixture));
}

/** GET /api/pos/settings: the settings of the store the token is scoped to. */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/settings',
    ({ token, state }) => {
      const settings = storeSettings(state).get(token.storeId);
      // Stores 1 and 2 have a record; a token for another store gets this 404 and no empty
      // settings.
      if (!settings) throw httpError(404, `No till settings for store ${token.storeId}`);
      return settings;
    },
    { auth: 'store' },
  );
}
