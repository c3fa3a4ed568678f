import { threeDecimals } from '../../shared/quantity';

/** The receipt's width in characters. */
export const RECEIPT_WIDTH = 48;

/** Lengths are UTF-16 code units throughout, as `String.length` counts them. */
export function truncateText(text: string, n: number): string {
  if (text.length <= n) return text;
  if (n <= 3) return text.slice(0, Math.max(0, n));
  return `${text.slice(0, n - 3)}...`;
}

export function padRight(text: string, n: number): string {
  return text.length >= n ? text : text + ' '.repeat(n - text.length);
}

/** Left text and right text across the width; a cut left text keeps one space before the right. */
export function twoColumn(left: string, right: string, width = RECEIPT_WIDTH): string {
  const room = width - right.length;
  return padRight(truncateText(left, room - 1), room) + right;
}

export function dashLine(n = RECEIPT_WIDTH): string {
  return '-'.repeat(n);
}

export function formatReceiptQty(line: { qty: number; isWeighed: boolean }): string {
  return line.isWeighed ? `${threeDecimals(line.qty)}kg` : String(line.qty);
}

/**
 * A text as it may stand on paper: control characters (C0, DEL, C1) are dropped, so that a name
 * typed or synced with an ESC or GS in it can never reach the printer as a command (a cut, a
 * drawer kick).
 */
export function printableText(text: string): string {
  return text.replace(/\p{Cc}/gu, '');
}
