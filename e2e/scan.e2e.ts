import { randomUUID } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { test, expect, expectRoute, type BackOffice } from './fixtures';
import { chromiumArgs, chromiumPath } from './chromium';

const W = 640;
const H = 480;

/** A fake-camera video (Y4M) showing one QR code, 8 px per module, on white. */
async function qrVideo(text: string): Promise<string> {
  const modules = QRCode.create(text).modules;
  const luma = Buffer.alloc(W * H, 235);
  const px = 8;
  const x0 = Math.floor((W - modules.size * px) / 2);
  const y0 = Math.floor((H - modules.size * px) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < px; y++)
        luma.fill(
          16,
          (y0 + row * px + y) * W + x0 + col * px,
          (y0 + row * px + y) * W + x0 + (col + 1) * px,
        );
    }
  }
  const chroma = Buffer.alloc((W * H) / 2, 128);
  const file = join(tmpdir(), `kpw-scan-${randomUUID()}.y4m`);
  const out = createWriteStream(file);
  out.write(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`);
  for (let i = 0; i < 10; i++) out.write(Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]));
  await new Promise<void>((resolve, reject) =>
    out.end((e?: Error | null) => (e ? reject(e) : resolve())),
  );
  return file;
}

type Camera =
  /** Chromium's own fake picture: a camera that sees no code. */
  | { kind: 'blank' }
  | { kind: 'qr'; text: string }
  /** No fake permission UI: every prompt is refused. */
  | { kind: 'refusing' };

interface Run {
  browser: Browser;
  page: Page;
  requests: string[];
}

const files: string[] = [];
const browsers: Browser[] = [];

test.afterEach(async () => {
  for (const b of browsers.splice(0)) await b.close();
  for (const f of files.splice(0)) rmSync(f, { force: true });
});

/**
 * The page the scanner opens over. Signed out on purpose: home asks the back office at once,
 * and without a session it signs out to "/login" while a test runs.
 */
const BASE = '/login';

/** A browser of its own per camera (one fake video per launch), the app on its start page. */
async function launch(
  backoffice: BackOffice,
  camera: Camera,
  options: {
    pos?: 'present' | 'absent';
    box?: Record<string, unknown>;
    /** Runs before the app loads (e.g. to take something from the browser). */
    prepare?: (page: Page) => Promise<unknown>;
  } = {},
): Promise<Run> {
  const args = [...chromiumArgs(), '--use-fake-device-for-media-stream'];
  if (camera.kind !== 'refusing') args.push('--use-fake-ui-for-media-stream');
  else args.push('--deny-permission-prompts');
  if (camera.kind === 'qr') {
    const file = await qrVideo(camera.text);
    files.push(file);
    args.push(`--use-file-for-fake-video-capture=${file}`);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  browsers.push(browser);
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await options.prepare?.(page);
  const seed = {
    pos: options.pos ?? 'absent',
    box: options.box ?? {},
    hosts: {
      storeApiHost: backoffice.simulator.storeUrl,
      generalApiHost: backoffice.simulator.generalUrl,
      agreementHost: backoffice.simulator.storeUrl,
    },
  };
  await page.addInitScript((s) => {
    // Every camera track the page opens, so that the test can see it released.
    const w = window as unknown as { __tracks: MediaStreamTrack[] };
    w.__tracks = [];
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    media.getUserMedia = async (c) => {
      const stream = await open(c);
      w.__tracks.push(...stream.getVideoTracks());
      return stream;
    };
    localStorage.setItem('kpw.dev.hosts', JSON.stringify(s.hosts));
    if (sessionStorage.getItem('kpw.e2e.seeded')) return;
    sessionStorage.setItem('kpw.e2e.seeded', '1');
    localStorage.setItem('kpw.prefs.KPWGet.UserAgreement', 'true');
    localStorage.setItem('kpw.dev.pos', s.pos);
    for (const [k, v] of Object.entries(s.box))
      localStorage.setItem(`kpw.box.${k}`, JSON.stringify(v));
  }, seed);
  await page.goto(backoffice.appUrl);
  await expectRoute(page, options.box ? '/home' : BASE);
  return { browser, page, requests };
}

/**
 * Opens the scanner as a caller does, up to the page being pushed (or refused); scanned texts
 * collect in `window.__scanned`.
 */
async function openCamera(
  page: Page,
  options: { isVerify?: boolean; isCheckPrice?: boolean } = {},
) {
  await page.evaluate(async (o) => {
    const w = window as unknown as {
      __scanned: string[];
      __kpwDev: { scan: { openCamera(cb: (t: string) => void, o: object): Promise<void> } };
    };
    w.__scanned = [];
    await w.__kpwDev.scan.openCamera((t) => w.__scanned.push(t), o);
  }, options);
}

const scanned = (page: Page) =>
  page.evaluate(() => (window as unknown as { __scanned: string[] }).__scanned);
const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState),
  );
/** Live camera tracks and videos still holding a stream. */
const cameraInUse = (page: Page) =>
  page.evaluate(() => {
    const tracks = (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks;
    const videos = [...document.querySelectorAll('video')].filter((v) => v.srcObject);
    return tracks.filter((t) => t.readyState === 'live').length + videos.length;
  });
/** The page's own decoder, loaded only where the decoder's worker cannot start. */
const MAIN_THREAD_DECODER = /zxing-frame-decoder-[\w-]+\.js$/;
const DECODER_WORKER = /decoder-worker-[\w-]+\.js$/;
const torch = (page: Page) => page.getByTestId('torch-button');

/** The scanner page on top frames the code: a square in the middle, the hint under it, and
 * the scan line inside it. */
async function expectFramed(page: Page) {
  const top = page.locator('.route-page:not([aria-hidden])');
  const frame = top.getByTestId('qr-cut-out');
  await expect(frame).toBeVisible();
  await expect(top.getByText('将二维码/条码放入框内')).toBeVisible();
  const box = (await frame.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
  const hint = (await top.getByText('将二维码/条码放入框内').boundingBox())!;
  expect(hint.y).toBeGreaterThan(box.y + box.height);
  const line = (await top.getByTestId('scan-line').boundingBox())!;
  expect(line.x).toBeGreaterThanOrEqual(box.x);
  expect(line.x + line.width).toBeLessThanOrEqual(box.x + box.width);
}
const verifyButton = (page: Page) => page.getByRole('button', { name: '使用校验码校验' });

test.describe('scanning', () => {
  test('a phone scans on /device_install_page: one text, the page closes, the camera is released', async ({
    backoffice,
  }) => {
    const { page, requests } = await launch(backoffice, {
      kind: 'qr',
      text: 'KPW-CARD-6225880012345678',
    });
    // The decoder is not part of the first page load.
    expect(requests.filter((u) => /zxing|decoder/i.test(u))).toEqual([]);
    const workers: { url: string; closed: boolean }[] = [];
    page.on('worker', (w) => {
      const seen = { url: w.url(), closed: false };
      workers.push(seen);
      w.on('close', () => (seen.closed = true));
    });
    await openCamera(page);
    await expect.poll(() => scanned(page)).toEqual(['KPW-CARD-6225880012345678']);
    await expectRoute(page, BASE);
    await expect(page.locator('.route-page[data-route="/device_install_page"]')).toHaveCount(0);
    await expect.poll(() => cameraInUse(page)).toBe(0);
    // It was read in the decoder's worker, which ended with the page.
    expect(workers.map((w) => w.url)).toEqual([expect.stringMatching(DECODER_WORKER)]);
    await expect.poll(() => workers[0]!.closed).toBe(true);
    expect(requests.filter((u) => MAIN_THREAD_DECODER.test(u))).toEqual([]);
    expect((await trackStates(page)).length).toBeGreaterThan(0);
    expect(await scanned(page)).toEqual(['KPW-CARD-6225880012345678']);
    // The wasm came from the app itself, not from a CDN.
    const wasm = requests.filter((u) => u.endsWith('.wasm'));
    expect(wasm).toHaveLength(1);
    expect(wasm[0]!.startsWith(backoffice.appUrl)).toBe(true);
  });

  const noWorker: { case: string; prepare: (page: Page) => Promise<unknown> }[] = [
    {
      case: 'a web view without workers',
      prepare: (page) =>
        page.addInitScript(() =>
          Object.defineProperty(window, 'Worker', { value: undefined, configurable: true }),
        ),
    },
    {
      case: 'a decoder worker whose script does not load',
      prepare: (page) => page.route(DECODER_WORKER, (route) => route.fulfill({ status: 404 })),
    },
  ];
  for (const { case: name, prepare } of noWorker) {
    test(`${name}: the page decodes by itself and still reads the code`, async ({ backoffice }) => {
      const { page, requests } = await launch(
        backoffice,
        { kind: 'qr', text: 'KPW-CARD-6225880012345679' },
        { prepare },
      );
      await openCamera(page);
      await expect.poll(() => scanned(page)).toEqual(['KPW-CARD-6225880012345679']);
      await expectRoute(page, BASE);
      expect(requests.filter((u) => MAIN_THREAD_DECODER.test(u))).toHaveLength(1);
      await expect.poll(() => cameraInUse(page)).toBe(0);
    });
  }

  test('a POS terminal opens /pos_scan_page', async ({ backoffice }) => {
    const { page } = await launch(backoffice, { kind: 'blank' }, { pos: 'present' });
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kpw.prefs.KPWGet.appTypeDevice')))
      .toBe('"3"');
    await openCamera(page);
    await expectRoute(page, '/pos_scan_page');
    await expect(page.locator('[data-scanner="pos"]')).toBeVisible();
    await expect(page.getByText('扫一扫')).toBeVisible();
    await expectFramed(page);
  });

  test('the light button switches its icon, twice back to off', async ({ backoffice }) => {
    const { page } = await launch(backoffice, { kind: 'blank' });
    await openCamera(page);
    await expectRoute(page, '/device_install_page');
    await expect(page.getByText('扫一扫')).toBeVisible();
    await expectFramed(page);
    const offIcon = await torch(page).innerHTML();
    await expect(torch(page)).toHaveAttribute('data-torch', 'off');
    await torch(page).click();
    await expect(torch(page)).toHaveAttribute('data-torch', 'on');
    expect(await torch(page).innerHTML()).not.toBe(offIcon);
    await torch(page).click();
    await expect(torch(page)).toHaveAttribute('data-torch', 'off');
    expect(await torch(page).innerHTML()).toBe(offIcon);
  });

  test('"使用校验码校验" shows only with isVerify and opens the verification page over the scanner', async ({
    backoffice,
  }) => {
    // Signed in: the verification page asks the back office for the store's data.
    const { page } = await launch(
      backoffice,
      { kind: 'blank' },
      { box: await backoffice.signedInBox() },
    );
    await openCamera(page);
    await expectRoute(page, '/device_install_page');
    await expect(page.getByTestId('scan-camera')).toBeVisible();
    await expect(verifyButton(page)).toHaveCount(0);
    await page.getByTestId('app-bar-back').click();
    await expectRoute(page, '/home');

    await openCamera(page, { isVerify: true, isCheckPrice: false });
    await expectRoute(page, '/device_install_page');
    await expectFramed(page);
    await verifyButton(page).click();
    await expectRoute(page, '/verify_page');
    const args = await page.evaluate(
      () =>
        (window as unknown as { __kpwDev: { navigator: { arguments: object } } }).__kpwDev.navigator
          .arguments,
    );
    expect(args).toEqual({ isCheckPrice: false });
    await page.goBack();
    await expectRoute(page, '/device_install_page');
    expect(await cameraInUse(page)).toBeGreaterThan(0);
    expect(await scanned(page)).toEqual([]);
  });

  test('leaving with back releases the camera and calls nothing, also right after opening', async ({
    backoffice,
  }) => {
    const { page } = await launch(backoffice, { kind: 'blank' });
    await openCamera(page);
    await expectRoute(page, '/device_install_page');
    await expect.poll(() => trackStates(page)).toContain('live');
    await page.goBack();
    await expectRoute(page, BASE);
    await expect.poll(() => cameraInUse(page)).toBe(0);

    // Back while the camera is still opening.
    await openCamera(page);
    await expectRoute(page, '/device_install_page');
    await page.goBack();
    await expectRoute(page, BASE);
    await expect.poll(() => cameraInUse(page)).toBe(0);
    expect(await scanned(page)).toEqual([]);
  });

  test('a permission refused at the request opens no scanner and says nothing', async ({
    backoffice,
  }) => {
    const { page } = await launch(backoffice, { kind: 'refusing' });
    await openCamera(page);
    const notice = page.getByTestId('permission-notice');
    await expect(notice).toContainText('相机权限使用说明');
    await expect(notice).toContainText('用于扫描二维码信息');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expectRoute(page, BASE);
    await expect(page.locator('[data-scanner]')).toHaveCount(0);
    expect(await cameraInUse(page)).toBe(0);
  });

  test('a permanently denied camera shows the alert, which an outside tap closes', async ({
    backoffice,
  }) => {
    const { browser, page } = await launch(backoffice, { kind: 'blank' });
    // What a site the user blocked looks like: the browser will not ask again.
    const pageSession = await page.context().newCDPSession(page);
    const { targetInfo } = await pageSession.send('Target.getTargetInfo');
    const cdp = await browser.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(backoffice.appUrl).origin,
      browserContextId: targetInfo.browserContextId,
    });
    expect(
      await page.evaluate(
        async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state,
      ),
    ).toBe('denied');
    await openCamera(page);
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('相机权限未开启,前去设置');
    await expect(page.getByTestId('permission-notice')).toHaveCount(0);
    await page.mouse.click(10, 10);
    await expect(alert).toHaveCount(0);
    await expectRoute(page, BASE);
    await expect(page.locator('[data-scanner]')).toHaveCount(0);
    expect(await trackStates(page)).toEqual([]);
  });
});
