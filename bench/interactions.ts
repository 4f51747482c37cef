import type { Browser } from 'playwright-core';
import { startSimulator } from '../backoffice/simulator';
import { StoreClient } from '../backoffice/testing/store-client';
import { startAppServer } from '../scripts/serve';
import { createRelay } from '../scripts/relay';

const THROTTLE = 6;

export interface TapRow {
  step: string;
  ms: number;
}

/**
 * Interaction figures need the development hooks, so they run on the development build
 * against a simulator of their own (the hosts are handed to the page like the browser tests do).
 */
export async function measureInteractions(
  browser: Browser,
  root: string,
): Promise<{
  taps: TapRow[][];
  ipadTaps: TapRow[][];
  list?: { longestTaskMs: number; droppedFrames: number; rows: number };
}> {
  const sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const server = await startAppServer({
    root,
    port: 0,
    relay: createRelay({ hosts: [sim.storeUrl, sim.generalUrl] }),
  });
  try {
    const open = async (viewport = { width: 375, height: 667 }) => {
      const client = new StoreClient(sim.storeUrl);
      await client.signIn();
      const context = await browser.newContext({ viewport });
      const seed = {
        hosts: {
          storeApiHost: sim.storeUrl,
          generalApiHost: sim.generalUrl,
          agreementHost: sim.storeUrl,
        },
        box: {
          'KPWGet.UserOnLineNew': true,
          'KPWGet.UserToken': client.access,
          'KPWGet.CstfUserToken': client.csrf,
          'KPWGet.GlobalCookies': client.cookie,
        },
      };
      await context.addInitScript((s) => {
        localStorage.setItem('kpw.dev.hosts', JSON.stringify(s.hosts));
        localStorage.setItem('kpw.prefs.KPWGet.UserAgreement', 'true');
        for (const [k, v] of Object.entries(s.box))
          localStorage.setItem(`kpw.box.${k}`, JSON.stringify(v));
      }, seed);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForSelector('.route-page[data-route="/home"]:not([aria-hidden])');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      return { context, page };
    };

    const taps: TapRow[][] = [];
    for (let run = 0; run < 3; run++) {
      await fetch(new URL('/__control/reset', sim.storeUrl), { method: 'POST', body: '{}' });
      const { context, page } = await open();
      const report = await page.evaluate(() =>
        (
          window as unknown as {
            __kpwDev: {
              redemption: { benchmark: { run(o: object): Promise<{ taps: TapRow[] }> } };
            };
          }
        ).__kpwDev.redemption.benchmark.run({
          cardNumber: '8800100000000001',
          cardPassword: '246810',
        }),
      );
      taps.push(report.taps.map((t) => ({ step: t.step, ms: t.ms })));
      await context.close();
    }

    const ipadTaps: TapRow[][] = [];
    for (let run = 0; run < 3; run++) {
      await fetch(new URL('/__control/reset', sim.storeUrl), { method: 'POST', body: '{}' });
      const { context, page } = await open({ width: 1280, height: 800 });
      const report = await page.evaluate(() =>
        (
          window as unknown as {
            __kpwDev: {
              redemption: { ipadBenchmark: { run(o: object): Promise<{ taps: TapRow[] }> } };
            };
          }
        ).__kpwDev.redemption.ipadBenchmark.run({
          cardNumber: '8800100000000001',
          cardPassword: '246810',
        }),
      );
      ipadTaps.push(report.taps.map((t) => ({ step: t.step, ms: t.ms })));
      await context.close();
    }

    let list: { longestTaskMs: number; framesDropped: number; rows: number } | undefined;
    const { context, page } = await open();
    const hasList = await page.evaluate(
      () =>
        !!(window as unknown as { __kpwDev: { orders?: { benchmark?: unknown } } }).__kpwDev.orders
          ?.benchmark,
    );
    if (hasList) {
      list = await page.evaluate(() =>
        (
          window as unknown as {
            __kpwDev: {
              orders: {
                benchmark(
                  o?: object,
                ): Promise<{ longestTaskMs: number; framesDropped: number; rows: number }>;
              };
            };
          }
        ).__kpwDev.orders.benchmark({ rows: 1000, pxPerFrame: 240, floor: false }),
      );
    }
    await context.close();
    return { taps, ipadTaps, list };
  } finally {
    await server.close();
    await sim.close();
  }
}
