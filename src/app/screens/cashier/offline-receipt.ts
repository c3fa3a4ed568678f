/*
 * Turns a sale into the byte stream of a printed reference copy. `buildOfflineReceipt` appends
 * commands and encoded lines to one list of chunks, from top to bottom of the paper, and joins
 * them into Base64 at the end. Printer modes such as bold, size and alignment stay on until they
 * are switched off, so the order of the calls decides how each line looks. Texts from the sale are
 * stripped of control characters before they are measured or cut.
 */
import { receiptDate, receiptTime } from '../../shared/dates';
import { formatRs, twoDecimals } from '../../shared/money';
import { formatQty } from '../../shared/quantity';
import { EscPos, encodeLine, joinToBase64 } from './offline-receipt-escpos';
import {
  RECEIPT_WIDTH,
  dashLine,
  formatReceiptQty,
  padRight,
  printableText,
  truncateText,
  twoColumn,
} from './offline-receipt-text';

export interface OfflineReceiptLine {
  name: string;
  /**
   * Kilograms when `isWeighed` is set, otherwise a count of pieces.
   */
  qty: number;
  isWeighed: boolean;
  unitPrice: number;
  /**
   * Printed as given, never recomputed from quantity and unit price.
   */
  lineTotal: number;
}

export interface OfflineReceiptTender {
  /** The label to print. */
  method: string;
  amount: number;
}

/** What the reference copy of a queued sale shows. */
export interface OfflineReceiptData {
  storeName: string;
  /** The offline invoice number, or the "OFFLINE-" reference. */
  localRef: string;
  createdAt: Date;
  cashierName?: string;
  attributedStaffName?: string;
  customerName?: string;
  customerPhone?: string;
  lines: readonly OfflineReceiptLine[];
  /** Whole rupees. */
  grandTotalRounded: number;
  tenders: readonly OfflineReceiptTender[];
  /** 0 when none was given. */
  change: number;
}

/**
 * Kilograms and pieces go into one sum: 2 packs and 0.435 kg give 2.435.
 */
function totalQty(lines: readonly OfflineReceiptLine[]): string {
  return formatQty(lines.reduce((sum, l) => sum + l.qty, 0));
}

/** The sale's reference copy for a 48-column ESC/POS printer, as standard Base64. */
export function buildOfflineReceipt(data: OfflineReceiptData): string {
  const chunks: ArrayLike<number>[] = [];
  const put = (...parts: ArrayLike<number>[]) => chunks.push(...parts);
  const line = (text: string) => chunks.push(encodeLine(text));
  // The width is what the label leaves of 48 columns, such as 39 after the 9 characters of
  // "CASHIER: ". Testing the stripped text means that a value made only of control characters
  // prints no bare label.
  const optional = (label: string, value: string | undefined, width: number) => {
    const text = printableText(value ?? '');
    if (text) line(label + truncateText(text, width));
  };

  put(EscPos.INIT, EscPos.INIT_SETTLE, EscPos.ALIGN_CENTER);
  put(EscPos.BOLD_ON);
  line(truncateText(printableText(data.storeName), RECEIPT_WIDTH));
  put(EscPos.BOLD_OFF);
  put(EscPos.DOUBLE_ON, EscPos.BOLD_ON);
  line('OFFLINE COPY');
  // Only the size is reset here; bold stays on for the next line.
  put(EscPos.DOUBLE_OFF);
  line('NOT A TAX INVOICE');
  put(EscPos.BOLD_OFF);
  line('Official receipt prints');
  line('automatically once online');

  put(EscPos.ALIGN_LEFT);
  line(dashLine());
  line(`TIME:${receiptTime(data.createdAt)}  DATE:${receiptDate(data.createdAt)}`);
  line(`REF: ${printableText(data.localRef)}`);
  optional('CASHIER: ', data.cashierName, 39);
  optional('SALES MEN: ', data.attributedStaffName, 37);
  optional('CUSTOMER: ', data.customerName, 38);
  // A phone number is never cut, since a shortened one would be useless.
  optional('MOBILE: ', data.customerPhone, Infinity);
  line(dashLine());

  for (const item of data.lines) {
    line(truncateText(printableText(item.name), RECEIPT_WIDTH));
    const amount = formatRs(item.lineTotal);
    // "Rs.210.00" has 9 characters, so the detail is cut or padded to 39 and the amount ends in
    // column 48.
    const room = RECEIPT_WIDTH - amount.length;
    const detail = `  ${formatReceiptQty(item)} x ${twoDecimals(item.unitPrice)}`;
    line(padRight(truncateText(detail, room), room) + amount);
  }
  line(dashLine());

  put(EscPos.BOLD_ON, EscPos.DOUBLE_ON);
  // Double width: 24 characters fill the 48 columns.
  line(twoColumn('TOTAL', `Rs.${data.grandTotalRounded}`, RECEIPT_WIDTH / 2));
  put(EscPos.DOUBLE_OFF, EscPos.BOLD_OFF);
  line(`ITEM(S)/QTY : ${data.lines.length}/${totalQty(data.lines)}`);
  line(dashLine());

  for (const tender of data.tenders) {
    line(twoColumn(printableText(tender.method), formatRs(tender.amount)));
  }
  if (data.change > 0) line(twoColumn('CHANGE', formatRs(data.change)));
  line(dashLine());

  put(EscPos.ALIGN_CENTER, EscPos.BOLD_ON);
  line('Keep this copy until the');
  line('official receipt is available.');
  put(EscPos.BOLD_OFF);
  // The feed moves the last lines past the cutter before the paper is cut.
  put(EscPos.FEED(3), EscPos.CUT);

  return joinToBase64(chunks);
}
