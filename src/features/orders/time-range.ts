/** A time range of the order filters: dates at local midnight, or none. */
export interface TimeRange {
  start: Date | undefined;
  end: Date | undefined;
}

/**
 * A local date from year, month (1–12) and day, normalised like a calendar: day 0 is the last
 * day of the previous month, month 0 is December of the previous year.
 */
export function dateOf(year: number, month: number, day: number): Date {
  const d = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  if (year >= 0 && year < 100) d.setFullYear(year);
  return d;
}

export function startOfDay(date: Date): Date {
  return dateOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The same day `days` later (earlier when negative), at midnight. */
export function addDays(date: Date, days: number): Date {
  return dateOf(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function formatDateTime(date: Date): string {
  return (
    `${formatYmd(date)} ${two(date.getHours())}:${two(date.getMinutes())}:` +
    `${two(date.getSeconds())}`
  );
}

/** The "yyyy-MM-dd" text of a date, or the placeholder when there is none. */
export function timeFormat(date: Date | undefined | null, placeholder: string): string {
  return date ? formatYmd(date) : placeholder;
}

/** Same calendar day (year, month and day). */
export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The range a time option stands for, seen from `now`; none for a name that is no time
 * option. Weeks run from Monday.
 */
export function timeRangeFor(name: string | undefined, now: Date): TimeRange | undefined {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  const wd = now.getDay() === 0 ? 7 : now.getDay();
  const today = dateOf(y, m, d);
  const at = (yy: number, mm: number, dd: number) => dateOf(yy, mm, dd);
  switch (name) {
    case '今日':
      return { start: today, end: today };
    case '昨日':
      return { start: at(y, m, d - 1), end: at(y, m, d - 1) };
    case '本周':
      return { start: at(y, m, d - wd + 1), end: today };
    case '上周':
      return { start: at(y, m, d - wd - 6), end: at(y, m, d - wd) };
    case '本月':
      return { start: at(y, m, 1), end: today };
    case '上月': {
      const end = at(y, m, 0);
      return { start: at(end.getFullYear(), end.getMonth() + 1, 1), end };
    }
    case '今年':
      return { start: at(y, 1, 1), end: today };
    case '去年':
      return { start: at(y - 1, 1, 1), end: at(y - 1, 12, 31) };
    case '近7天':
      return { start: at(y, m, d - 7), end: today };
    case '近30天':
      return { start: at(y, m, d - 30), end: today };
    case '自定义':
      return { start: undefined, end: undefined };
    default:
      return undefined;
  }
}
