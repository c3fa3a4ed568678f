import { PAYMENT_METHODS, PaymentMethod } from './tender.model';

/** One button of the quick-items panel; taken as the server sends it. */
export interface QuickItem {
  label: string;
  /** Sale price in rupees. */
  amount: number;
  /** MRP in rupees. */
  mrp: number;
}

/** The store's terminal settings from GET "/pos/settings"; every field has a default. */
export interface PosSettings {
  showHeaderRwSwitch: boolean;
  showLineDiscountToggle: boolean;
  showLineRwButton: boolean;
  showBillDiscount: boolean;
  enabledPaymentMethods: PaymentMethod[];
  allowCustomerEdit: boolean;
  showCustomerDob: boolean;
  showCustomerAnniversary: boolean;
  showCustomerGender: boolean;
  showCustomerEmail: boolean;
  /** Browser build: print through the local print agent. */
  printerEnabled: boolean;
  /** Carried; no screen reads it. */
  cashDrawerAutoOpen: boolean;
  customItemProductId: number | null;
  deliveryChargeProductId: number | null;
  deliveryChargeBatchId: number | null;
  /** GST percent. */
  deliveryChargeTaxRate: number;
  customItemBatchId: number | null;
  /** GST percent. */
  customItemTaxRate: number;
  quickItems: QuickItem[];
  requireStaffAttribution: boolean;
  onlineOrderFulfillmentEnabled: boolean;
  variantsEnabled: boolean;
  variantStockEnforced: boolean;
  allowLinePriceEdit: boolean;
  /** Carried; no screen reads it. */
  returnWindowDays: number | null;
  /** Bill total in rupees above which a void needs a manager. */
  voidApprovalThresholdRs: number | null;
  /** Carried; the server's refund preview decides approval. */
  refundApprovalThresholdRs: number | null;
}

/** In the order of the fields above. */
export const DEFAULT_POS_SETTINGS: Readonly<PosSettings> = Object.freeze({
  showHeaderRwSwitch: true,
  showLineDiscountToggle: true,
  showLineRwButton: true,
  showBillDiscount: true,
  enabledPaymentMethods: PAYMENT_METHODS.filter((m) => m !== 'COD'),
  allowCustomerEdit: true,
  showCustomerDob: false,
  showCustomerAnniversary: false,
  showCustomerGender: false,
  showCustomerEmail: false,
  printerEnabled: false,
  cashDrawerAutoOpen: true,
  customItemProductId: null,
  deliveryChargeProductId: null,
  deliveryChargeBatchId: null,
  deliveryChargeTaxRate: 0,
  customItemBatchId: null,
  customItemTaxRate: 0,
  quickItems: [],
  requireStaffAttribution: false,
  onlineOrderFulfillmentEnabled: false,
  variantsEnabled: false,
  variantStockEnforced: false,
  allowLinePriceEdit: true,
  returnWindowDays: null,
  voidApprovalThresholdRs: null,
  refundApprovalThresholdRs: null,
} satisfies PosSettings);
