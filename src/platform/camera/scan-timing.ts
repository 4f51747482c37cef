/** One decoded frame: how long from the frame's arrival to its code, and the decode alone. */
export interface ScanTimingSample {
  frameToCodeMs: number;
  decodeMs: number;
}

const MEASURE = 'kpw:scan:frame-to-code';
const LIMIT = 100;
const samples: ScanTimingSample[] = [];

/** Timings of the scanners' successful decodes, for the benchmark; newest last. */
export const ScanTiming = {
  MEASURE,
  record(arrivedAt: number, decodeStartedAt: number, doneAt: number): void {
    samples.push({ frameToCodeMs: doneAt - arrivedAt, decodeMs: doneAt - decodeStartedAt });
    if (samples.length > LIMIT) samples.shift();
    try {
      // Visible in the performance timeline where the engine takes explicit times.
      performance.measure(MEASURE, { start: arrivedAt, end: doneAt });
    } catch {
      // older engines: the samples above are enough
    }
  },
  samples(): readonly ScanTimingSample[] {
    return samples;
  },
  clear(): void {
    samples.length = 0;
    try {
      performance.clearMeasures(MEASURE);
    } catch {
      // nothing to clear
    }
  },
};
