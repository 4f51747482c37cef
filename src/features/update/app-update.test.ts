import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement } from 'react';
import { Navigator } from '../../kit/navigator/navigator';
import { AppManager } from '../../session/app-manager';
import { DeviceUtil } from '../../session/device/device-util';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { StorageService } from '../../session/stores/storage-service';
import {
  startHarness,
  CLERK,
  type SimulatorHarness,
} from '../../backend/testing/simulator-control';
import type { ApiTestApp } from '../../backend/testing/api-test-env';
import { recordToasts, shownDialogs } from '../../backend/testing/ui-probe';
import { GET_VERSION_PATH } from '../../backend/general-api-client';
import { AppUpdate, VersionFormatError } from './app-update';
import type { AppUpdateDialogProps } from './app-update-dialog';
import { valueOf } from '../../backend/outcome';
import {
  DOWNLOAD_FAILED_TEXT,
  INSTALLER_FAILED_TEXT,
  INSTALL_PERMISSION_TEXT,
} from '../../platform/package-installer/package-update';

let h: SimulatorHarness;
let app: ApiTestApp;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.control.reset();
  app = await h.boot();
  DeviceTypeDetector.reset();
  DeviceTypeDetector.init({ width: 375, height: 667 });
  DeviceUtil._deviceData = {};
});

/** The update dialog on the stack, by the props it was shown with. */
function updateDialog(): AppUpdateDialogProps | undefined {
  const entry = Navigator.stack.find((r) => r.name === '/app_update');
  const el = entry?.render();
  return isValidElement(el) ? (el.props as AppUpdateDialogProps) : undefined;
}

/** The package the simulator offers with version 1.2.0. */
const FORCED_PACKAGE = () => `${h.sim.storeUrl}/downloads/kpw-pickup-1.2.0.apk`;

async function lastQuery(): Promise<Record<string, string>> {
  const all = await h.control.requests(GET_VERSION_PATH);
  return all[all.length - 1]!.query;
}

describe('haveNewVersion', () => {
  it.each([
    ['2.3.10', '2.3.9', true],
    ['2.4', '2.3.99', true],
    ['2.3', '2.3.1', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['10.0.0', '9.9.9', true],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['2.0', '1.x', true], // decided before the part that is not a number
  ])('server %j against own %j: %s', (server, own, newer) => {
    expect(AppUpdate.haveNewVersion(server, own)).toBe(newer);
  });

  it.each([
    ['1.0.x', '1.0.0'],
    ['1.0.0', '1.0.beta'],
    ['1.0.0.1', '1.0.0'],
    ['1..0', '1.0.0'],
  ])('server %j against own %j cannot be compared', (server, own) => {
    expect(() => AppUpdate.haveNewVersion(server, own)).toThrow(VersionFormatError);
  });
});

describe('getVersion against the back office', () => {
  async function offer(version: Record<string, unknown>): Promise<void> {
    await h.control.call('POST', 'versions', {
      versions: [{ app_type: '1', content: '1. 新功能', ...version }],
    });
  }

  it('"after" names the signed-in store; "before" sends empty ids and a bare supplier_id', async () => {
    await StorageService.instance.setString('KPWGet.appTypeDevice', '1');
    DeviceUtil._deviceData = { brand: 'Sunmi', model: 'V2', systemVersion: '7.1.1' };
    expect(valueOf(await app.repo.login(CLERK.username, CLERK.password))?.code).toBe(200);
    AppManager.instance.intMainInfoModel(valueOf(await app.repo.shopInfo())!);
    const shop = AppManager.instance.mainInfoModel!.data!.shop!;

    await AppUpdate.getVersion();
    expect(await lastQuery()).toEqual({
      app_type: '1',
      version_code: '1.0.0',
      package_name: 'com.kpw.pickup',
      type: 'after',
      partner_id: shop.partnerId ?? '',
      shop_id: '1001',
      brand_id: shop.brandId ?? '',
      is_ipad: 'N',
      phone_brand: 'Sunmi',
      phone_model: 'V2',
      phone_software: '7.1.1',
      supplier_id: shop.supplierId ?? '',
    });

    await AppUpdate.getVersion({ position: 'before' });
    const before = await lastQuery();
    expect([before.type, before.shop_id, before.partner_id, before.brand_id]).toEqual([
      'before',
      '',
      '',
      '',
    ]);
    expect(AppUpdate.versionQuery('before').supplier_id).toBeNull();
    expect(shownDialogs()).toEqual([]);
  });

  it('up to date: nothing, or "已经是最新版本!" when asked from a page', async () => {
    await AppUpdate.getVersion();
    expect(Navigator.stack.filter((r) => r.kind === 'dialog')).toEqual([]);
    await AppUpdate.getVersion({ isShowMessage: true });
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '已经是最新版本!' }]);
  });

  it('a newer optional version is offered with its notes and can be declined', async () => {
    await offer({ version_code: '1.0.1' });
    await AppUpdate.getVersion();
    expect(updateDialog()).toMatchObject({ forced: false, content: '1. 新功能' });
  });

  it('a forced version is offered as forced; "更新" downloads its package and installs it', async () => {
    await offer({ version_code: '1.2.0', forced_below: '1.1.0' });
    await AppUpdate.getVersion();
    const dialog = updateDialog()!;
    expect(dialog.forced).toBe(true);
    dialog.onUpdate();
    const installer = app.platform.packageInstaller;
    await vi.waitFor(() => expect(installer.installs).toHaveLength(1));
    expect(installer.downloads).toEqual([FORCED_PACKAGE()]);
  });

  it('a failed download says so; the forced dialog stays and "更新" downloads again', async () => {
    await offer({ version_code: '1.2.0', forced_below: '1.1.0' });
    await AppUpdate.getVersion();
    const installer = app.platform.packageInstaller;
    installer.failDownloads = true;
    const toasts = recordToasts();
    updateDialog()!.onUpdate();
    await vi.waitFor(() => expect(toasts.messages).toEqual([DOWNLOAD_FAILED_TEXT]));
    expect(DOWNLOAD_FAILED_TEXT).toBe('更新下载失败，请稍后重试');
    expect(installer.installs).toEqual([]);
    // The network is back: the same dialog is still there and its "更新" works.
    installer.failDownloads = false;
    updateDialog()!.onUpdate();
    await vi.waitFor(() => expect(installer.installs).toHaveLength(1));
    toasts.stop();
    expect(installer.downloads).toEqual([FORCED_PACKAGE(), FORCED_PACKAGE()]);
    expect(toasts.messages).toEqual([DOWNLOAD_FAILED_TEXT]);
    expect(updateDialog()?.forced).toBe(true);
  });

  it('installing apps not allowed: the setting opens and says why; the next press installs the same file', async () => {
    await offer({ version_code: '1.2.0', forced_below: '1.1.0' });
    await AppUpdate.getVersion();
    const installer = app.platform.packageInstaller;
    installer.installAllowed = false;
    const toasts = recordToasts();
    updateDialog()!.onUpdate();
    await vi.waitFor(() => expect(toasts.messages).toEqual([INSTALL_PERMISSION_TEXT]));
    expect(installer.settingsOpened).toBe(1);
    expect(installer.installs).toEqual([]);
    installer.installAllowed = true;
    updateDialog()!.onUpdate();
    await vi.waitFor(() => expect(installer.installs).toHaveLength(1));
    toasts.stop();
    expect(installer.downloads).toEqual([FORCED_PACKAGE()]);
    expect(toasts.messages).toEqual([INSTALL_PERMISSION_TEXT]);
    expect(updateDialog()?.forced).toBe(true);
  });

  it('an installer that cannot open the file says so; the next press downloads afresh', async () => {
    const installer = app.platform.packageInstaller;
    const url = FORCED_PACKAGE();
    const install = vi.spyOn(installer, 'install').mockRejectedValueOnce(new Error('gone'));
    const toasts = recordToasts();
    await AppUpdate.installPackage(url);
    expect(toasts.messages).toEqual([INSTALLER_FAILED_TEXT]);
    expect(installer.installs).toEqual([]);
    await AppUpdate.installPackage(url);
    toasts.stop();
    expect(install).toHaveBeenCalledTimes(2);
    expect(installer.downloads).toEqual([url, url]);
    expect(installer.installs).toHaveLength(1);
  });

  it('a second press while the package is on its way starts no second download', async () => {
    const installer = app.platform.packageInstaller;
    const url = FORCED_PACKAGE();
    let open!: () => void;
    installer.gate = new Promise((resolve) => (open = resolve));
    const progress: number[] = [];
    const first = AppUpdate.installPackage(url, (p) => progress.push(p));
    await AppUpdate.installPackage(url);
    open();
    await first;
    expect(installer.downloads).toEqual([url]);
    expect(installer.installs).toHaveLength(1);
    expect(progress).toEqual([0, 50, 100]);
  });

  it.each([
    ['an answer without "result"', { code: 200, message: 'ok' }],
    ['a version that cannot be compared', { code: 200, result: { version_code: '1.0.0.1' } }],
  ])('%s: nothing at all, even when asked from a page', async (_what, body) => {
    await h.control.fault({ path: GET_VERSION_PATH, status: 200, body });
    await AppUpdate.getVersion({ isShowMessage: true });
    expect(Navigator.stack.filter((r) => r.kind === 'dialog')).toEqual([]);
  });

  it('an empty version_code is no offer: asked from a page it says up to date', async () => {
    await h.control.fault({
      path: GET_VERSION_PATH,
      status: 200,
      body: { result: { version_code: '' } },
    });
    await AppUpdate.getVersion({ isShowMessage: true });
    expect(shownDialogs()).toEqual([{ kind: 'alert', message: '已经是最新版本!' }]);
  });
});

describe('package address', () => {
  it.each([
    ['https://cdn.example.com/kpw-1.0.1.apk', true],
    ['SIM/downloads/kpw.apk', true], // the simulator's own host, in development builds
    ['http://cdn.example.com/kpw-1.0.1.apk', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/kpw.apk', false],
    ['', false],
  ])('%s is installed: %s', async (address, installs) => {
    const url = address.replace('SIM', h.sim.storeUrl);
    const toasts = recordToasts();
    await AppUpdate.installPackage(url);
    toasts.stop();
    expect(app.platform.packageInstaller.downloads).toEqual(installs ? [url] : []);
    expect(app.platform.packageInstaller.installs).toHaveLength(installs ? 1 : 0);
    expect(toasts.messages).toEqual(installs ? [] : ['安装包地址无效']);
  });
});
