import { getPlatform } from '../../platform/platform';
import { ScanTiming, type ScanTimingSample } from '../../platform/camera/scan-timing';

export interface ScanLatencyReport {
  samples: readonly ScanTimingSample[];
  /** From a frame arriving at the video to its code decoded (waiting for the decoder included). */
  frameToCodeMs: { median: number; max: number };
  /** The decode alone (drawing the frame and reading it). */
  decodeMs: { median: number; max: number };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function report(samples: readonly ScanTimingSample[]): ScanLatencyReport {
  const frame = samples.map((s) => s.frameToCodeMs);
  const decode = samples.map((s) => s.decodeMs);
  return {
    samples,
    frameToCodeMs: { median: median(frame), max: Math.max(...frame) },
    decodeMs: { median: median(decode), max: Math.max(...decode) },
  };
}

/** Scan latency for the benchmarks: what the scanners recorded, or a run of its own. */
export const ScanBenchmark = {
  /** Every decode the scanners recorded (also those of the scanner pages), newest last. */
  recorded(): readonly ScanTimingSample[] {
    return ScanTiming.samples();
  },

  clear(): void {
    ScanTiming.clear();
  },

  /** The decoder's worker decodes `rate` times slower, as the page is throttled (1: as it is). */
  slowWorker(rate: number): void {
    ScanTiming.workerSlowdown = rate;
  },

  /** When the scanner's first decode since `clear` started (performance.now), or null. */
  decodingSince(): number | null {
    return ScanTiming.decodingSince();
  },

  /**
   * Opens the back camera on a video of its own, waits for `count` decoded frames, releases
   * the camera and reports their latency. The camera must show a code.
   */
  async measure(count = 10, timeoutMs = 30_000): Promise<ScanLatencyReport> {
    ScanTiming.clear();
    const scanner = getPlatform().camera.createScanner();
    const video = document.createElement('video');
    video.style.cssText =
      'position:fixed;left:0;top:0;width:160px;height:120px;opacity:0.01;pointer-events:none';
    document.body.appendChild(video);
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no ${count} decodes within ${timeoutMs} ms`)),
          timeoutMs,
        );
        scanner.onCodes(() => {
          if (ScanTiming.samples().length < count) return;
          clearTimeout(timer);
          resolve();
        });
        scanner.start(video).catch((e: unknown) => {
          clearTimeout(timer);
          reject(e);
        });
      });
    } finally {
      scanner.stop();
      video.remove();
    }
    return report(ScanTiming.samples().slice(-count));
  },
};
