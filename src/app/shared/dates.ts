const KOLKATA_DAY = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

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

/** A date the text names, or null when there is none or it cannot be read. */
export function parseDate(text: string | null | undefined): Date | null {
  const at = text ? new Date(text) : null;
  return at && !Number.isNaN(at.getTime()) ? at : null;
}
