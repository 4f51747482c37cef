import { seedSignedIn } from './signed-in';
import type { Browser } from 'playwright-core';
import { startSimulator } from '../backoffice/simulator';
import { startAppServer } from '../scripts/serve';
import { createRelay } from '../scripts/relay';

const THROTTLE = 6;

export interface TabletOrderFigures {
  taps: { step: string; ms: number }[];
  detailsShownMs: number;
}

/**
 * The tablet order tab at 6× CPU: tap → next frame for the tab, "查看详情" and the dialog's close,
 * and the tap until the details show; on the development build (its hooks), own simulator.
 */
export async function measureTabletOrderDetails(
  browser: Browser,
  root: string,
  runs = 3,
): Promise<TabletOrderFigures[]> {
  const sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const server = await startAppServer({
    root,
    port: 0,
    relay: createRelay({ hosts: [sim.storeUrl, sim.generalUrl] }),
  });
  const figures: TabletOrderFigures[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await fetch(new URL('/__control/reset', sim.storeUrl), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await seedSignedIn(context, sim);
      const page = await context.newPage();
      await page.goto(server.url);
      await page.waitForSelector('.tab-bar-item');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      figures.push(
        await page.evaluate(() =>
          (
            window as unknown as {
              __kpwDev: { orders: { ipadDetailsBenchmark(): Promise<TabletOrderFigures> } };
            }
          ).__kpwDev.orders.ipadDetailsBenchmark(),
        ),
      );
      await context.close();
    }
    return figures;
  } finally {
    await server.close();
    await sim.close();
  }
}
