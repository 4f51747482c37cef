import type { Page } from '@playwright/test';
import { test, expect, expectRoute } from './fixtures';

// Old Android web views, played by Chromium with the user agent of one: the version the app
// reads is the one the user agent names.

const webView = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 7.1.2; V2 Build/NHG47K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

const ACCEPTED = { 'KPWGet.UserAgreement': true };

test.describe('a web view older than the build target', () => {
  test.use({ userAgent: webView('62.0.3202.84') });

  test('shows a plain page with the version found and the version needed; the app does not start', async ({
    app,
  }) => {
    const page = await app.open({ prefs: ACCEPTED });
    const notice = page.getByRole('alert');
    await expect(notice).toContainText(
      '当前系统 WebView 版本过低，请升级 Android System WebView 后重试',
    );
    await expect(notice).toContainText('当前版本：Chrome 62');
    await expect(notice).toContainText('所需版本：Chrome 64 或更高');
    await expect(page.locator('#root')).toHaveCount(0);
    await expect(page.locator('.route-page')).toHaveCount(0);
  });
});

interface DevWindow {
  __kpwDev: {
    camera: { scanSupport(): Promise<unknown> };
    scan: { openCamera(cb: (t: string) => void, o: object): Promise<void> };
  };
  __cameraRequests: number;
}

/** Counts the page's camera requests. */
async function countCameraRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as DevWindow;
    w.__cameraRequests = 0;
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = (c) => {
      w.__cameraRequests++;
      return open(c);
    };
  });
}

test.describe('a web view without WebAssembly under the content security policy (before 97)', () => {
  test.use({ userAgent: webView('90.0.4430.210'), permissions: ['camera'] });

  test('camera scanning says it cannot work and opens neither the camera nor the decoder', async ({
    app,
    page,
  }) => {
    await countCameraRequests(page);
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await app.open({ prefs: ACCEPTED });
    await expectRoute(page, '/login');
    expect(
      await page.evaluate(() => (window as unknown as DevWindow).__kpwDev.camera.scanSupport()),
    ).toEqual({
      supported: false,
      message: '当前系统浏览器版本过低，无法使用相机扫码，请手动输入或使用扫码枪',
      found: 90,
      needed: 97,
    });
    await page.evaluate(() =>
      (window as unknown as DevWindow).__kpwDev.scan.openCamera(() => {}, {}),
    );
    await expectRoute(page, '/device_install_page');
    await expect(page.locator('.scan-camera-failed')).toHaveText(
      '当前系统浏览器版本过低，无法使用相机扫码，请手动输入或使用扫码枪',
    );
    expect(await page.evaluate(() => (window as unknown as DevWindow).__cameraRequests)).toBe(0);
    expect(wasm).toEqual([]);
    expect(workers).toEqual([]);
  });
});

test.describe('a current web view', () => {
  test('camera scanning is supported', async ({ app }) => {
    const page = await app.open({ prefs: ACCEPTED });
    await expectRoute(page, '/login');
    expect(
      await page.evaluate(() => (window as unknown as DevWindow).__kpwDev.camera.scanSupport()),
    ).toEqual({ supported: true });
  });
});
