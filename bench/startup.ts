import type { Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { median } from './table';

export type Viewport = { width: number; height: number };

export interface StartFigure {
  ms: number;
  jsGzip: number;
  files: string[];
  route: string;
}

export interface StartCase {
  url: string;
  viewport: Viewport;
  /** The app's box (a signed-in session), made fresh for each start. */
  box?: () => Promise<Record<string, unknown>>;
  /** localStorage entries set before the page's scripts run (development settings). */
  storage?: Record<string, string>;
  /** The page's mark that ends the start (default: the first route shown). */
  mark?: string;
}

export interface PairedFigures {
  app: StartFigure;
  floor: StartFigure;
  /** Median of the app's starts, of the floor's, and of the ratios of each pair. */
  appMs: number;
  floorMs: number;
  ratio: number;
  pairs: number;
}

/**
 * Navigation → the first route painted and answering input (the page's own `kpw:first-route`
 * mark), with the CPU throttled; and the JS fetched until then (gzip).
 */
export async function startOnce(
  browser: Browser,
  c: StartCase,
  throttle: number,
): Promise<StartFigure> {
  const context = await browser.newContext({ viewport: c.viewport });
  const box = c.box ? await c.box() : {};
  await context.addInitScript(
    (s) => {
      localStorage.setItem('kpw.prefs.KPWGet.UserAgreement', 'true');
      for (const [k, v] of Object.entries(s.storage)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(s.box))
        localStorage.setItem(`kpw.box.${k}`, JSON.stringify(v));
    },
    { box, storage: c.storage ?? {} },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const bodies = new Map<string, Promise<number>>();
  let counting = true;
  page.on('response', (res) => {
    if (!counting || !/\.(js|wasm)$/.test(res.url())) return;
    bodies.set(
      res.url(),
      res.body().then(
        (b) => gzipSync(b).length,
        () => 0, // a body that went away with the page
      ),
    );
  });
  await page.goto(c.url, { waitUntil: 'commit' });
  const mark = c.mark ?? 'kpw:first-route';
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 60_000,
    polling: 50,
  });
  counting = false;
  const ms = await page.evaluate((name) => performance.getEntriesByName(name)[0]!.startTime, mark);
  if (process.env.BENCH_PHASES) {
    const phases = await page.evaluate(() =>
      performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('kpw:'))
        .map((m) => `${m.name.slice(4)} ${m.startTime.toFixed(0)}`)
        .join(', '),
    );
    console.log(`  phases: ${phases}`);
  }
  const route = await page.evaluate(
    () =>
      document.querySelector('.route-page:not([aria-hidden])')?.getAttribute('data-route') ?? '',
  );
  // What had arrived when the mark was taken; what came while the mark was being looked for
  // (work the page starts after its first frame) is not part of the start.
  const arrived = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
        .map((e) => e.name),
    ms,
  );
  const counted = arrived.filter((url) => bodies.has(url));
  const files = counted.map((url) => url.split('/').pop()!);
  const jsGzip = (await Promise.all(counted.map((url) => bodies.get(url)!))).reduce(
    (a, b) => a + b,
    0,
  );
  await context.close();
  return { ms, jsGzip, files, route };
}

/**
 * The app's start and the floor's, alternately (app first in even pairs, floor first in odd
 * ones), so that both meet the same machine load; the ratio is the median of the pairs'
 * ratios. One pair before the measured ones warms the server and the disk cache.
 */
export async function pairedStarts(
  browser: Browser,
  app: StartCase,
  floor: StartCase,
  runs: number,
  throttle: number,
): Promise<PairedFigures> {
  await startOnce(browser, app, throttle);
  await startOnce(browser, floor, throttle);
  const apps: StartFigure[] = [];
  const floors: StartFigure[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      apps.push(await startOnce(browser, app, throttle));
      floors.push(await startOnce(browser, floor, throttle));
    } else {
      floors.push(await startOnce(browser, floor, throttle));
      apps.push(await startOnce(browser, app, throttle));
    }
  }
  return {
    app: { ...apps[0]!, jsGzip: median(apps.map((f) => f.jsGzip)) },
    floor: { ...floors[0]!, jsGzip: median(floors.map((f) => f.jsGzip)) },
    appMs: median(apps.map((f) => f.ms)),
    floorMs: median(floors.map((f) => f.ms)),
    ratio: median(apps.map((f, i) => f.ms / floors[i]!.ms)),
    pairs: runs,
  };
}
