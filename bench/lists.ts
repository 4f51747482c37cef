import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { CARD, settle, type BenchApp } from './interactions';
import { judged, kb, ms, reported, type Row } from './table';

const LONG_TASK_BUDGET = 50;

interface ScrollFigures {
  durationMs: number;
  frames: number;
  framesDropped: number;
  longTasks: number;
  longestTaskMs: number;
  /** Main-thread time by kind over the scroll (Chromium's own counters). */
  scriptMs: number;
  layoutMs: number;
  styleMs: number;
}

type Dev = {
  __kpwDev: {
    orders: { loadRows(n: number): Promise<void> };
    exports?: { loadRows?(n: number): Promise<void> };
    navigator: { back(): void; currentRoute: string };
    redemption: { benchmark: { run(o: object): Promise<unknown> } };
  };
};

/**
 * Scrolls `selector` from the top to its end at a steady `step` px a frame, in the page
 * (self-contained: it runs the same way in the app and on the static page).
 */
function scrollInPage(a: { selector: string; step: string }) {
  const step = Number(a.step);
  const FRAME = 1000 / 60;
  const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
  const scroller = document.querySelector<HTMLElement>(a.selector)!;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ entryTypes: ['longtask'] });
  return (async () => {
    scroller.scrollTop = 0;
    await frame();
    await frame();
    const max = scroller.scrollHeight - scroller.clientHeight;
    const started = await frame();
    let last = started;
    let frames = 0;
    let dropped = 0;
    for (;;) {
      const now = await frame();
      dropped += Math.max(0, Math.round((now - last) / FRAME) - 1);
      last = now;
      frames += 1;
      const target = Math.min(max, frames * step);
      scroller.scrollTop = target;
      if (target >= max) break;
    }
    await frame();
    await new Promise((r) => setTimeout(r, 100));
    observer.disconnect();
    return {
      durationMs: last - started,
      frames,
      framesDropped: dropped,
      longTasks: tasks.length,
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    };
  })();
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const out: Record<string, number> = {};
  for (const m of list) out[m.name] = m.value;
  return out;
}

/** The functions handed to the page are compiled with a name helper the page lacks. */
export async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
}

/**
 * BENCH_TRACE=dir: a Chromium timeline of each measured scroll, written as dir/<name>.json (for
 * the performance panel). Tracing costs time of its own: figures of a traced run are not figures.
 */
async function traced<T>(cdp: CDPSession, name: string, run: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return run();
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (d: { value: unknown[] }) => events.push(...d.value));
  const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  try {
    return await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    writeFileSync(join(dir, `${name}.json`), JSON.stringify({ traceEvents: events }));
  }
}

async function measuredScroll(
  page: Page,
  cdp: CDPSession,
  selector: string,
  step: number,
  name: string,
) {
  await allowNamedFunctions(page);
  await cdp.send('Performance.enable');
  const before = await metrics(cdp);
  const figures = await traced(cdp, name, () =>
    page.evaluate(scrollInPage, { selector, step: String(step) }),
  );
  const after = await metrics(cdp);
  const d = (k: string) => ((after[k] ?? 0) - (before[k] ?? 0)) * 1000;
  return {
    ...figures,
    scriptMs: d('ScriptDuration'),
    layoutMs: d('LayoutDuration'),
    styleMs: d('RecalcStyleDuration'),
  } satisfies ScrollFigures;
}

/** A script-free page of `count` copies of the card, with the app's styles, as the reference. */
async function staticScroll(
  browser: Browser,
  url: string,
  card: { html: string; css: string; rowPadding: string },
  count: number,
  throttle: number,
  step: number,
): Promise<ScrollFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const row = `<div style="padding:${card.rowPadding}">${card.html}</div>`;
  const html =
    `<!doctype html><html style="--sw:1;--sh:1"><head><meta charset="utf-8">` +
    `<style>${card.css}</style></head><body style="margin:0">` +
    `<div id="static-list" style="position:fixed;left:0;top:0;right:0;bottom:0;overflow-y:auto;background:#f5f5f5">` +
    `${new Array(count + 1).join(row)}</div></body></html>`;
  const address = new URL('__bench-static-list.html', url).href;
  await page.route(address, (r) =>
    r.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(address);
  await settle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const figures = await measuredScroll(page, cdp, '#static-list', step, `static-${count}`);
  await context.close();
  return figures;
}

function scrollRows(label: string, app: ScrollFigures, ref: ScrollFigures): Row[] {
  return [
    {
      figure: `${label}: longest task`,
      ...judged(app.longestTaskMs, LONG_TASK_BUDGET, ms),
      reference: `static ${ms(ref.longestTaskMs)}`,
      note: `${app.longTasks} long tasks (static ${ref.longTasks})`,
    },
    {
      figure: `${label}: frames dropped`,
      value: `${app.framesDropped} of ${app.frames + app.framesDropped}`,
      reference: `static ${ref.framesDropped} of ${ref.frames + ref.framesDropped}`,
      note: `scroll ${ms(app.durationMs)} (static ${ms(ref.durationMs)})`,
    },
    {
      figure: `${label}: main thread`,
      value: `script ${ms(app.scriptMs)}`,
      reference: `static script ${ms(ref.scriptMs)}`,
      note: `layout ${ms(app.layoutMs)} (static ${ms(ref.layoutMs)}), style ${ms(app.styleMs)} (static ${ms(ref.styleMs)})`,
    },
  ];
}

const SCROLLER = (route: string) =>
  `.route-page[data-route="${route}"] [data-testid="smart-refresher-scroll"]`;

/** The card markup and every style rule of the page, for the static copy. */
function cardSnapshot(a: { route: string; card: string }) {
  const card = document.querySelector(
    `.route-page[data-route="${a.route}"] [data-testid="smart-refresher-scroll"] ${a.card}`,
  )!;
  const rules: string[] = [];
  for (const sheet of Array.prototype.slice.call(document.styleSheets) as CSSStyleSheet[]) {
    for (const rule of Array.prototype.slice.call(sheet.cssRules) as CSSRule[])
      rules.push(rule.cssText);
  }
  const row = card.parentElement!;
  return {
    html: card.outerHTML,
    css: rules.join('\n'),
    rowPadding: getComputedStyle(row).padding,
  };
}

async function heap(cdp: CDPSession): Promise<number> {
  // The inspector keeps every logged message (the request log) while a client is attached: a
  // benchmark artefact, dropped before the heap is read.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** What of the heap is V8's compiled code (bytecode, optimised code), from a heap snapshot. */
async function heapCode(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (d: { chunk: string }) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (snapshot.nodes[i + type] === code) total += snapshot.nodes[i + size]!;
  return total;
}

/** The order list (1,000 rows) and the export list (200 tasks), and the heap after long use. */
export async function measureLists(
  app: BenchApp,
  browser: Browser,
  throttle: number,
): Promise<Row[]> {
  const step = Number(process.env.BENCH_SCROLL_PX ?? 240);
  const rows: Row[] = [];

  // Order list: the page loaded and idle, then one scroll from the top to the end.
  {
    const { context, page } = await app.open({});
    const cdp = await context.newCDPSession(page);
    await page.evaluate(() => (window as unknown as Dev).__kpwDev.orders.loadRows(1000));
    await settle(page);
    await allowNamedFunctions(page);
    const card = await page.evaluate(cardSnapshot, { route: '/order', card: '.order-card' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const figures = await measuredScroll(page, cdp, SCROLLER('/order'), step, 'order-list');
    await context.close();
    const ref = await staticScroll(browser, app.url, card, 1000, throttle, step);
    rows.push(...scrollRows('1,000 order rows', figures, ref));
  }

  // Export tasks: measured once the export page offers its benchmark rows.
  {
    const { context, page } = await app.open({});
    const ready = await page.evaluate(
      () => typeof (window as unknown as Dev).__kpwDev.exports?.loadRows === 'function',
    );
    if (ready) {
      const cdp = await context.newCDPSession(page);
      await page.evaluate(() => (window as unknown as Dev).__kpwDev.exports!.loadRows!(200));
      await settle(page);
      await allowNamedFunctions(page);
      const card = await page.evaluate(cardSnapshot, { route: '/export', card: '.export-card' });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const figures = await measuredScroll(page, cdp, SCROLLER('/export'), step, 'export-list');
      await context.close();
      const ref = await staticScroll(browser, app.url, card, 200, throttle, step);
      rows.push(...scrollRows('200 export tasks', figures, ref));
    } else {
      await context.close();
      rows.push({
        figure: '200 export tasks',
        value: 'not measured',
        note: 'the export page has no benchmark rows (__kpwDev.exports.loadRows) yet',
      });
    }
  }

  rows.push(...(await memory(app)));
  return rows;
}

/**
 * The JS heap (after garbage collection): at home, with 1,000 rows held, after scrolling
 * them, after leaving the list; then after the 1st and the 50th redemption in a row.
 */
async function memory(app: BenchApp): Promise<Row[]> {
  const redemptions = Number(process.env.BENCH_REDEMPTIONS ?? 50);
  const { context, page } = await app.open({});
  const cdp = await context.newCDPSession(page);
  const back = async () => {
    await page.evaluate(() => (window as unknown as Dev).__kpwDev.navigator.back());
    await page.waitForSelector('.route-page[data-route="/home"]:not([aria-hidden])');
    await settle(page);
  };
  try {
    // Home after one opening of the list: its code and first answers are then part of the app.
    await page.evaluate(() => (window as unknown as Dev).__kpwDev.orders.loadRows(20));
    await back();
    const home = await heap(cdp);
    const homeCode = await heapCode(cdp);
    const scrollThrough = () =>
      page.evaluate(async (selector) => {
        const s = document.querySelector<HTMLElement>(selector)!;
        const max = s.scrollHeight - s.clientHeight;
        for (let y = 0; y <= max; y += 600) {
          s.scrollTop = y;
          await new Promise((r) => requestAnimationFrame(r));
        }
      }, SCROLLER('/order'));
    await page.evaluate(() => (window as unknown as Dev).__kpwDev.orders.loadRows(1000));
    await settle(page);
    const held = await heap(cdp);
    await scrollThrough();
    const scrolled = await heap(cdp);
    await back();
    const left = await heap(cdp);
    // The first long scroll compiles code that stays (V8's bytecode and optimised code of the
    // paths it ran): a cost paid once, not rows kept. A second round shows what a round keeps.
    const leftCode = await heapCode(cdp);
    await page.evaluate(() => (window as unknown as Dev).__kpwDev.orders.loadRows(1000));
    await settle(page);
    await scrollThrough();
    await back();
    const leftAgain = await heap(cdp);

    const after: number[] = [];
    for (let i = 0; i < redemptions; i++) {
      await fetch(new URL('/__control/card', app.sim.storeUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ card_number: CARD.number, balance_fen: CARD.balanceFen }),
      });
      await page.evaluate(
        (card) =>
          (window as unknown as Dev).__kpwDev.redemption.benchmark.run({
            cardNumber: card.number,
            cardPassword: card.password,
          }),
        CARD,
      );
      await page.evaluate(() => (window as unknown as Dev).__kpwDev.navigator.back());
      await page.waitForSelector('.route-page[data-route="/home"]:not([aria-hidden])');
      // The first half fills the app's bounded log of recent lines; the second must not grow.
      if (i === Math.floor(redemptions / 2) - 1 || i === redemptions - 1) {
        await settle(page);
        after.push(await heap(cdp));
      }
    }
    const rowsHeld = held - home;
    const half = Math.floor(redemptions / 2);
    const perRedemption = (after[1]! - after[0]!) / Math.max(1, redemptions - half);
    // What a garbage collection may leave of heap noise; scrolling may add the virtualiser's
    // measurements of the rows (a fraction of the rows held), nothing else.
    const slack = 256 * 1024;
    const scrollSlack = Math.max(slack, rowsHeld / 4);
    return [
      { figure: 'heap at home', ...reported(home, kb) },
      {
        figure: 'heap with 1,000 rows held',
        ...reported(held, kb),
        reference: `rows ${kb(rowsHeld)}`,
      },
      {
        figure: 'heap after scrolling them',
        value: kb(scrolled),
        reference: `held ${kb(held)}`,
        budget: `≤ held + ${kb(scrollSlack)}`,
        ok: scrolled - held <= scrollSlack,
        measured: scrolled - held,
        limit: scrollSlack,
        show: (n: number) => `held + ${kb(n)}`,
      },
      {
        figure: 'heap after leaving the list',
        value: kb(left),
        reference: `home ${kb(home)} (list opened once)`,
        // What is kept is judged without the engine's compiled code, which is not data the
        // list holds on to (shown beside it, and the second round shows it is paid once).
        budget: `≤ home + ${kb(slack)} + compiled code`,
        ok: left - home - (leftCode - homeCode) <= slack,
        measured: left - home - (leftCode - homeCode),
        limit: slack,
        show: (n: number) => `home + code + ${kb(n)}`,
        note: `compiled code ${kb(leftCode - homeCode)} of the ${kb(left - home)} (heap snapshot)`,
      },
      {
        figure: 'heap after a second round of the list',
        value: kb(leftAgain),
        reference: `after the first ${kb(left)}`,
        budget: `≤ first + ${kb(slack)}`,
        ok: leftAgain - left <= slack,
        measured: leftAgain - left,
        limit: slack,
        show: (n: number) => `first + ${kb(n)}`,
        note: '1,000 rows loaded, scrolled to the end, left',
      },
      {
        figure: `heap after redemption ${half} / ${redemptions}`,
        value: `${kb(after[0]!)} / ${kb(after[1]!)}`,
        reference: `${kb(perRedemption)} each`,
        budget: `≤ ${kb(slack)} over all`,
        ok: after[1]! - after[0]! <= slack,
        measured: after[1]! - after[0]!,
        limit: slack,
        show: (n: number) => `+ ${kb(n)}`,
      },
    ];
  } finally {
    await context.close();
  }
}
