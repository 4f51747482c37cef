import type { AndroidBuildRecord } from '../../platform/platform';
import { getPlatform } from '../../platform/platform';
import { debugPrint } from '../../kit/log';

/** The build record flattened under the keys the back office knows, in this order. */
export function flattenBuild(b: AndroidBuildRecord): Record<string, unknown> {
  return {
    'version.securityPatch': b.version.securityPatch,
    'version.sdkInt': b.version.sdkInt,
    systemVersion: b.version.release,
    'version.previewSdkInt': b.version.previewSdkInt,
    'version.incremental': b.version.incremental,
    'version.codename': b.version.codename,
    'version.baseOS': b.version.baseOS,
    board: b.board,
    bootloader: b.bootloader,
    brand: b.brand,
    device: b.device,
    display: b.display,
    fingerprint: b.fingerprint,
    hardware: b.hardware,
    host: b.host,
    id: b.id,
    manufacturer: b.manufacturer,
    model: b.model,
    product: b.product,
    supported32BitAbis: b.supported32BitAbis,
    supported64BitAbis: b.supported64BitAbis,
    supportedAbis: b.supportedAbis,
    tags: b.tags,
    type: b.type,
    isPhysicalDevice: b.isPhysicalDevice,
    systemFeatures: b.systemFeatures,
    serialNumber: b.serialNumber,
  };
}

export class DeviceUtil {
  /** Empty until the user accepted the agreements and the record was read. */
  static _deviceData: Record<string, unknown> = {};

  static async initPlatformState(): Promise<void> {
    try {
      this._deviceData = flattenBuild(await getPlatform().deviceInfo());
    } catch {
      this._deviceData = { 'Error:': '没有发现版本' };
    }
    debugPrint(`获取的内容---${JSON.stringify(this._deviceData)}`);
  }

  /** One entry as text, "" when missing. */
  static text(key: string): string {
    const v = this._deviceData[key];
    return v === undefined || v === null ? '' : String(v);
  }
}
