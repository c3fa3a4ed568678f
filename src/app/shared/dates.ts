/** The till keeps India's clock whatever time zone the device is set to. */
function kolkataFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', ...options });
}

const KOLKATA_DAY = kolkataFormat({ year: 'numeric', month: '2-digit', day: '2-digit' });
const RECEIPT_TIME = kolkataFormat({ hour: '2-digit', minute: '2-digit', hour12: true });
const RECEIPT_DATE = kolkataFormat({ day: '2-digit', month: 'short', year: 'numeric' });

/**
 * The calendar day in India at `at`, as "YYYY-MM-DD". Offline invoice numbers belong to this day
 * whatever time zone the device itself is set to.
 */
export function kolkataDay(at: Date = new Date()): string {
  const parts = KOLKATA_DAY.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

/** Some platforms put no-break spaces in formatted dates; paper gets plain ones. */
function plainSpaces(text: string): string {
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

/** The receipt's time in India: "03:07 PM". */
export function receiptTime(at: Date): string {
  return plainSpaces(RECEIPT_TIME.format(at)).toUpperCase();
}

/** The receipt's date in India: "05-MAR-2026". */
export function receiptDate(at: Date): string {
  return plainSpaces(RECEIPT_DATE.format(at)).replace(/ /g, '-').toUpperCase();
}

/** A date the text names, or null when there is none or it cannot be read. */
export function parseDate(text: string | null | undefined): Date | null {
  const at = text ? new Date(text) : null;
  return at && !Number.isNaN(at.getTime()) ? at : null;
}

const LIST_TIME = kolkataFormat({ hour: '2-digit', minute: '2-digit', hour12: true });
const LIST_DAY = kolkataFormat({ day: 'numeric', month: 'short' });

/**
 * When a history row happened, in India: the time alone on today's day ("03:07 pm"), else the day
 * and month before it ("5 Jan 03:07 pm"). Text that names no date gives an empty text.
 */
export function historyDateTime(value: string, now: Date = new Date()): string {
  const at = parseDate(value);
  if (!at) return '';
  const time = plainSpaces(LIST_TIME.format(at));
  return kolkataDay(at) === kolkataDay(now) ? time : `${plainSpaces(LIST_DAY.format(at))} ${time}`;
}
