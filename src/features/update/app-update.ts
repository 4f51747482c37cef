import { createElement } from 'react';
import { debugPrint, AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { Registry } from '../../kit/registry';
import { getPlatform } from '../../platform/platform';
import type { PackageInstaller } from '../../platform/package-installer/package-installer';
import { PackageUpdate } from '../../platform/package-installer/package-update';
import { DeviceKind } from '../../session/device/device-kind';
import { AppManager } from '../../session/app-manager';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { DeviceUtil } from '../../session/device/device-util';
import { PackageUtil } from '../../session/device/package-util';
import { GeneralApiClient } from '../../backend/general-api-client';
import { valueOf } from '../../backend/outcome';
import type { QueryParams } from '../../backend/http/api-request';
import { Alert } from '../../kit/alert';
import { Toast } from '../../kit/toast';
import { isInstallableAddress } from './package-address';

export interface GetVersionOptions {
  /** Say so when the app is already up to date. */
  isShowMessage?: boolean;
  /** "after": signed in, the store's ids go with the query; "before": at the sign-in page. */
  position?: string;
}

/** A version part that is not a decimal number, or a part the own version lacks. */
export class VersionFormatError extends Error {}

function decimalPart(parts: readonly string[], i: number, version: string): number {
  const part = parts[i];
  if (part === undefined || !/^[+-]?\d+$/.test(part)) {
    throw new VersionFormatError(`version "${version}" has no decimal part ${i + 1}`);
  }
  return parseInt(part, 10);
}

/**
 * The app update: asks the back office for a newer build for this device and store, offers
 * it (a forced one cannot be declined), downloads the package and hands it to the system
 * installer.
 */
export class AppUpdate {
  /** One update for the platform's installer: it knows a package already downloaded and a
   * download on its way, so a second press neither downloads twice nor starts a second one. */
  private static current: { installer: PackageInstaller; update: PackageUpdate } | null = null;

  private static packageUpdate(): PackageUpdate {
    const installer = getPlatform().packageInstaller;
    if (this.current?.installer !== installer) {
      this.current = { installer, update: new PackageUpdate(installer) };
    }
    return this.current.update;
  }

  static async getVersion(options: GetVersionOptions = {}): Promise<void> {
    const { isShowMessage = false, position = 'after' } = options;
    const result = valueOf(
      await Registry.find(GeneralApiClient).getVersion(this.versionQuery(position)),
    );
    if (!result) return;
    let newer: boolean;
    try {
      newer = this.haveNewVersion(result.versionCode ?? '', PackageUtil.version);
    } catch (e) {
      // The back office's version cannot be compared with ours: no offer, no message.
      AppLog.e('版本号比较失败', e);
      return;
    }
    if (newer) {
      await this.offerUpdate(
        result.isTough ?? false,
        result.content ?? '',
        result.packageUrl ?? '',
      );
    } else if (isShowMessage) {
      Alert.showAlert('已经是最新版本!');
    }
  }

  /** The version query; with "after" it names the signed-in store. */
  static versionQuery(position: string): QueryParams {
    const after = position === 'after';
    const shop = after ? AppManager.instance.mainInfoModel?.data?.shop : undefined;
    const info = PackageUtil.packageInfo;
    return {
      app_type: DeviceKind.code(),
      version_code: info?.version ?? '',
      package_name: info?.packageName ?? '',
      type: position,
      partner_id: after ? (shop?.partnerId ?? '') : '',
      shop_id: after ? (shop?.shopId ?? '') : '',
      brand_id: after ? (shop?.brandId ?? '') : '',
      is_ipad: DeviceTypeDetector.isTablet ? 'Y' : 'N',
      phone_brand: DeviceUtil.text('brand'),
      phone_model: DeviceUtil.text('model'),
      phone_software: DeviceUtil.text('systemVersion'),
      // Before sign-in the key goes without a value.
      supplier_id: after ? (shop?.supplierId ?? '') : null,
    };
  }

  /**
   * Whether `server` is newer than `own`, comparing the server's parts one by one. Throws
   * `VersionFormatError` for a part that is not a decimal number or that `own` lacks.
   */
  static haveNewVersion(server: string, own: string): boolean {
    if (!server || !own) return false;
    const serverParts = server.split('.');
    const ownParts = own.split('.');
    if (serverParts.length === 0 || ownParts.length === 0) return false;
    for (let i = 0; i < serverParts.length; i++) {
      const s = decimalPart(serverParts, i, server);
      const o = decimalPart(ownParts, i, own);
      if (s > o) return true;
      if (s < o) return false;
    }
    return false;
  }

  /** The update dialog; a forced one has no way to decline. */
  static async offerUpdate(forced: boolean, content: string, packageUrl: string): Promise<void> {
    // Shown only when there is a newer version: its code stays out of the first chunk.
    const view = await import('./app-update-dialog').catch((e: unknown) => {
      AppLog.e('更新弹窗加载失败', e);
    });
    if (!view) return;
    void Navigator.showDialog(
      () =>
        createElement(view.AppUpdateDialog, {
          forced,
          content,
          onUpdate: () => this.installPackage(packageUrl),
        }),
      { barrierDismissible: false, name: '/app_update' },
    );
  }

  /**
   * Downloads the package and hands it to the system installer. Each outcome leaves the
   * dialog usable: a forced update's "更新" tries again, and after the user allowed installing
   * apps the package already downloaded is installed without a second download.
   */
  static async installPackage(
    packageUrl: string,
    onProgress?: (percent: number) => void,
  ): Promise<void> {
    if (!isInstallableAddress(packageUrl)) {
      AppLog.e('安装包地址不安全, 不下载', packageUrl);
      Toast.show('安装包地址无效');
      return;
    }
    let o;
    try {
      o = await this.packageUpdate().start(packageUrl, onProgress);
    } catch (e) {
      AppLog.e('更新安装失败', e);
      return;
    }
    switch (o.kind) {
      case 'handed-over':
        debugPrint(`更新安装包已交给系统: ${packageUrl}`);
        return;
      case 'busy':
        return;
      case 'download-failed':
      case 'installer-failed':
        AppLog.e(`更新安装失败: ${o.kind}`, packageUrl);
        Toast.show(o.message);
        return;
      case 'permission-refused':
        // The system setting is open already; the message says what to allow there.
        Toast.show(o.message);
        return;
    }
  }
}
