import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../kit/navigator/navigator';
import { Registry } from '../../../kit/registry';
import { ApiPaths } from '../../../backend/api-paths';
import { startHarness, type SimulatorHarness } from '../../../backend/testing/simulator-control';
import { recordToasts } from '../../../backend/testing/ui-probe';
import type { ApiTestApp } from '../../../backend/testing/api-test-env';
import { Global } from '../../../session/global';
import { StoreUtils } from '../../../session/stores/store-utils';
import { StorageKeys } from '../../../session/stores/storage-keys';
import { TEST_RECEIPT } from '../../../session/device/pos-print';
import { bootSignedIn } from '../../orders/testing/order-test-env';
import { AliyunPushService } from '../../notifications/aliyun-push-service';
import {
  CHECK_DEADLINE_MS,
  CheckTexts,
  DeviceCheckStore,
  TEST_SENTENCE,
  webViewResult,
  type CheckId,
} from './device-check-store';

let h: SimulatorHarness;
let app: ApiTestApp;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
afterEach(() => vi.useRealTimers());
beforeEach(async () => {
  await h.control.reset();
  app = await bootSignedIn(h);
  AliyunPushService.reset();
  Global.reset();
});

const SETTLED = { timeout: 10_000 };
const CHROMIUM_120 = 'Mozilla/5.0 (Linux; Android 11) Chrome/120.0.6099.230 Mobile Safari/537.36';

/** A check with every automatic check run to its end (the scan head waits for the trigger). */
async function checked(options: { deadlineMs?: number } = {}): Promise<DeviceCheckStore> {
  const store = new DeviceCheckStore({ userAgent: CHROMIUM_120, ...options });
  store.onReady();
  await vi.waitFor(
    () => expect(store.checks.filter((c) => c.level === 'running')).toEqual([]),
    SETTLED,
  );
  return store;
}

const shown = (store: DeviceCheckStore, id: CheckId) => {
  const c = store.check(id);
  return [c.level, c.text, c.action];
};

describe('the device check', () => {
  it('opens from the route with every check under way, and shows each result', async () => {
    app.platform.printer.mode = 'present';
    app.platform.localNotifications.granted = true;
    expect(await AliyunPushService.deviceBindPush()).toBe(true);
    await Navigator.preload('/device_check');
    void Navigator.open('/device_check');
    const store = Registry.find(DeviceCheckStore);
    expect(store.checks.map((c) => [c.title, c.level])).toEqual([
      ['后台连接与时间', 'running'],
      ['打印机', 'running'],
      ['相机权限', 'running'],
      ['扫码头', 'running'],
      ['语音播报', 'running'],
      ['通知与提货推送', 'running'],
      ['系统 WebView', 'running'],
    ]);
    await vi.waitFor(
      () => expect(store.checks.filter((c) => c.level === 'running')).toEqual([]),
      SETTLED,
    );
    expect(store.checks.map((c) => [c.id, c.level, c.text])).toEqual([
      ['backOffice', 'ok', CheckTexts.backOfficeOk],
      ['printer', 'ok', CheckTexts.printerConnected],
      ['camera', 'ok', CheckTexts.cameraGranted],
      ['scanHead', 'waiting', CheckTexts.scanWaiting],
      ['speech', 'ok', CheckTexts.spoken],
      ['notifications', 'ok', CheckTexts.pushBound],
      // Node names no Chromium.
      ['webView', 'info', CheckTexts.webViewUnknown],
    ]);
    expect(app.platform.tts.spoken).toEqual([TEST_SENTENCE]);
  });

  it.each([
    ['30 s ahead of the device', 30_000, 'ok', CheckTexts.backOfficeOk],
    [
      '5 minutes ahead of the device',
      5 * 60_000,
      'warn',
      '后台连接正常，但本机时间比后台慢 5 分钟',
    ],
    [
      '90 minutes behind the device',
      -90 * 60_000,
      'warn',
      '后台连接正常，但本机时间比后台快 1 小时 30 分钟',
    ],
  ])('a back office clock %s', async (_case, offset, level, text) => {
    await h.control.call('POST', 'clock', { offset_ms: offset });
    const store = await checked();
    expect(shown(store, 'backOffice')).toEqual([level, text, null]);
    if (level === 'warn') expect(store.check('backOffice').advice).toBe(CheckTexts.clockAdvice);
  });

  it.each([
    ['no answer', { drop: 'reset' }, CheckTexts.backOfficeUnreachable],
    ['a 502', { status: 502 }, CheckTexts.backOfficeServerError],
  ])('a back office with %s says so and tells the clerk nothing else', async (_c, fault, text) => {
    await h.control.fault({ path: ApiPaths.shopInfo, ...fault });
    const toasts = recordToasts();
    const store = await checked();
    toasts.stop();
    expect(shown(store, 'backOffice')).toEqual(['fail', text, null]);
    expect(toasts.messages).toEqual([]);
  });

  it('a back office that never answers is given up at the deadline; the other checks never waited', async () => {
    await h.control.fault({ path: ApiPaths.shopInfo, drop: 'hang' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = new DeviceCheckStore({ userAgent: CHROMIUM_120 });
    const backOffice = store.run('backOffice');
    const others: CheckId[] = [
      'printer',
      'camera',
      'scanHead',
      'speech',
      'notifications',
      'webView',
    ];
    await Promise.all(others.map((id) => store.run(id)));
    expect(store.checks.filter((c) => c.level === 'running').map((c) => c.id)).toEqual([
      'backOffice',
    ]);
    await vi.advanceTimersByTimeAsync(CHECK_DEADLINE_MS);
    await backOffice;
    expect(shown(store, 'backOffice')).toEqual(['fail', CheckTexts.backOfficeSilent, null]);
    vi.useRealTimers();
    // Checked again once it answers.
    await h.control.call('DELETE', 'faults');
    await store.run('backOffice');
    expect(shown(store, 'backOffice')).toEqual(['ok', CheckTexts.backOfficeOk, null]);
  });

  it('the test print prints the test receipt, and says why when the printer fails', async () => {
    app.platform.printer.mode = 'present';
    const store = await checked();
    expect(shown(store, 'printer')).toEqual(['ok', CheckTexts.printerConnected, 'testPrint']);
    await Promise.all([store.act('printer', 'testPrint'), store.act('printer', 'testPrint')]);
    // One receipt for the two taps.
    expect(app.platform.printer.receipts.map((r) => r.lines.slice(0, 2))).toEqual([
      TEST_RECEIPT.split('\n').slice(0, 2),
    ]);
    expect(shown(store, 'printer')).toEqual(['ok', CheckTexts.testPrinted, 'testPrint']);
    app.platform.printer.mode = 'error';
    await store.act('printer', 'testPrint');
    expect(store.check('printer').level).toBe('fail');
    expect(store.check('printer').text).toMatch(/^打印失败/);
  });

  it.each([
    ['a phone', false, CheckTexts.printerNotNeededAdvice],
    ['an Android device that lists printers', true, CheckTexts.printerChooseAdvice],
  ])('no printer on %s', async (_case, listsPrinters, advice) => {
    app.platform.listsPrinters = listsPrinters;
    const store = await checked();
    expect(shown(store, 'printer')).toEqual(['info', CheckTexts.printerAbsent, null]);
    expect(store.check('printer').advice).toBe(advice);
  });

  it.each([
    ['denied, then allowed when asked', 'denied', 'requestCamera', 'ok', CheckTexts.cameraGranted],
    [
      'blocked: the system settings',
      'permanentlyDenied',
      'cameraSettings',
      'fail',
      CheckTexts.cameraBlocked,
    ],
  ] as const)('the camera permission %s', async (_case, status, action, after, text) => {
    const permission = app.platform.camera.permission;
    permission.current = status;
    const store = await checked();
    expect(store.check('camera').action).toBe(action);
    await store.act('camera', action);
    expect(shown(store, 'camera')).toEqual([after, text, after === 'ok' ? null : action]);
    expect([permission.requests, permission.settingsOpened]).toEqual(
      action === 'requestCamera' ? [1, 0] : [0, 1],
    );
  });

  it('notifications: refused, announcements off, and a binding that is missing until bound', async () => {
    const notifications = app.platform.localNotifications;
    notifications.granted = false;
    let store = await checked();
    expect(shown(store, 'notifications')).toEqual([
      'warn',
      CheckTexts.notificationsDenied,
      'requestNotifications',
    ]);

    notifications.granted = true;
    await StoreUtils.write(StorageKeys.isPushWarn, false);
    store = await checked();
    expect(shown(store, 'notifications')).toEqual(['info', CheckTexts.pushOff, null]);

    await StoreUtils.write(StorageKeys.isPushWarn, true);
    store = await checked();
    expect(shown(store, 'notifications')).toEqual(['warn', CheckTexts.pushUnbound, 'bindPush']);
    await store.act('notifications', 'bindPush');
    expect(shown(store, 'notifications')).toEqual(['ok', CheckTexts.pushBound, null]);
    const { bindings } = await h.control.call<{ bindings: Record<string, string[]> }>(
      'GET',
      'device-bindings',
    );
    expect(bindings['shopid_1001']).toEqual(['memory-device-id']);
  });

  it('a code from the scan head shows what was read', async () => {
    const store = await checked();
    store.takeScan('6901234567892');
    expect(shown(store, 'scanHead')).toEqual(['ok', CheckTexts.scanned('6901234567892'), null]);
  });

  it('answers that come after the page left change nothing', async () => {
    const store = new DeviceCheckStore({ userAgent: CHROMIUM_120 });
    const answered = store.run('backOffice');
    store.onClose();
    await answered;
    expect(store.check('backOffice').level).toBe('running');
  });
});

describe('the web view', () => {
  it.each([
    ['a current one', CHROMIUM_120, 'ok', '系统 WebView 版本 120'],
    [
      'one too old for the camera',
      'Mozilla/5.0 Chrome/90.0.4430.210',
      'warn',
      '系统 WebView 版本 90，版本较旧',
    ],
    ['the first that scans', 'Mozilla/5.0 Chrome/97.0.1', 'ok', '系统 WebView 版本 97'],
    [
      'one that names no Chromium',
      'Mozilla/5.0 (X11) Firefox/120',
      'info',
      CheckTexts.webViewUnknown,
    ],
  ])('%s', (_case, userAgent, level, text) => {
    expect(webViewResult(userAgent)).toMatchObject({ level, text });
  });
});
