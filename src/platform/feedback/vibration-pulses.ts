/** One buzz of a vibration pattern: when it starts (ms from the first) and how long it lasts. */
export interface VibrationPulse {
  atMs: number;
  ms: number;
}

/**
 * The buzzes of a pattern (vibrate, pause, vibrate…), for a motor that takes one duration at a
 * time. Entries that are not positive numbers count as nothing.
 */
export function vibrationPulses(pattern: readonly number[]): VibrationPulse[] {
  const pulses: VibrationPulse[] = [];
  let at = 0;
  pattern.forEach((entry, index) => {
    const ms = Number.isFinite(entry) && entry > 0 ? entry : 0;
    if (index % 2 === 0 && ms > 0) pulses.push({ atMs: at, ms });
    at += ms;
  });
  return pulses;
}
