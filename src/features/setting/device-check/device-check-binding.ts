import { Registry } from '../../../kit/registry';
import { DeviceCheckStore } from './device-check-store';

/** "/device_check": a fresh check each time the page opens. */
export function DeviceCheckBinding(): void {
  Registry.putLazy(DeviceCheckStore, () => new DeviceCheckStore(), { recreate: true });
}
