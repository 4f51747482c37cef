import { rmSync } from 'node:fs';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { qrVideo } from '../e2e/fake-camera';
import { startBenchApp } from './interactions';
import { allowNamedFunctions } from './lists';
import { judged, median, ms, type Row } from './table';

// The camera page as a clerk meets it: the phone's scanner page on a camera whose video shows
// 2 s of white and then, for half a second, a QR code (Chromium loops the file). Figures:
// the longest main-thread task while the page decodes at 6×, and the time from the first
// frame that shows the code to the code read at 4×.

const CODE = 'KPW-CARD-6225880012345678';
const TASK_THROTTLE = 6;
const READ_THROTTLE = 4;
const TASK_BUDGET_MS = 50;
const READ_BUDGET_MS = 100;
const RUNS = Number(process.env.BENCH_SCAN_RUNS ?? 5);
const READS = Number(process.env.BENCH_SCAN_READS ?? 9);
const READ_MARK = 'bench:scan:read';

interface ScanDev {
  __kpwDev: {
    scan: {
      openCamera(cb: (t: string) => void, o: object): Promise<void>;
      benchmark: {
        clear(): void;
        decodingSince(): number | null;
        /** Slows the decoder's worker like the CPU throttling slows the page (absent before). */
        slowWorker?(rate: number): void;
      };
    };
  };
}

interface OpenResult {
  text: string;
  readAt: number;
  decodingSince: number | null;
  /** Presentation times of the frames where the code came into view. */
  codeInView: number[];
}

/** In the page: opens the scanner as a caller does and waits for its code. */
function openAndRead(a: { watchFrames: boolean; mark: string }): Promise<OpenResult> {
  const dev = (window as unknown as ScanDev).__kpwDev.scan;
  dev.benchmark.clear();
  const codeInView: number[] = [];
  let reading = true;
  const read = new Promise<{ text: string; readAt: number }>((resolve) => {
    void dev.openCamera((text) => {
      const readAt = performance.now();
      performance.mark(a.mark);
      reading = false;
      resolve({ text, readAt });
    }, {});
  });
  // A tiny copy of the middle of each frame tells white from code; only where asked, since
  // it costs the main thread a little.
  const watch = async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let video: HTMLVideoElement | null = null;
    while (reading && !video) {
      video = document.querySelector('.route-page[data-route="/device_install_page"] video');
      if (!video) await frame();
    }
    if (!video) return;
    const v = video as HTMLVideoElement & {
      requestVideoFrameCallback(
        cb: (now: number, meta: { presentationTime: number }) => void,
      ): number;
    };
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    let last: 'white' | 'code' | null = null;
    const onFrame = (_now: number, meta: { presentationTime: number }) => {
      if (!reading) return;
      const side = Math.min(v.videoWidth, v.videoHeight) / 2;
      context.drawImage(
        v,
        (v.videoWidth - side) / 2,
        (v.videoHeight - side) / 2,
        side,
        side,
        0,
        0,
        16,
        16,
      );
      const pixels = context.getImageData(0, 0, 16, 16).data;
      let dark = false;
      for (let i = 0; i < pixels.length && !dark; i += 4) dark = pixels[i]! < 100;
      const kind = dark ? 'code' : 'white';
      if (kind === 'code' && last === 'white') codeInView.push(meta.presentationTime);
      last = kind;
      v.requestVideoFrameCallback(onFrame);
    };
    v.requestVideoFrameCallback(onFrame);
  };
  if (a.watchFrames) void watch();
  return read.then((r) => ({ ...r, decodingSince: dev.benchmark.decodingSince(), codeInView }));
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Runs `run` under a timeline trace and gives its events. */
async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<[T, TraceEvent[]]> {
  const events: TraceEvent[] = [];
  const collect = (d: { value: unknown[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    categories: '-*,disabled-by-default-devtools.timeline,blink.user_timing,__metadata',
    transferMode: 'ReportEvents',
  });
  try {
    return [await run(), events];
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
}

interface DecodingTasks {
  /** Every main-thread task from the scanner's first decode to the one that reads the code. */
  whileDecoding: number[];
  /** The task that takes the code, closes the page and hands the code on. */
  delivering: number;
}

/** The page's main-thread tasks between the scanner's first decode and its code read. */
function decodingTasks(events: TraceEvent[], readMark: string): DecodingTasks | null {
  const mark = (name: string) => events.find((e) => e.name === name && e.ph !== 'e');
  const start = mark('kpw:scan:decoding');
  const end = mark(readMark);
  if (!start || !end) return null;
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      e.pid === end.pid,
  );
  if (!main) return null;
  const tasks = events.filter(
    (e) =>
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.pid === main.pid &&
      e.tid === main.tid &&
      e.ts + (e.dur ?? 0) > start.ts &&
      e.ts <= end.ts,
  );
  const holdsRead = (e: TraceEvent) => e.ts <= end.ts && end.ts <= e.ts + (e.dur ?? 0);
  return {
    whileDecoding: tasks.filter((e) => !holdsRead(e)).map((e) => (e.dur ?? 0) / 1000),
    delivering: (tasks.find(holdsRead)?.dur ?? 0) / 1000,
  };
}

async function throttledHome(
  app: Awaited<ReturnType<typeof startBenchApp>>,
  rate: number,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const { context, page } = await app.open({});
  await allowNamedFunctions(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(
    (r) => (window as unknown as ScanDev).__kpwDev.scan.benchmark.slowWorker?.(r),
    rate,
  );
  return { page, cdp, close: () => context.close() };
}

/** The camera page's scanning: main-thread tasks at 6× and the time to read at 4×. */
export async function measureCameraScan(root: string): Promise<Row[]> {
  const file = await qrVideo(CODE, { blankFrames: 60, codeFrames: 15 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs(),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  const app = await startBenchApp(browser, root);
  try {
    // At 6×: every main-thread task from the first decode to the code read.
    const longest: number[] = [];
    const delivering: number[] = [];
    const decoding = await throttledHome(app, TASK_THROTTLE);
    for (let run = 0; run < RUNS; run++) {
      const [result, events] = await traced(decoding.cdp, () =>
        decoding.page.evaluate(openAndRead, { watchFrames: false, mark: READ_MARK }),
      );
      if (result.text !== CODE) throw new Error(`the scanner read ${result.text}`);
      const tasks = decodingTasks(events, READ_MARK);
      if (!tasks) throw new Error('the trace holds no decoding');
      longest.push(Math.max(0, ...tasks.whileDecoding));
      delivering.push(tasks.delivering);
    }
    await decoding.close();

    // At 4×: from the first frame that shows the code to the code read. An opening where the
    // code was already in view before the first decode tells nothing and is not counted.
    const reads: number[] = [];
    const reading = await throttledHome(app, READ_THROTTLE);
    for (let attempt = 0; reads.length < READS && attempt < READS * 4; attempt++) {
      const r = await reading.page.evaluate(openAndRead, { watchFrames: true, mark: READ_MARK });
      const since = r.decodingSince;
      const inView = r.codeInView.filter((t) => t <= r.readAt).pop();
      if (since !== null && inView !== undefined && inView > since) reads.push(r.readAt - inView);
    }
    await reading.close();

    const longestMs = median(longest);
    const readMs = median(reads);
    return [
      {
        figure: `camera page @${TASK_THROTTLE}×: longest main-thread task while decoding`,
        ...judged(longestMs, TASK_BUDGET_MS, ms),
        note:
          `median of ${longest.length} openings, worst ${ms(Math.max(...longest))}; the task ` +
          `that takes the code and closes the page: ${ms(median(delivering))}`,
      },
      {
        figure: `camera page @${READ_THROTTLE}×: code in view → code read`,
        ...judged(readMs, READ_BUDGET_MS, ms),
        note: `median of ${reads.length} readings, worst ${ms(Math.max(...reads))}`,
      },
    ];
  } finally {
    await app.close();
    await browser.close();
    rmSync(file, { force: true });
  }
}
