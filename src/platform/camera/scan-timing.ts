/** One decoded frame: how long from the frame's arrival to its code, and the decode alone. */
export interface ScanTimingSample {
  frameToCodeMs: number;
  decodeMs: number;
}

const MEASURE = 'kpw:scan:frame-to-code';
const DECODING_MARK = 'kpw:scan:decoding';
const LIMIT = 100;
const samples: ScanTimingSample[] = [];
let decodingSince: number | null = null;

/** Timings of the scanners' successful decodes, for the benchmark; newest last. */
export const ScanTiming = {
  MEASURE,
  DECODING_MARK,
  /**
   * Benchmarks only: CPU throttling slows the page but not its workers, so the decoder's
   * worker makes each decode take this many times as long (1: as fast as it is).
   */
  workerSlowdown: 1,
  /** A scanner's first decode starts: what the benchmark reads the scanning time from. */
  decodingStarted(at: number): void {
    if (decodingSince !== null) return;
    decodingSince = at;
    try {
      performance.mark(DECODING_MARK, { startTime: at });
    } catch {
      // older engines: the time above is enough
    }
  },
  /** When the first decode since the last `clear` started, or null. */
  decodingSince(): number | null {
    return decodingSince;
  },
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
    decodingSince = null;
    try {
      performance.clearMeasures(MEASURE);
      performance.clearMarks(DECODING_MARK);
    } catch {
      // nothing to clear
    }
  },
};
