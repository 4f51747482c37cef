import { chromium, type Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { startAppServer } from '../scripts/serve';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startSimulator } from '../backoffice/simulator';
import { StoreClient } from '../backoffice/testing/store-client';
import { SIMULATOR_GENERAL_PORT, SIMULATOR_STORE_PORT } from '../scripts/deployment';
import { measureInteractions } from './interactions';
import { measureBanner } from './announcements';
import { measureTabletOrderDetails } from './tablet-orders';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 6;

interface StartFigure {
  ms: number;
  jsGzip: number;
  files: string[];
  route: string;
}

type Viewport = { width: number; height: number };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

/**
 * Navigation → the first route painted and answering input, with the CPU throttled; the JS
 * fetched until then (gzip). `box` seeds the app's box (a signed-in session).
 */
async function startOnce(
  browser: Browser,
  url: string,
  viewport: Viewport,
  box: Record<string, unknown> = {},
  mark = 'kpw:first-route',
): Promise<StartFigure> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript((b) => {
    localStorage.setItem('kpw.prefs.KPWGet.UserAgreement', 'true');
    for (const [k, v] of Object.entries(b)) localStorage.setItem(`kpw.box.${k}`, JSON.stringify(v));
  }, box);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  let jsGzip = 0;
  const files: string[] = [];
  let counting = true;
  page.on('response', async (res) => {
    if (!counting || !/\.(js|wasm)$/.test(res.url())) return;
    files.push(res.url().split('/').pop()!);
    try {
      jsGzip += gzipSync(await res.body()).length;
    } catch {
      // a body that went away with the page
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, mark, {
    timeout: 60_000,
    polling: 50,
  });
  const ms = await page.evaluate((name) => performance.getEntriesByName(name)[0]!.startTime, mark);
  counting = false;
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
  await context.close();
  return { ms, jsGzip, files, route };
}

async function series(
  browser: Browser,
  url: string,
  viewport: Viewport,
  box?: () => Promise<Record<string, unknown>>,
  mark?: string,
) {
  const figures: StartFigure[] = [];
  await startOnce(browser, url, viewport, box ? await box() : {}, mark); // warm server and disk cache
  for (let i = 0; i < RUNS; i++)
    figures.push(await startOnce(browser, url, viewport, box ? await box() : {}, mark));
  return {
    ms: median(figures.map((f) => f.ms)),
    jsGzip: median(figures.map((f) => f.jsGzip)),
    files: figures[0]!.files,
    route: figures[0]!.route,
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  // The production bundle talks to the simulator on its default ports.
  const sim = await startSimulator({
    storePort: SIMULATOR_STORE_PORT,
    generalPort: SIMULATOR_GENERAL_PORT,
  });
  const app = await startAppServer({ root: '.bench/app', port: 0 });
  const floor = await startAppServer({ root: '.bench/minimal', port: 0, relay: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const signedIn = async () => {
    const client = new StoreClient(sim.storeUrl);
    await client.signIn();
    return {
      'KPWGet.UserOnLineNew': true,
      'KPWGet.UserToken': client.access,
      'KPWGet.CstfUserToken': client.csrf,
      'KPWGet.GlobalCookies': client.cookie,
    };
  };
  try {
    const rows: string[][] = [];
    const cases: [string, Viewport, (() => Promise<Record<string, unknown>>) | undefined][] = [
      ['sign-in, phone 375×667', { width: 375, height: 667 }, undefined],
      ['home (signed in), phone', { width: 375, height: 667 }, signedIn],
      ['sign-in, tablet 1280×800', { width: 1280, height: 800 }, undefined],
      ['home (signed in), tablet', { width: 1280, height: 800 }, signedIn],
    ];
    for (const [label, viewport, box] of cases) {
      const base = await series(browser, floor.url, viewport);
      const ours = await series(browser, app.url, viewport, box);
      const ratio = ours.ms / base.ms;
      rows.push([
        `${label} @${THROTTLE}× CPU`,
        `${ours.ms.toFixed(0)} ms (${ours.route})`,
        `floor ${base.ms.toFixed(0)} ms`,
        `ratio ${ratio.toFixed(2)} (budget ≤ 1.50) ${ratio <= 1.5 ? 'ok' : 'OVER'}`,
      ]);
      const scanner = ours.files.filter((f) => /zxing|\.wasm$/.test(f));
      rows.push([
        `  JS before the first page`,
        kb(ours.jsGzip),
        `floor ${kb(base.jsGzip)}`,
        `budget < 150 KB gzip ${ours.jsGzip < 150 * 1024 ? 'ok' : 'OVER'}; scanner code ${scanner.length ? `LOADED (${scanner.join(', ')})` : 'absent'}`,
      ]);
    }
    // The tablet opens on its redemption tab: ready once its tags show (the tab's own mark).
    const tab = await series(
      browser,
      app.url,
      { width: 1280, height: 800 },
      signedIn,
      'kpw:ticket-tab',
    );
    rows.push([
      `redemption tab (signed in), tablet @${THROTTLE}× CPU`,
      `${tab.ms.toFixed(0)} ms`,
      '',
      `JS ${kb(tab.jsGzip)} gzip`,
    ]);
    console.log(`\nBenchmarks (median of ${RUNS} runs)\n`);
    for (const r of rows) console.log(r.map((c, i) => c.padEnd(i === 0 ? 36 : 22)).join(' '));

    const interactions = await measureInteractions(browser, '.bench/dev');
    console.log(
      `\nRedemption taps, fixed-price flow, tap → next frame @${THROTTLE}× CPU (budget 100 ms; median of 3 runs)`,
    );
    const steps = interactions.taps[0]!.map((t) => t.step);
    steps.forEach((step, i) => {
      const ms = median(interactions.taps.map((run) => run[i]!.ms));
      console.log(
        `  ${String(i + 1).padStart(2)} ${step.padEnd(12)} ${ms.toFixed(0).padStart(5)} ms ${ms <= 100 ? 'ok' : 'OVER'}`,
      );
    });
    console.log(
      `\nTablet redemption taps, fixed-price flow, tap → next frame @${THROTTLE}× CPU (budget 100 ms; median of 3 runs)`,
    );
    interactions.ipadTaps[0]!.forEach((t, i) => {
      const ms = median(interactions.ipadTaps.map((run) => run[i]!.ms));
      console.log(
        `  ${String(i + 1).padStart(2)} ${t.step.padEnd(12)} ${ms.toFixed(0).padStart(5)} ms ${ms <= 100 ? 'ok' : 'OVER'}`,
      );
    });
    const banner = await measureBanner(browser, '.bench/dev');
    const bannerMs = median(banner);
    console.log(
      `\nPush message received → banner on screen @${THROTTLE}× CPU (budget 100 ms; median of ${banner.length}, worst ${Math.max(...banner).toFixed(0)} ms): ${bannerMs.toFixed(0)} ms ${bannerMs <= 100 ? 'ok' : 'OVER'}`,
    );
    if (interactions.list) {
      const l = interactions.list;
      console.log(
        `\nOrder list, ${l.rows} rows scrolled end to end @${THROTTLE}× CPU: longest task ${l.longestTaskMs.toFixed(0)} ms (budget ≤ 50) ${l.longestTaskMs <= 50 ? 'ok' : 'OVER'}, frames dropped ${l.framesDropped}`,
      );
    }

    const tabletOrders = await measureTabletOrderDetails(browser, '.bench/dev');
    console.log(
      `\nTablet order details, tap → next frame @${THROTTLE}× CPU (budget 100 ms; median of ${tabletOrders.length} runs)`,
    );
    tabletOrders[0]!.taps.forEach((t, i) => {
      const ms = median(tabletOrders.map((run) => run.taps[i]!.ms));
      console.log(
        `  ${t.step.padEnd(12)} ${ms.toFixed(0).padStart(5)} ms ${ms <= 100 ? 'ok' : 'OVER'}`,
      );
    });
    const shown = median(tabletOrders.map((run) => run.detailsShownMs));
    console.log(`  查看详情 → details shown (with the request) ${shown.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await sim.close();
  }
}

await main();
