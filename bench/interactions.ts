import { seedSignedIn } from './signed-in';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startSimulator, type RunningSimulator } from '../backoffice/simulator';
import { startAppServer } from '../scripts/serve';
import { createRelay } from '../scripts/relay';
import { judged, median, ms, type Row } from './table';

export interface TapRow {
  step: string;
  ms: number;
}

type Dev = {
  __kpwDev: {
    redemption: {
      benchmark: { run(o: object): Promise<{ taps: TapRow[] }> };
      ipadBenchmark: { run(o: object): Promise<{ taps: TapRow[] }> };
    };
    navigator: { back(): void; currentRoute: string };
  };
};

export const CARD = { number: '8800100000000001', password: '246810', balanceFen: 50000 };
/** Tap → next frame, first visits included. */
export const TAP_BUDGET = 80;

export interface BenchApp {
  sim: RunningSimulator;
  url: string;
  /** A signed-in clerk on home, the page idle, the CPU throttled (when asked). */
  open(o: {
    viewport?: { width: number; height: number };
    pos?: boolean;
    throttle?: number;
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/**
 * The development build (its benchmark hooks) against a simulator of its own; the hosts are
 * handed to the page like the browser tests do.
 */
export async function startBenchApp(browser: Browser, root: string): Promise<BenchApp> {
  const sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const server = await startAppServer({
    root,
    port: 0,
    relay: createRelay({ hosts: [sim.storeUrl, sim.generalUrl] }),
  });
  return {
    sim,
    url: server.url,
    async open({ viewport = { width: 375, height: 667 }, pos = false, throttle }) {
      const context = await browser.newContext({ viewport });
      await seedSignedIn(context, sim, { pos: pos ? 'present' : 'absent' });
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForSelector('.route-page[data-route="/home"]:not([aria-hidden])');
      await settle(page);
      if (throttle) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      }
      return { context, page };
    },
    async close() {
      await server.close();
      await sim.close();
    },
  };
}

/** Waits until the page has fetched nothing new for half a second (what idle time preloads). */
export async function settle(page: Page): Promise<void> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (n === last) return;
    last = n;
    await page.waitForTimeout(500);
  }
}

/** Tap → the next animation frame, taken in the page: the element's click and its handler. */
export function tapToFrame(target: Locator): Promise<number> {
  return target.evaluate(
    (el: HTMLElement) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        el.click();
        requestAnimationFrame(() => resolve(performance.now() - t0));
      }),
  );
}

const visible = (page: Page, route: string) =>
  page.locator(`.route-page[data-route="${route}"]:not([aria-hidden])`);

async function resetStore(sim: RunningSimulator): Promise<void> {
  await fetch(new URL('/__control/reset', sim.storeUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
}

/** The redemption flow from home, through the app's own tap hook (the tablet's on a tablet). */
async function redemptionTaps(
  app: BenchApp,
  device: 'phone' | 'pos' | 'tablet',
  throttle: number,
  runs: number,
) {
  const all: TapRow[][] = [];
  for (let run = 0; run < runs; run++) {
    await resetStore(app.sim);
    const { context, page } = await app.open({
      pos: device === 'pos',
      throttle,
      viewport: device === 'tablet' ? { width: 1280, height: 800 } : undefined,
    });
    const report = await page.evaluate(
      (a) => {
        const r = (window as unknown as Dev).__kpwDev.redemption;
        return (a.tablet ? r.ipadBenchmark : r.benchmark).run({
          cardNumber: a.card.number,
          cardPassword: a.card.password,
        });
      },
      { card: CARD, tablet: device === 'tablet' },
    );
    all.push(report.taps.map((t) => ({ step: t.step, ms: t.ms })));
    await context.close();
  }
  return all;
}

/** Opening orders from home (its first opening), an order's details and each filter menu. */
async function orderTaps(app: BenchApp, throttle: number, runs: number) {
  const all: TapRow[][] = [];
  for (let run = 0; run < runs; run++) {
    await resetStore(app.sim);
    const { context, page } = await app.open({ throttle });
    const taps: TapRow[] = [];
    taps.push({
      step: 'open orders',
      ms: await tapToFrame(
        visible(page, '/home').locator('.home-menu-card', { hasText: '订单管理' }),
      ),
    });
    const order = visible(page, '/order');
    const firstCard = order.getByTestId('order-card').first();
    await firstCard.waitFor({ timeout: 60_000 });
    await settle(page);
    taps.push({
      step: 'order details',
      ms: await tapToFrame(firstCard.locator('.order-line').first()),
    });
    await visible(page, '/oder_details').getByTestId('order-number').waitFor({ timeout: 60_000 });
    await page.evaluate(() => (window as unknown as Dev).__kpwDev.navigator.back());
    await order.waitFor();
    const headers = order.getByTestId('drop-down-header-cell');
    const count = await headers.count();
    for (let i = 0; i < count; i++) {
      const label = ((await headers.nth(i).textContent()) ?? `menu ${i + 1}`).trim();
      taps.push({ step: `filter "${label}"`, ms: await tapToFrame(headers.nth(i)) });
      await order.getByTestId('drop-down-mask').waitFor();
      await headers.nth(i).click();
      await order.getByTestId('drop-down-mask').waitFor({ state: 'detached' });
    }
    all.push(taps);
    await context.close();
  }
  return all;
}

function tapRows(label: string, runs: TapRow[][]): Row[] {
  const steps = runs[0]!.map((t) => t.step);
  return steps.map((step, i) => {
    const value = median(runs.map((r) => r[i]?.ms ?? NaN));
    return {
      figure: `${label}: ${step}`,
      ...judged(value, TAP_BUDGET, ms),
    };
  });
}

/** Tap → next frame for the phone and POS redemption flows and the order pages. */
export async function measureTaps(app: BenchApp, throttle: number): Promise<Row[]> {
  const runs = Number(process.env.BENCH_TAP_RUNS ?? 3);
  return [
    ...tapRows('phone redemption', await redemptionTaps(app, 'phone', throttle, runs)),
    ...tapRows('POS redemption', await redemptionTaps(app, 'pos', throttle, runs)),
    ...tapRows('tablet redemption', await redemptionTaps(app, 'tablet', throttle, runs)),
    ...tapRows('orders', await orderTaps(app, throttle, runs)),
  ];
}
