import { StorageService } from './stores/storage-service';
import { StorageKeys } from './stores/storage-keys';
import { DeviceTypeDetector } from './device/device-type-detector';
import { armsDeviceName } from './device/device-names';
import type { PosPrint } from './device/pos-print';

/** The app-update module's device part: which kind of device this run is. */
export class AppUpdate {
  /** Asks the printer; a present POS printer makes this a POS terminal ("3"). */
  static async setDeviceType(printer: PosPrint): Promise<void> {
    const pos = await printer.getConnectedPos();
    void StorageService.instance.setString(StorageKeys.appTypeDevice, pos ? '3' : '1');
  }

  static getDeviceType(): string {
    return StorageService.instance.getString(StorageKeys.appTypeDevice) ?? '';
  }

  static getDevicePos(): boolean {
    return this.getDeviceType() === '3';
  }

  static getAliyunArmsDevice(): string {
    return armsDeviceName(this.getDeviceType(), DeviceTypeDetector.isTablet);
  }
}
