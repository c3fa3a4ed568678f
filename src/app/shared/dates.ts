/**
 * India's clock, whatever time zone the device is set to: the day of offline invoice numbers and
 * what is printed on paper.
 */
function kolkataFormat(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-IN', { timeZone: 'Asia/Kolkata', ...options });
}

/**
 * The device's own clock, which the screens show. Made at each use rather than once, so a device
 * whose zone is changed while the till runs shows the new one.
 */
function deviceFormat(options: Intl.DateTimeFormatOptions, locale = 'en-IN'): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale, options);
}

const KOLKATA_DAY = kolkataFormat({ year: 'numeric', month: '2-digit', day: '2-digit' });
const RECEIPT_TIME = kolkataFormat({ hour: '2-digit', minute: '2-digit', hour12: true });
const RECEIPT_DATE = kolkataFormat({ day: '2-digit', month: 'short', year: 'numeric' });

/**
 * The calendar day in India at `at`, as "YYYY-MM-DD". Offline invoice numbers belong to this day
 * whatever time zone the device itself is set to.
 */
export function kolkataDay(at: Date = new Date()): string {
  return dayText(KOLKATA_DAY, at);
}

function dayText(format: Intl.DateTimeFormat, at: Date): string {
  const parts = format.formatToParts(at);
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

/** The calendar day on the device's clock, as "YYYY-MM-DD". */
function deviceDay(at: Date): string {
  return dayText(deviceFormat({ year: 'numeric', month: '2-digit', day: '2-digit' }), at);
}

/**
 * When a history row happened, on the device's clock: the time alone on today's day ("03:07 pm"),
 * else the day and month before it ("5 Jan 03:07 pm"). Text that names no date gives an empty text.
 */
export function historyDateTime(value: string, now: Date = new Date()): string {
  const at = parseDate(value);
  if (!at) return '';
  const time = plainSpaces(
    deviceFormat({ hour: '2-digit', minute: '2-digit', hour12: true }).format(at),
  );
  if (deviceDay(at) === deviceDay(now)) return time;
  return `${plainSpaces(deviceFormat({ day: 'numeric', month: 'short' }).format(at))} ${time}`;
}

/** The pieces a screen's pattern is made of, in English, with the hour on a 12-hour clock. */
const PATTERN_PARTS: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
};

/**
 * `at` on the device's clock in a screen's pattern: `d` day, `dd` two-digit day, `MMM` English
 * short month, `yyyy` year, `h` hour of a 12-hour clock, `mm` minutes, `a` AM or PM. "d MMM, h:mm a"
 * gives "5 Jan, 3:07 PM".
 */
export function deviceDateTime(at: Date, pattern: string): string {
  const parts = deviceFormat(PATTERN_PARTS, 'en-US').formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  const pieces: Record<string, () => string> = {
    dd: () => part('day').padStart(2, '0'),
    d: () => part('day'),
    MMM: () => part('month'),
    yyyy: () => part('year'),
    h: () => part('hour'),
    mm: () => part('minute'),
    a: () => part('dayPeriod').toUpperCase(),
  };
  return pattern.replace(/dd|d|MMM|yyyy|h|mm|a/g, (token) => pieces[token]());
}
