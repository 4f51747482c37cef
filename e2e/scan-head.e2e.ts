import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';
import { typeStamped } from './key-bursts';

// The scan head that types (keyboard wedge), with real key presses in Chromium. Each key is
// stamped with the time it was pressed, so the pace under test is the stamps' and not the
// machine's.

interface DevWindow {
  __kpwDev: {
    scanHead: { onScan(h: (t: string, s: string) => void): () => void; ready(): Promise<void> };
  };
  __scans: string[];
}

const ACCEPTED = { 'KPWGet.UserAgreement': true };

/** The sign-in page with a listener on the scan head, as a scanning page would have. */
async function listening(page: Page): Promise<void> {
  await expectRoute(page, '/login');
  await page.evaluate(async () => {
    const w = window as unknown as DevWindow;
    w.__scans = [];
    w.__kpwDev.scanHead.onScan((text, source) => w.__scans.push(`${source}:${text}`));
    // The scan head's code loads with its first listener.
    await w.__kpwDev.scanHead.ready();
  });
}

const scans = (page: Page) => page.evaluate(() => (window as unknown as DevWindow).__scans);

test.describe('scan head that types', () => {
  test('a fast burst ending with Enter is a scan; the same keys typed slowly are not', async ({
    app,
  }) => {
    const page = await app.open({ prefs: ACCEPTED });
    await listening(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const cdp = await page.context().newCDPSession(page);

    await typeStamped(cdp, '6225880012345678', 5);
    await expect.poll(() => scans(page)).toEqual(['keyboard:6225880012345678']);

    await typeStamped(cdp, '6225880012345679', 180);
    await typeStamped(cdp, 'KPW-0002', 5);
    // The slow run came first: had it been taken, it would be listed before the second scan.
    await expect
      .poll(() => scans(page))
      .toEqual(['keyboard:6225880012345678', 'keyboard:KPW-0002']);
  });

  test('a burst into a focused text field stays in that field and is no scan', async ({ app }) => {
    const page = await app.open({ prefs: ACCEPTED });
    await listening(page);
    const account = page.getByRole('textbox', { name: '账号' });
    await account.click();
    await account.fill('');
    const cdp = await page.context().newCDPSession(page);
    await typeStamped(cdp, 'zhangsan01', 5);
    await expect(account).toHaveValue('zhangsan01');
    // With no field focused, the next burst is a scan: so the first one was heard and left to
    // the field. (Its Enter may have moved the focus on to the password field.)
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await typeStamped(cdp, '1234567890', 5);
    await expect.poll(() => scans(page)).toEqual(['keyboard:1234567890']);
  });
});
