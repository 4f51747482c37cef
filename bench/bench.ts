import { chromium, type Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { startAppServer } from '../scripts/serve';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 6;

interface StartFigure {
  ms: number;
  jsGzip: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/** Navigation → first route painted and interactive, with the CPU throttled; JS bytes fetched until then. */
async function startOnce(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number },
): Promise<StartFigure> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  let jsGzip = 0;
  let counting = true;
  page.on('response', async (res) => {
    if (!counting || !res.url().endsWith('.js')) return;
    try {
      jsGzip += gzipSync(await res.body()).length;
    } catch {
      // a body that went away with the page
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => performance.getEntriesByName('kpw:first-route').length > 0,
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const ms = await page.evaluate(
    () => performance.getEntriesByName('kpw:first-route')[0]!.startTime,
  );
  counting = false;
  await context.close();
  return { ms, jsGzip };
}

async function series(browser: Browser, url: string, viewport: { width: number; height: number }) {
  const figures: StartFigure[] = [];
  await startOnce(browser, url, viewport); // warm the server and the disk cache
  for (let i = 0; i < RUNS; i++) figures.push(await startOnce(browser, url, viewport));
  return { ms: median(figures.map((f) => f.ms)), jsGzip: median(figures.map((f) => f.jsGzip)) };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const app = await startAppServer({ root: '.bench/app', port: 0 });
  const floor = await startAppServer({ root: '.bench/minimal', port: 0 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const rows: string[][] = [];
    for (const [label, viewport] of [
      ['phone 375×667', { width: 375, height: 667 }],
      ['tablet 1280×800', { width: 1280, height: 800 }],
    ] as const) {
      const base = await series(browser, floor.url, viewport);
      const ours = await series(browser, app.url, viewport);
      const ratio = ours.ms / base.ms;
      rows.push([
        `start-up ${label} @${THROTTLE}× CPU`,
        `${ours.ms.toFixed(0)} ms`,
        `floor ${base.ms.toFixed(0)} ms`,
        `ratio ${ratio.toFixed(2)} (budget ≤ 1.50) ${ratio <= 1.5 ? 'ok' : 'OVER'}`,
      ]);
      rows.push([
        `JS before first page ${label}`,
        kb(ours.jsGzip),
        `floor ${kb(base.jsGzip)}`,
        `budget < 150 KB gzip ${ours.jsGzip < 150 * 1024 ? 'ok' : 'OVER'}`,
      ]);
    }
    console.log(`\nBenchmarks (median of ${RUNS} runs)\n`);
    for (const r of rows) console.log(r.map((c, i) => c.padEnd(i === 0 ? 40 : 16)).join(' '));
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

await main();
