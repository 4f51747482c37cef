/*
 * Walks two flows through the app and checks what was painted on the way, not just the final
 * screen. A sampler installed before the app loads appends every visible layer to an array on the
 * page's window; the test empties that array, makes one visit, waits for the target and reads what
 * has gathered since. The visits of a flow share one page and depend on their order, since each
 * starts on the screen where the previous one ended.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';

// The first visit of every lazily loaded screen: sampled on every animation frame while the
// clerk goes there, no frame may show a route's layer without its content.

interface Frame {
  route: string;
  empty: boolean;
}

/** Records, on every frame, each painted route layer and whether it is empty. */
async function sampleFrames(page: Page): Promise<void> {
  // Init scripts take effect from the next navigation, so this must be called before app.open.
  await page.addInitScript(() => {
    const seen: { route: string; empty: boolean }[] = [];
    (window as unknown as { __frames: typeof seen }).__frames = seen;
    const sample = () => {
      for (const layer of Array.from(document.querySelectorAll<HTMLElement>('.navigator > *'))) {
        // Layers that are hidden or still marked pending are left out, so an empty one among them
        // is no failure.
        if (layer.hidden || layer.classList.contains('route-pending')) continue;
        if (getComputedStyle(layer).visibility === 'hidden') continue;
        const body = layer.classList.contains('route-dialog')
          ? layer.querySelector('.route-dialog-body')
          : layer;
        // A dialog layer whose body is missing counts as empty too, because the optional chain
        // then gives undefined.
        seen.push({ route: layer.dataset.route ?? '', empty: !body?.firstElementChild });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

async function frames(page: Page): Promise<Frame[]> {
  // splice(0) returns the records and empties the same array the sampler holds, so each call
  // yields only what came since the last.
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames.splice(0));
}

/**
 * The aria-hidden filter leaves out covered pages, whose buttons may bear the same label.
 */
const layer = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
const tap = (page: Page, name: string, label: string | RegExp) =>
  layer(page, name)
    .getByRole('button', { name: label, exact: typeof label === 'string' })
    .click();

interface Visit {
  screen: string;
  go(page: Page): Promise<void>;
  /** The route shown at the end, with its content. */
  route: string;
  /**
   * When set, the visit ends once the dialog with this name is visible; the route is not waited
   * for.
   */
  dialog?: string;
}

const redemption: Visit[] = [
  {
    screen: 'step one',
    route: '/ticket',
    go: (p) => layer(p, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click(),
  },
  { screen: 'step two', route: '/ticket_page_two', go: (p) => tap(p, '/ticket', '下一步') },
  {
    screen: 'the scanner',
    route: '/device_install_page',
    go: (p) => tap(p, '/ticket_page_two', '扫码提货'),
  },
  {
    screen: 'the typed verification code',
    route: '/verify_page',
    go: (p) => layer(p, '/device_install_page').getByText('使用校验码校验').click(),
  },
  {
    screen: 'the verification details',
    route: '/verify_details',
    go: async (p) => {
      const form = layer(p, '/verify_page');
      await form.getByRole('textbox').nth(0).fill('1001');
      await form.getByRole('textbox').nth(1).fill('A8K2');
      await tap(p, '/verify_page', '确认校验');
    },
  },
  {
    screen: 'the verification result',
    route: '/verify_succeed',
    go: (p) => tap(p, '/verify_details', '确认'),
  },
  {
    screen: 'step three',
    route: '/ticket_page_three',
    // Goes back through two screens already seen, so /ticket_page_three is the only first visit
    // here.
    go: async (p) => {
      await tap(p, '/verify_succeed', '继续提货');
      await expectRoute(p, '/ticket');
      await tap(p, '/ticket', '下一步');
      await tap(p, '/ticket_page_two', '劵码提货');
      const two = layer(p, '/ticket_page_two');
      await two.getByLabel('提货劵号').fill('8800100000000002');
      await two.getByLabel('票劵密码').fill('135790');
      await tap(p, '/ticket_page_two', '获取票券信息');
    },
  },
  {
    screen: 'the payment dialog',
    route: '/ticket_page_three',
    dialog: '请选择以下补差方式',
    go: (p) => tap(p, '/ticket_page_three', /更换>/),
  },
];

const orders: Visit[] = [
  {
    screen: 'the order list',
    route: '/order',
    go: (p) => layer(p, '/home').locator('.home-menu-card', { hasText: '订单管理' }).click(),
  },
  {
    screen: 'the order details',
    route: '/oder_details',
    go: (p) =>
      layer(p, '/order').getByTestId('order-card').first().locator('.order-line').first().click(),
  },
];

for (const [flow, visits] of [
  ['redemption and verification', redemption],
  ['orders', orders],
] as const) {
  test(`${flow}: the first visit of each screen never paints its frame without content`, async ({
    app,
    backoffice,
    page,
  }) => {
    await sampleFrames(page);
    await app.open({ box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    for (const visit of visits) {
      // Drops frames recorded while the previous screen was at rest.
      await frames(page);
      await visit.go(page);
      if (visit.dialog)
        await expect(page.getByRole('dialog', { name: visit.dialog })).toBeVisible();
      else await expectRoute(page, visit.route);
      // A few more frames after it shows, then what was painted on the way.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      const painted = await frames(page);
      // With no samples the check for empty layers would pass without having looked at anything.
      expect(painted.length, visit.screen).toBeGreaterThan(0);
      expect(
        painted.filter((f) => f.empty).map((f) => f.route),
        `${visit.screen}: frames with an empty layer`,
      ).toEqual([]);
    }
  });
}
