import { formatYmd, sameDay } from '../time-range';

/**
 * The proposed export file name: the date when the range is one day, else "start_end".
 * A missing date counts as `now`.
 */
export function exportFileName(start: Date | undefined, end: Date | undefined, now: Date): string {
  const from = start ?? now;
  const to = end ?? now;
  return sameDay(from, to) ? formatYmd(from) : `${formatYmd(from)}_${formatYmd(to)}`;
}
