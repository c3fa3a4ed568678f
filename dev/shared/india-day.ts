// India keeps one offset all year, so a wall-clock time there is a fixed distance from UTC.
const INDIA_OFFSET = '+05:30';

const INDIA_DAY = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day in India at `at`, as "YYYY-MM-DD". */
export function indiaDay(at: Date = new Date()): string {
  return INDIA_DAY.format(at);
}

/** The moment it is `time` ("HH:MM") in India on the India day `day` ("YYYY-MM-DD"). */
export function indiaMoment(day: string, time: string): Date {
  return new Date(`${day}T${time}:00${INDIA_OFFSET}`);
}
