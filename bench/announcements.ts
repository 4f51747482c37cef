import { seedSignedIn } from './signed-in';
import type { Browser, Page } from 'playwright-core';
import { startSimulator } from '../backoffice/simulator';
import { simulatorPushSource } from '../backoffice/push-source';
import { startAppServer } from '../scripts/serve';
import { createRelay } from '../scripts/relay';
import { createPushStream } from '../scripts/push-stream';

const THROTTLE = 6;
const MESSAGES = 7;

/** The time between the marks of the last delivery and of its banner, once both are there. */
async function bannerDelay(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const got = performance.getEntriesByName('kpw:push-received')[0];
      const shown = performance.getEntriesByName('kpw:banner')[0];
      return got && shown && shown.startTime >= got.startTime
        ? shown.startTime - got.startTime
        : null;
    },
    undefined,
    { polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Receipt of a pushed order message → its banner painted, at 6× CPU throttling, on the
 * development build (its push stream) against a simulator of its own. Messages are 5 s
 * apart, as a busy store sends them; the figures are one per message.
 */
export async function measureBanner(browser: Browser, root: string): Promise<number[]> {
  const sim = await startSimulator({ storePort: 0, generalPort: 0 });
  const server = await startAppServer({
    root,
    port: 0,
    relay: createRelay({ hosts: [sim.storeUrl, sim.generalUrl] }),
    push: createPushStream({ source: simulatorPushSource(sim.state) }),
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const client = await seedSignedIn(context, sim);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForSelector('.route-page[data-route="/home"]:not([aria-hidden])');
    await page.waitForFunction(
      () =>
        (window as unknown as { __kpwDev: { push: { connected: boolean } } }).__kpwDev.push
          .connected,
    );
    // Bound as the sign-in would bind it.
    const deviceId = await page.evaluate(() => localStorage.getItem('kpw.push.deviceId') ?? '');
    await client.post('/notify-pb/v1/push/device-bind', {
      device_type: 'android',
      device_id: deviceId,
      alias_name: 'shopid_1001',
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const figures: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      await page.evaluate(() => {
        performance.clearMarks('kpw:push-received');
        performance.clearMarks('kpw:banner');
      });
      sim.state.pushToShop(1001, {
        title: '提货成功',
        summary: `标准提货提货成功，提货点数19.90（${i + 1}）`,
        main_order_id: `KP-BENCH-${i}`,
        type: 'order',
      });
      figures.push(await bannerDelay(page));
      await page.waitForTimeout(5000);
    }
    return figures;
  } finally {
    await context.close();
    await server.close();
    await sim.close();
  }
}
