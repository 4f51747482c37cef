import { signedInBox } from './signed-in';
import { chromium, type Browser } from 'playwright-core';
import { startAppServer } from '../scripts/serve';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startSimulator } from '../backoffice/simulator';
import { SIMULATOR_GENERAL_PORT, SIMULATOR_STORE_PORT } from '../scripts/deployment';
import { measureTaps, startBenchApp, TAP_BUDGET } from './interactions';
import { measureLists } from './lists';
import { measureTabletOrderDetails } from './tablet-orders';
import { measureBanner } from './announcements';
import { measureReceipt } from './receipt';
import { measureCameraScan } from './camera-scan';
import { pairedStarts, type StartCase, type Viewport } from './startup';
import {
  combineRuns,
  judged,
  kb,
  median,
  ms,
  printTable,
  times,
  type Row,
  type Section,
} from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 6;
const START_BUDGET = 1.1;
/** The tablet's first redemption tab waits for the settlement data answer as well. */
const FIRST_TAB_BUDGET = 1.3;
const JS_BUDGET = 90 * 1024;
const BANNER_BUDGET = 100;
const DETAILS_BUDGET = 150;
/** BENCH_REPEAT=3 runs the whole bench three times and judges each figure on its median. */
const REPEAT = Math.max(1, Number(process.env.BENCH_REPEAT ?? 1));
/** BENCH_ONLY=start|taps|lists|receipt|scan measures one part (while working on it). */
const ONLY = process.env.BENCH_ONLY;
const part = (name: string) => !ONLY || ONLY === name;

const PHONE: Viewport = { width: 375, height: 667 };
const TABLET: Viewport = { width: 1280, height: 800 };

async function startRows(
  browser: Browser,
  label: string,
  app: StartCase,
  floor: StartCase,
): Promise<Row[]> {
  const f = await pairedStarts(browser, app, floor, RUNS, THROTTLE);
  const scanner = f.app.files.filter((n) => /zxing|decoder-worker|\.wasm$/.test(n));
  if (app.mark) {
    // A later mark than the first page (it waits for an answer of the back office): reported.
    return [
      {
        figure: `${label}: start → ${app.mark.slice(4)}`,
        ...judged(f.ratio, FIRST_TAB_BUDGET, times, `≤ ${times(FIRST_TAB_BUDGET)} floor`),
        value: ms(f.appMs),
        reference: `floor ${ms(f.floorMs)}`,
        ratio: f.ratio,
        note: `includes the settlement data request; ${kb(f.app.jsGzip)} JS`,
      },
    ];
  }
  return [
    {
      figure: `${label}: start → ${f.app.route}`,
      ...judged(f.ratio, START_BUDGET, times, `≤ ${times(START_BUDGET)} floor`),
      value: ms(f.appMs),
      reference: `floor ${ms(f.floorMs)}`,
      ratio: f.ratio,
      note: `median of ${f.pairs} paired ratios`,
    },
    {
      figure: `${label}: JS before the first page`,
      ...judged(f.app.jsGzip, JS_BUDGET, kb, `≤ ${kb(JS_BUDGET)} gzip`),
      reference: `floor ${kb(f.floor.jsGzip)}`,
      note: `${f.app.files.length} files; scanner code ${scanner.length ? `LOADED (${scanner.join(', ')})` : 'absent'}`,
    },
  ];
}

async function main(): Promise<void> {
  const t0 = Date.now();
  const runs: Section[][] = [];
  // The production bundle talks to the simulator on the ports it was built with.
  const sim = await startSimulator({
    storePort: SIMULATOR_STORE_PORT,
    generalPort: SIMULATOR_GENERAL_PORT,
  });
  const prod = await startAppServer({ root: '.bench/app', port: 0 });
  // The POS terminal exists only as a development setting, so its start is measured on the
  // development build (same simulator: its built-in hosts are the same deployment values).
  const dev = await startAppServer({ root: '.bench/dev', port: 0 });
  const floor = await startAppServer({ root: '.bench/minimal', port: 0, relay: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const signedIn = () => signedInBox(sim.storeUrl);
  const floorAt = (viewport: Viewport): StartCase => ({ url: floor.url, viewport });
  const pos = { 'kpw.dev.pos': 'present' };
  try {
    for (let run = 1; run <= REPEAT; run++) {
      if (REPEAT > 1) console.log(`\n=== Run ${run} of ${REPEAT} ===`);
      runs.push(await runOnce());
    }
  } finally {
    await browser.close();
    await prod.close();
    await dev.close();
    await floor.close();
    await sim.close();
  }
  const verdict = REPEAT > 1 ? combineRuns(runs) : runs[0]!;
  if (REPEAT > 1) {
    console.log(`\n=== The median of ${REPEAT} runs ===`);
    for (const section of verdict)
      printTable(section.title, section.rows, [
        'Figure',
        'Median',
        'Runs',
        'Ratio',
        'Budget',
        '',
        'Note',
      ]);
  }
  const over = verdict.flatMap((s) => s.rows).filter((r) => r.ok === false).length;
  console.log(
    `\n${over ? `${over} figure(s) OVER budget` : 'Every figure within its budget'}${REPEAT > 1 ? ` (on the median of ${REPEAT} runs)` : ''} (${((Date.now() - t0) / 1000).toFixed(0)} s)`,
  );

  async function runOnce(): Promise<Section[]> {
    const sections: Section[] = [];
    const show = (title: string, rows: Row[]) => {
      if (!rows.length) return;
      sections.push({ title, rows });
      printTable(title, rows);
    };
    const start: Row[] = [];
    const cases: [string, StartCase, Viewport][] = [
      ['sign-in, phone', { url: prod.url, viewport: PHONE }, PHONE],
      ['home, phone', { url: prod.url, viewport: PHONE, box: signedIn }, PHONE],
      ['sign-in, tablet', { url: prod.url, viewport: TABLET }, TABLET],
      ['home, tablet', { url: prod.url, viewport: TABLET, box: signedIn }, TABLET],
      // The tablet opens on its redemption tab: ready once its tags show (the tab's own mark).
      [
        'home, tablet, redemption tab',
        { url: prod.url, viewport: TABLET, box: signedIn, mark: 'kpw:ticket-tab' },
        TABLET,
      ],
      ['sign-in, POS (dev build)', { url: dev.url, viewport: PHONE, storage: pos }, PHONE],
      [
        'home, POS (dev build)',
        { url: dev.url, viewport: PHONE, box: signedIn, storage: pos },
        PHONE,
      ],
    ];
    for (const [label, app, viewport] of part('start') ? cases : [])
      start.push(...(await startRows(browser, label, app, floorAt(viewport))));
    show(
      `Start-up @${THROTTLE}× CPU: the app beside the floor (a minimal React page), ${RUNS} pairs each`,
      start,
    );

    // Interactions need the development build's hooks; it gets a simulator of its own.
    const bench = await startBenchApp(browser, '.bench/dev');
    try {
      if (part('taps')) {
        const taps = await measureTaps(bench, THROTTLE);
        const tabletOrders = await measureTabletOrderDetails(browser, '.bench/dev');
        tabletOrders[0]!.taps.forEach((t, i) => {
          const value = median(tabletOrders.map((run) => run.taps[i]!.ms));
          taps.push({ figure: `tablet orders: ${t.step}`, ...judged(value, TAP_BUDGET, ms) });
        });
        const banner = await measureBanner(browser, '.bench/dev');
        const bannerMs = median(banner);
        taps.push({
          figure: 'push message received → banner painted',
          ...judged(bannerMs, BANNER_BUDGET, ms),
          note: `median of ${banner.length}, worst ${ms(Math.max(...banner))}`,
        });
        taps.push({
          figure: 'tablet orders: 查看详情 → details shown',
          ...judged(median(tabletOrders.map((run) => run.detailsShownMs)), DETAILS_BUDGET, ms),
          note: 'with its request',
        });
        show(`Taps @${THROTTLE}× CPU, tap → next frame (median of runs)`, taps);
      }
      if (part('lists')) {
        show(
          `Lists @${THROTTLE}× CPU beside a script-free static page of the same cards; heap`,
          await measureLists(bench, browser, THROTTLE),
        );
      }
      if (part('receipt')) {
        show(
          `Receipt printing @${THROTTLE}× CPU: content → ESC/POS bytes (GB18030)`,
          await measureReceipt(bench, THROTTLE),
        );
      }
    } finally {
      await bench.close();
    }
    // The camera page needs a browser of its own: Chromium takes one fake video per launch.
    if (part('scan'))
      show(
        'Camera scanning on the phone scanner page (QR video)',
        await measureCameraScan('.bench/dev'),
      );
    return sections;
  }
}

await main();
