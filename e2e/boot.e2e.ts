import { test, expect, expectRoute, homeBound } from './fixtures';
import type { Page } from '@playwright/test';

type Dev = {
  navigator: { open(name: string): void; hasRoute(name: string): boolean; currentRoute: string };
  monitoring: { reported: { message: string; context: string }[] };
};

const dev = <T>(page: Page, fn: (d: Dev) => T) =>
  page.evaluate((src) => {
    const d = (window as unknown as { __kpwDev: Dev }).__kpwDev;
    return new Function('d', `return (${src})(d)`)(d) as T;
  }, fn.toString());

test.describe('start-up', () => {
  for (const size of ['phone', 'tablet'] as const) {
    test(`a fresh install opens the sign-in route with the ${size} table`, async ({ app }) => {
      const page = await app.open({ size });
      await expectRoute(page, '/login');
      await expect(page.locator('html')).toHaveAttribute('data-layout', size);
      await expect(page).toHaveTitle('橡果屋提货系统');
      // Only the phone table has the order details page.
      expect(await dev(page, (d) => d.navigator.hasRoute('/oder_details'))).toBe(size === 'phone');
    });

    test(`a signed-in user lands on home without the sign-in page (${size})`, async ({
      app,
      backoffice,
    }) => {
      const page = await app.open({ size, box: await backoffice.signedInBox() });
      await expectRoute(page, '/home');
      expect(await page.locator('.route-page').count()).toBe(1);
    });
  }

  test('a false marker shows the sign-in page', async ({ app }) => {
    const page = await app.open({ box: { 'KPWGet.UserOnLineNew': false } });
    await expectRoute(page, '/login');
  });

  test('a printer channel that never answers still starts, as a phone', async ({ app }) => {
    const page = await app.open({ pos: 'hang' });
    await expectRoute(page, '/login');
    const stored = await page.evaluate(() =>
      localStorage.getItem('kpw.prefs.KPWGet.appTypeDevice'),
    );
    expect(stored).toBe('"1"');
  });

  test('a POS terminal is recognised by its printer', async ({ app }) => {
    const page = await app.open({ pos: 'present' });
    await expectRoute(page, '/login');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kpw.prefs.KPWGet.appTypeDevice')))
      .toBe('"3"');
  });
});

test.describe('shell', () => {
  test('the browser back button is the system back key and keeps lower pages mounted', async ({
    app,
    backoffice,
  }) => {
    const page = await app.open({ box: await backoffice.signedInBox() });
    await expectRoute(page, '/home');
    await homeBound(page, backoffice);
    await dev(page, (d) => void d.navigator.open('/order'));
    await expectRoute(page, '/order');
    // Home stays in the document, hidden.
    await expect(page.locator('.route-page[data-route="/home"]')).toBeHidden();
    await page.goBack();
    await expectRoute(page, '/home');
    expect(await page.locator('.route-page').count()).toBe(1);
    // Back on the last page leaves the app on Android; a browser tab just stays.
    await page.goBack();
    await expectRoute(page, '/home');
  });

  test('an uncaught error is reported and the app keeps running', async ({ app }) => {
    const page = await app.open();
    await expectRoute(page, '/login');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom in a timer');
      });
      void Promise.reject(new Error('nobody handles this'));
    });
    await expect
      .poll(() => dev(page, (d) => d.monitoring.reported.map((r) => r.message).join('|')))
      .toContain('boom in a timer');
    expect(await dev(page, (d) => d.monitoring.reported.map((r) => r.message).join('|'))).toContain(
      'nobody handles this',
    );
    await dev(page, (d) => void d.navigator.open('/setting'));
    await expectRoute(page, '/setting');
  });
});
