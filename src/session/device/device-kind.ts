import { StorageService } from '../stores/storage-service';
import { StorageKeys } from '../stores/storage-keys';
import { DeviceTypeDetector } from './device-type-detector';
import { armsDeviceName, moduleDeviceName } from './device-names';
import type { PosPrint } from './pos-print';

/**
 * Which kind of device this run is, as its code ("1" phone, "3" POS terminal), detected at
 * start-up from the printer channel and stored for the requests and the pages that differ.
 */
export class DeviceKind {
  /** Asks the printer channel; a present POS printer makes this a POS terminal ("3"). */
  static async detect(printer: PosPrint): Promise<void> {
    const pos = await printer.getConnectedPos();
    void StorageService.instance.setString(StorageKeys.appTypeDevice, pos ? '3' : '1');
  }

  /** The stored code; "" before start-up stored one. */
  static code(): string {
    return StorageService.instance.getString(StorageKeys.appTypeDevice) ?? '';
  }

  static isPos(): boolean {
    return this.code() === '3';
  }

  /** The device name of the request header "x-kpw-os". */
  static armsDeviceName(): string {
    return armsDeviceName(this.code(), DeviceTypeDetector.isTablet);
  }

  /** The device name the web modules are given. */
  static moduleDeviceName(): string {
    return moduleDeviceName(this.code(), DeviceTypeDetector.isTablet);
  }
}
