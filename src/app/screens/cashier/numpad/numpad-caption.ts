import { PAYMENT_METHOD_LABELS, Tender } from '../../../core/api/tender.model';
import { firstWords } from '../cart/line-name';
import { NumpadTarget } from './numpad-target.model';

/** What a caption needs to know about the screen besides the target. */
export interface CaptionContext {
  /** The computed line's name at the target's position, empty when there is none. */
  lineName: string;
  weighed: boolean;
  tenders: readonly Tender[];
  billDiscMode: 'pct' | 'amt';
}

/** The caption over the numpad's text. */
export function numpadCaption(target: NumpadTarget, context: CaptionContext): string {
  const name = (n: number) => firstWords(context.lineName, n);
  switch (target.field) {
    case 'price':
      return `Price — ${name(3)}`;
    case 'discPct':
      return `Discount % — ${name(2)}`;
    case 'discAmt':
      return `Discount ₹ — ${name(2)}`;
    case 'qty':
      return `${context.weighed ? 'Weight (kg)' : 'Quantity'} — ${name(3)}`;
    case 'tender': {
      const method = context.tenders[target.idx]?.method;
      if (method === 'CASH') return 'Cash received';
      if (method) return `${PAYMENT_METHOD_LABELS[method]} amount`;
      return target.idx === 0 ? 'Amount' : 'Split amount';
    }
    case 'tenderRef':
      return context.tenders[0]?.method === 'UPI'
        ? 'UTR / Transaction ref'
        : 'Terminal approval code';
    case 'billDisc':
      return context.billDiscMode === 'pct' ? 'Bill Discount %' : 'Bill Discount ₹';
    case 'customItemPrice':
      return 'Custom Item Sale Price';
    case 'customItemMrp':
      return 'Custom Item MRP';
    case 'scan':
      return 'Barcode / Product';
  }
}
