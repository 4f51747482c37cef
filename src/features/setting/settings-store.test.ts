import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { Deployment } from '../../session/deployment';
import { PackageUtil } from '../../session/device/package-util';
import { StoreUtils } from '../../session/stores/store-utils';
import { ApiPaths } from '../../backend/api-paths';
import { startHarness, type SimulatorHarness } from '../../backend/testing/simulator-control';
import { shownDialogs } from '../../backend/testing/ui-probe';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { bootSignedIn } from '../orders/testing/order-test-env';
import { AliyunPushService } from '../notifications/aliyun-push-service';
import { reaction } from '../../kit/state';
import { Global } from '../../session/global';
import { DeviceKind } from '../../session/device/device-kind';
import { PosPrint } from '../../session/device/pos-print';
import { PrinterChoiceStore } from '../../session/device/printer-choice';
import { ResultCue } from '../../session/device/result-cue';
import { recordToasts } from '../../backend/testing/ui-probe';
import {
  NO_PRINTER_CHOSEN_TEXT,
  PRINTER_CHOSEN_TEXT,
  PRINTER_CLEARED_TEXT,
  SettingsStore,
} from './settings-store';

let h: SimulatorHarness;
let app: ApiTestApp;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.reset();
  app = await bootSignedIn(h);
  AliyunPushService.reset();
});

const WARN = 'KPWGet.isPushWarn';
const paths = async () =>
  (await h.control.requests()).map((r) => r.path).filter((p) => p.startsWith('/notify-pb'));
const bindings = async () =>
  (await h.control.call<{ bindings: Record<string, string[]> }>('GET', 'device-bindings')).bindings[
    'shopid_1001'
  ] ?? [];

async function openSettings(granted: boolean): Promise<SettingsStore> {
  app.platform.localNotifications.granted = granted;
  await AliyunPushService.notificationPermission();
  await Navigator.preload('/setting');
  void Navigator.open('/setting');
  return Registry.find(SettingsStore);
}

describe('the rows', () => {
  it('are the two switches, the device check, the two agreements and the version, in order', async () => {
    const c = await openSettings(true);
    expect(c.items.map((i) => [i.title, i.url, i.version])).toEqual([
      ['提货推送', '', ''],
      ['提货结果提醒', '', ''],
      ['设备检测', '', ''],
      ['用户协议', `${Deployment.values.agreementHost}/sandbox/consume-service-agreement.html`, ''],
      ['隐私政策', `${Deployment.values.agreementHost}/sandbox/consume-privacy-agreement.html`, ''],
      ['当前版本', '', '1.0.0'],
    ]);
  });

  it('the result reminder is on until turned off, and stays off for the next settings', async () => {
    const row = (c: SettingsStore) => c.items.find((i) => i.title === '提货结果提醒')!;
    const c = await openSettings(true);
    expect([row(c).switchOn, ResultCue.enabled()]).toEqual([true, true]);
    await c.changeResultCue(false, row(c));
    expect([row(c).switchOn, ResultCue.enabled()]).toEqual([false, false]);
    Navigator.replaceAll('/home');
    expect(row(await openSettings(true)).switchOn).toBe(false);
  });

  it.each([
    ['nothing stored, permission granted', undefined, true, true],
    ['stored true, permission granted', true, true, true],
    ['stored false, permission granted', false, true, false],
    ['nothing stored, permission refused', undefined, false, false],
    ['stored true, permission refused', true, false, false],
  ])('the switch with %s', async (_case, stored, granted, on) => {
    if (stored !== undefined) await StoreUtils.write(WARN, stored);
    const c = await openSettings(granted);
    expect(c.items[0]!.switchOn).toBe(on);
  });
});

describe('the switch', () => {
  it('off unbinds and stores false; on binds again; each answer rebuilds the list', async () => {
    const c = await openSettings(true);
    const row = c.items[0]!;
    // What the list shows of the switch: waiting or not, on or off.
    const shown: string[] = [];
    const stop = reaction(
      () => `${c.pushChanging ? 'waiting' : 'settled'} ${row.switchOn ? 'on' : 'off'}`,
      (state) => shown.push(state),
    );
    await AliyunPushService.deviceBindPush();
    expect(await bindings()).toEqual(['memory-device-id']);

    await c.changePushSwitch(false, row);
    expect([row.switchOn, StoreUtils.readBool(WARN), AliyunPushService.isPushState()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(await bindings()).toEqual([]);
    expect(shown).toEqual(['waiting on', 'settled off']); // while it runs, and with the answer
    stop();

    await c.changePushSwitch(true, row);
    expect([row.switchOn, StoreUtils.readBool(WARN)]).toEqual([true, true]);
    expect(await bindings()).toEqual(['memory-device-id']);
    expect((await paths()).slice(1)).toEqual([ApiPaths.deviceUnbind, ApiPaths.deviceBind]);
  });

  it.each([
    [
      'unbind answered 500',
      false,
      { path: ApiPaths.deviceUnbind, status: 500 },
      '推送关闭失败，请稍后重试',
    ],
    [
      'unbind cut off',
      false,
      { path: ApiPaths.deviceUnbind, drop: 'reset' },
      '推送关闭失败，请稍后重试',
    ],
    [
      'bind answered 400',
      true,
      { path: ApiPaths.deviceBind, status: 400 },
      '推送开启失败，请稍后重试',
    ],
    [
      'bind cut off',
      true,
      { path: ApiPaths.deviceBind, drop: 'reset' },
      '推送开启失败，请稍后重试',
    ],
  ] as const)(
    '%s: the switch stays, the stored wish equals it, the clerk is told',
    async (_case, to, fault, text) => {
      // The switch starts where it is not going.
      await StoreUtils.write(WARN, !to);
      const c = await openSettings(true);
      const row = c.items.find((i) => i.title === '提货推送')!;
      expect(row.switchOn).toBe(!to);
      await h.control.fault(fault);
      const toasts = recordToasts();
      await c.changePushSwitch(to, row);
      toasts.stop();
      expect([row.switchOn, StoreUtils.readBool(WARN), c.pushChanging]).toEqual([!to, !to, false]);
      expect(toasts.messages).toContain(text);
    },
  );

  it('a failed bind when the switch showed off for want of the permission stores the switch', async () => {
    // Nothing stored (wanted), but the permission came only after the rows were built.
    const c = await openSettings(false);
    const row = c.items[0]!;
    app.platform.localNotifications.granted = true;
    await AliyunPushService.notificationPermission();
    await h.control.fault({ path: ApiPaths.deviceBind, status: 500 });
    await c.changePushSwitch(true, row);
    expect([row.switchOn, StoreUtils.readBool(WARN)]).toEqual([false, false]);
  });

  it('a second change while the first is on its way sends nothing', async () => {
    const c = await openSettings(true);
    await h.control.fault({ path: ApiPaths.deviceUnbind, delay_ms: 200 });
    await Promise.all([
      c.changePushSwitch(false, c.items[0]!),
      c.changePushSwitch(false, c.items[0]!),
    ]);
    expect(await paths()).toEqual([ApiPaths.deviceUnbind]);
  });

  it('without the permission: asked for, then the alert that offers the settings; nothing stored', async () => {
    const c = await openSettings(false);
    await c.changePushSwitch(true, c.items[0]!);
    expect(c.items[0]!.switchOn).toBe(false);
    expect(StoreUtils.readBool(WARN)).toBeUndefined();
    expect(await paths()).toEqual([]);
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '推送权限未开启,前去设置' }]);
  });

  it('a permission granted when asked is remembered; the switch still waits for the next change', async () => {
    const c = await openSettings(false);
    app.platform.localNotifications.granted = true;
    await c.changePushSwitch(true, c.items[0]!);
    expect([c.items[0]!.switchOn, shownDialogs()]).toEqual([false, []]);
    expect(AliyunPushService.notificationGranted).toBe(true);
    await c.changePushSwitch(true, c.items[0]!);
    expect(c.items[0]!.switchOn).toBe(true);
  });
});

describe('opening a row', () => {
  it('an agreement opens the web page with its title and address', async () => {
    const c = await openSettings(true);
    await c.openRow(c.items.find((i) => i.title === '用户协议')!);
    expect(Navigator.currentRoute).toBe('/web_view_page');
    expect(Navigator.stack[Navigator.stack.length - 1]!.args).toEqual({
      title: '用户协议',
      url: `${Deployment.values.agreementHost}/sandbox/consume-service-agreement.html`,
    });
  });

  it.each([
    ['the newest version', '1.0.0'],
    ['an empty version', ''],
  ])('the version row with %s checks and says "已经是最新版本!"', async (_case, version) => {
    PackageUtil.packageInfo = { ...PackageUtil.packageInfo!, version };
    const c = await openSettings(true);
    const versionRow = c.items.find((i) => i.title === '当前版本')!;
    expect(versionRow.version).toBe(version);
    await c.openRow(versionRow);
    const checks = await h.control.requests('/common/v1/get-version-new');
    expect(checks.map((r) => r.query.version_code)).toEqual([version]);
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '已经是最新版本!' }]);
  });
});

describe('the printer row', () => {
  const SIMULATED = { kind: 'usb', address: 'simulated', name: '模拟打印机' } as const;

  async function openOnAndroid(): Promise<SettingsStore> {
    Global.reset();
    app.platform.listsPrinters = true;
    return openSettings(true);
  }

  it('shows only where the platform lists printers, below the switches', async () => {
    expect((await openSettings(true)).items.map((i) => i.title)).not.toContain('打印机');
    Navigator.replaceAll('/home');
    expect((await openOnAndroid()).items.map((i) => i.title)).toEqual([
      '提货推送',
      '提货结果提醒',
      '打印机',
      '设备检测',
      '用户协议',
      '隐私政策',
      '当前版本',
    ]);
  });

  it('lists the printers; the choice is kept and makes the device a POS from the next start', async () => {
    app.platform.printer.mode = 'present';
    const c = await openOnAndroid();
    expect(await c.loadPrinters()).toBe(true);
    expect(c.printers).toEqual([SIMULATED]);
    const toasts = recordToasts();
    await c.choosePrinter(c.printers[0]!);
    expect(PrinterChoiceStore.read()).toEqual({ ...SIMULATED, paper: 58 });
    expect(c.printerChoice).toEqual({ ...SIMULATED, paper: 58 });
    // This run keeps its device type; the next start finds the chosen printer.
    expect(DeviceKind.code()).toBe('1');
    await DeviceKind.detect(new PosPrint());
    expect(DeviceKind.code()).toBe('3');
    await c.choosePrinter(null);
    toasts.stop();
    expect(PrinterChoiceStore.read()).toBeNull();
    expect(toasts.messages).toEqual([PRINTER_CHOSEN_TEXT, PRINTER_CLEARED_TEXT]);
  });

  it("the test print goes the receipts' way to the chosen printer, and says why when it fails", async () => {
    const printer = app.platform.printer;
    printer.mode = 'present';
    const c = await openOnAndroid();
    const toasts = recordToasts();
    await c.testPrint();
    expect(printer.jobs).toEqual([]);
    await c.loadPrinters();
    await c.choosePrinter(c.printers[0]!);
    await c.testPrint();
    expect(printer.receipts.map((r) => [r.lines.slice(0, 2), r.target])).toEqual([
      [['打印测试', '打印机连接正常'], { ...SIMULATED, paper: 58 }],
    ]);
    printer.mode = 'absent';
    await c.testPrint();
    toasts.stop();
    expect(toasts.messages).toEqual([
      NO_PRINTER_CHOSEN_TEXT,
      PRINTER_CHOSEN_TEXT,
      '打印完成',
      '打印失败：未连接打印机',
    ]);
    expect(c.testPrinting).toBe(false);
  });

  it('printers that cannot be listed say why and open nothing', async () => {
    const c = await openOnAndroid();
    const toasts = recordToasts();
    const list = vi
      .spyOn(Global.posPrint, 'listPrinters')
      .mockRejectedValueOnce(new Error('蓝牙未开启'));
    expect(await c.loadPrinters()).toBe(false);
    toasts.stop();
    expect(list).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual(['获取打印机失败：蓝牙未开启']);
    expect(c.printers).toEqual([]);
  });
});
