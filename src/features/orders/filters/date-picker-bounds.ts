import { addDays, dateOf, startOfDay } from '../time-range';

export interface PickerBounds {
  initial: Date;
  min: Date;
  max: Date;
}

const day = (d: Date | undefined) => (d ? startOfDay(d) : undefined);

/** The start picker: from 1 January ten years back to the end (or today). */
export function startPickerBounds(
  start: Date | undefined,
  end: Date | undefined,
  now: Date,
): PickerBounds {
  const today = startOfDay(now);
  const s = day(start);
  const e = day(end);
  const min = dateOf(today.getFullYear() - 10, 1, 1);
  if (s) return { initial: s, min, max: e ?? today };
  if (e) return { initial: addDays(e, -7), min, max: e };
  return { initial: addDays(today, -7), min, max: today };
}

/** The end picker: from the start (or the same day ten years ago) to today. */
export function endPickerBounds(
  start: Date | undefined,
  end: Date | undefined,
  now: Date,
): PickerBounds {
  const today = startOfDay(now);
  const min = day(start) ?? dateOf(today.getFullYear() - 10, today.getMonth() + 1, today.getDate());
  return { initial: day(end) ?? today, min, max: today };
}
