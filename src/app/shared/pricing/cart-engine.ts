import {
  BillDiscount,
  CartComputeItem,
  CartLine,
  ComputedCart,
  TaxBreakdown,
  TaxBreakdownRow,
} from './cart.model';
import { round2, roundRupees } from '../money';

/** What pricing reads of a catalog product already priced at one batch. */
export interface PricedProduct {
  name: string;
  barcode?: string;
  mrp: number;
  unitPrice: number;
  wholesalePrice: number | null;
  taxRate: number;
  isWeighed: boolean;
}

/** A line's own fields, before its amounts are worked out. */
type LineFields = Pick<
  CartLine,
  'name' | 'barcode' | 'mrp' | 'unitPrice' | 'wholesalePrice' | 'priceMode' | 'isWeighed'
>;

/** The store settings that pricing reads. */
export interface CartTaxSettings {
  customItemTaxRate: number;
  deliveryChargeProductId: number | null;
  deliveryChargeTaxRate: number;
}

/** Everything pricing needs besides the items: the catalog by batch and the store's tax settings. */
export interface CartPricingContext extends CartTaxSettings {
  /** The product priced at that batch, or nothing when the batch is not in the catalog. */
  productByBatchId(batchId: number): PricedProduct | null | undefined;
}

/**
 * Prices a bill. Prices include GST, so tax is taken out of each line, never added. Items whose batch
 * the catalog does not know give no line; with no line at all the result is null.
 */
export function priceCart(
  items: readonly CartComputeItem[],
  billDiscount: BillDiscount | null | undefined,
  context: CartPricingContext,
): ComputedCart | null {
  const lines: CartLine[] = [];
  for (const item of items) {
    const line = priceItem(item, context);
    if (line) lines.push(line);
  }
  if (lines.length === 0) return null;

  let subtotalSum = 0;
  let taxSum = 0;
  let totalSum = 0;
  for (const line of lines) {
    subtotalSum += line.lineSubtotal;
    taxSum += line.taxAmount;
    totalSum += line.lineTotal;
  }
  const subtotal = round2(subtotalSum);
  const tax = round2(taxSum);
  const total = round2(totalSum);

  const discount = billDiscountAmount(billDiscount, total);
  const grandTotal = round2(total - discount);
  const taxTotal = round2(tax * (total === 0 ? 1 : grandTotal / total));
  const grandTotalRounded = roundRupees(grandTotal);

  return {
    lines,
    subtotal,
    taxTotal,
    grandTotal,
    roundOff: round2(grandTotalRounded - grandTotal),
    grandTotalRounded,
    billDiscountAmt: discount,
    taxBreakdown: taxBreakdown(lines, taxTotal),
  };
}

/**
 * `priceCart` over a catalog that answers asynchronously: each distinct batch is read once, custom
 * and delivery lines not at all. Fails when the catalog cannot be read.
 */
export async function priceCartFromCatalog(
  items: readonly CartComputeItem[],
  billDiscount: BillDiscount | null | undefined,
  productByBatchId: (batchId: number) => Promise<PricedProduct | null | undefined>,
  settings: CartTaxSettings,
): Promise<ComputedCart | null> {
  const batchIds = new Set<number>();
  for (const item of items) if (item.customName == null) batchIds.add(item.batchId);
  const found = await Promise.all(
    [...batchIds].map(async (id) => [id, await productByBatchId(id)] as const),
  );
  const products = new Map(found);
  return priceCart(items, billDiscount, {
    productByBatchId: (batchId) => products.get(batchId),
    customItemTaxRate: settings.customItemTaxRate,
    deliveryChargeProductId: settings.deliveryChargeProductId,
    deliveryChargeTaxRate: settings.deliveryChargeTaxRate,
  });
}

function priceItem(item: CartComputeItem, context: CartPricingContext): CartLine | null {
  if (item.customName != null) {
    // Custom items and the delivery charge carry their own price and never touch the catalog.
    const unitPrice = item.priceOverride ?? 0;
    const taxRate =
      context.deliveryChargeProductId != null && item.productId === context.deliveryChargeProductId
        ? context.deliveryChargeTaxRate
        : context.customItemTaxRate;
    return line(item, taxRate, {
      name: item.customName,
      barcode: null,
      mrp: item.mrpOverride ?? unitPrice,
      unitPrice,
      priceMode: 'RETAIL',
      isWeighed: false,
    });
  }

  const product = context.productByBatchId(item.batchId);
  if (!product) return null;
  const priceMode = item.priceMode ?? 'RETAIL';
  const wholesale = product.wholesalePrice ?? null;
  const catalogPrice =
    priceMode === 'WHOLESALE' && wholesale !== null
      ? wholesale
      : (product.unitPrice ?? product.mrp);
  const unitPrice = item.priceOverride ?? catalogPrice;
  const fields: LineFields = {
    name: product.name,
    barcode: product.barcode ?? null,
    mrp: product.mrp,
    unitPrice,
    priceMode,
    isWeighed: product.isWeighed === true,
  };
  if (wholesale !== null) fields.wholesalePrice = wholesale;
  return line(item, product.taxRate ?? 0, fields);
}

function line(item: CartComputeItem, taxRate: number, fields: LineFields): CartLine {
  const lineSubtotal = round2(fields.unitPrice * item.qty);
  return {
    productId: item.productId,
    batchId: item.batchId,
    ...fields,
    qty: item.qty,
    lineSubtotal,
    taxRate,
    taxAmount: round2((lineSubtotal * taxRate) / (100 + taxRate)),
    lineTotal: lineSubtotal,
    taxInclusive: true,
  };
}

/** Rupees off the bill: the cashier's discount, raised to the floor, never more than the bill. */
function billDiscountAmount(billDiscount: BillDiscount | null | undefined, total: number): number {
  if (!billDiscount || total <= 0) return 0;
  let discount = 0;
  if (billDiscount.value > 0) {
    const asked =
      billDiscount.mode === 'pct' ? (total * billDiscount.value) / 100 : billDiscount.value;
    discount = round2(Math.min(asked, total));
  }
  const floor = Number(billDiscount.minAmount ?? 0);
  if (floor > discount) discount = round2(Math.min(floor, total));
  return discount;
}

/**
 * One row per GST rate, from the line amounts before the bill discount; only the total tax carries
 * the discount. An odd paisa of a row's tax goes to SGST.
 */
function taxBreakdown(lines: readonly CartLine[], taxTotal: number): TaxBreakdown {
  const groups = new Map<number, { taxable: number; tax: number }>();
  for (const line of lines) {
    const group = groups.get(line.taxRate) ?? { taxable: 0, tax: 0 };
    group.taxable = round2(group.taxable + round2(line.lineSubtotal - line.taxAmount));
    group.tax = round2(group.tax + line.taxAmount);
    groups.set(line.taxRate, group);
  }
  const breakdowns: TaxBreakdownRow[] = [...groups].map(([taxRate, { taxable, tax }]) => {
    const cgst = Math.floor(Math.round(tax * 100) / 2) / 100;
    return { taxRate, taxableAmount: taxable, cgst, sgst: round2(tax - cgst), igst: 0, total: tax };
  });
  breakdowns.sort((a, b) => b.taxRate - a.taxRate);
  let cgstSum = 0;
  let sgstSum = 0;
  for (const row of breakdowns) {
    cgstSum += row.cgst;
    sgstSum += row.sgst;
  }
  return {
    breakdowns,
    totalCgst: round2(cgstSum),
    totalSgst: round2(sgstSum),
    totalIgst: 0,
    totalTax: taxTotal,
  };
}
