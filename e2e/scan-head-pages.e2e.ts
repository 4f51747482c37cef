import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { typeStamped } from './key-bursts';

// The scan head on the pages that scan: a keyboard-wedge burst is taken as a camera scan would
// be, while bursts into a focused field and slow typing are left alone.

const RICH_NUMBER = '8800100000000001';
const CARD_QR = 'KPWQR0000000000000001';
const VERIFY_QR = 'KPWVC0000000000000001';

interface DevWindow {
  __kpwDev: { scanHead: { ready(): Promise<void> } };
}

const route = (page: Page, name: string) =>
  page.locator(`.route-page[data-route="${name}"]:not([aria-hidden])`);
const button = (page: Page, name: string, label: string) =>
  route(page, name).getByRole('button', { name: label, exact: true });
const tab = (page: Page, kind: string) =>
  page.locator(`.home-ipad-tab-page[data-tab="${kind}"]:not([aria-hidden])`);
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** A fast burst with no field focused, once the scan head's code has loaded. */
async function scan(page: Page, text: string, gapMs = 5): Promise<void> {
  await page.evaluate(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    await (window as unknown as DevWindow).__kpwDev.scanHead.ready();
  });
  const cdp = await page.context().newCDPSession(page);
  await typeStamped(cdp, text, gapMs);
}

async function openTicket(page: Page): Promise<void> {
  await expectRoute(page, '/home');
  await route(page, '/home').locator('.home-menu-card', { hasText: '门店提货' }).click();
  await expectRoute(page, '/ticket');
  await expect(route(page, '/ticket').locator('.tag-tile.is-selected')).toHaveText('标准提货');
}

async function toStepTwo(page: Page): Promise<void> {
  await openTicket(page);
  await button(page, '/ticket', '下一步').click();
  await expectRoute(page, '/ticket_page_two');
}

async function expectScannedCard(page: Page): Promise<void> {
  await expectRoute(page, '/ticket_page_three');
  await expect(route(page, '/ticket_page_three').getByTestId('card-number')).toHaveText(
    RICH_NUMBER,
  );
}

test.describe('scan head on the phone', () => {
  test.use({ permissions: ['camera'] });

  const cases: { name: string; reach: (page: Page) => Promise<void> }[] = [
    { name: 'step one with its choice complete: "下一步", then the scan', reach: openTicket },
    { name: 'step two', reach: toStepTwo },
  ];
  for (const c of cases) {
    test(`${c.name} prices the scanned card`, async ({ app, backoffice, page }) => {
      await app.open({ box: await backoffice.signedInBox() });
      await c.reach(page);
      await scan(page, CARD_QR);
      await expectScannedCard(page);
    });
  }

  test('step one whose amount is refused shows what "下一步" shows, and stays', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ box: await backoffice.signedInBox() });
    await openTicket(page);
    const one = route(page, '/ticket');
    await one.locator('.tag-tile', { hasText: '自由金额提货' }).click();
    await one.getByRole('textbox').first().fill('999999');
    await button(page, '/ticket', '下一步').click();
    const refused = await page.getByTestId('toast').textContent();
    expect(refused).toBeTruthy();
    await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
    await scan(page, CARD_QR);
    await expect(page.getByTestId('toast')).toHaveText(refused!);
    await expectRoute(page, '/ticket');
  });

  test('a burst into the card number field stays there; slow typing is no scan', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ box: await backoffice.signedInBox() });
    await toStepTwo(page);
    await button(page, '/ticket_page_two', '劵码提货').click();
    const number = route(page, '/ticket_page_two').getByLabel('提货劵号');
    await number.click();
    await page.evaluate(() => (window as unknown as DevWindow).__kpwDev.scanHead.ready());
    await typeStamped(await page.context().newCDPSession(page), RICH_NUMBER, 5);
    await expect(number).toHaveValue(RICH_NUMBER);
    await expectRoute(page, '/ticket_page_two');

    // Slowly, with no field focused, and then a burst that is no card: had the slow keys been
    // taken, the card would have been priced before the burst's refusal.
    await scan(page, CARD_QR, 180);
    await scan(page, 'KPW-0002');
    await expect(page.getByText('扫码信息错误，请重新尝试扫码')).toBeVisible();
    await expectRoute(page, '/ticket_page_two');
  });

  test('the verification code page takes a scan into a focused part and confirms it', async ({
    app,
    backoffice,
    page,
  }) => {
    await app.open({ box: await backoffice.signedInBox() });
    await toStepTwo(page);
    await button(page, '/ticket_page_two', '扫码提货').click();
    await expectRoute(page, '/device_install_page');
    await page.getByRole('button', { name: '使用校验码校验' }).click();
    await expectRoute(page, '/verify_page');
    await route(page, '/verify_page').getByLabel('校验码第一段').click();
    await page.evaluate(() => (window as unknown as DevWindow).__kpwDev.scanHead.ready());
    await typeStamped(await page.context().newCDPSession(page), VERIFY_QR, 5);
    await expectRoute(page, '/verify_details');
    await expect(route(page, '/verify_details').getByTestId('verify-amount')).toHaveText('19.90');
  });
});

test.describe('scan head on the tablet', () => {
  test('"扫码提货" takes the scanned card', async ({ app, backoffice, page }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    await tab(page, 'ticket').getByRole('button', { name: '扫码提货' }).click();
    const d = dialog(page, '扫码提货');
    await expect(d).toBeVisible();
    await scan(page, CARD_QR);
    await expect(d.getByTestId('ipad-card-number')).toHaveText(RICH_NUMBER);
  });

  test('the verification tab looks the scanned code up', async ({ app, backoffice, page }) => {
    await app.open({ size: 'tablet', box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    await page.locator('.tab-bar-item').filter({ hasText: '提货校验' }).click();
    await expect(tab(page, 'verify').getByText('扫描用户订单详情中的提货二维码')).toBeVisible();
    await scan(page, VERIFY_QR);
    await expect(dialog(page, '提货校验').getByTestId('ipad-verify-amount')).toHaveText('19.90');
  });
});
