import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { bootStores } from '../../session/testing/test-app';
import { AppPages } from '../../shell/app-pages';
import { StorageService } from '../../session/stores/storage-service';
import { StorageKeys } from '../../session/stores/storage-keys';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import type { MemoryPlatform } from '../../platform/memory/memory-platform';
import { DeviceScan } from './device-scan';

let platform: MemoryPlatform;

async function boot(deviceType: '1' | '3'): Promise<void> {
  platform = await bootStores();
  DeviceTypeDetector.init({ width: 375, height: 667 });
  await StorageService.instance.setString(StorageKeys.appTypeDevice, deviceType);
  Navigator.setRoutes(AppPages.routes);
  void Navigator.open('/home');
}

beforeEach(() => AppLog.setSink(() => {}));
afterEach(() => AppLog.setSink(null));

describe('DeviceScan.openCamera', () => {
  it.each([
    { device: '1' as const, route: '/device_install_page' },
    { device: '3' as const, route: '/pos_scan_page' },
  ])(
    'device type $device opens $route, whose result reaches the caller',
    async ({ device, route }) => {
      await boot(device);
      const texts: string[] = [];
      await DeviceScan.openCamera((t) => texts.push(t));
      expect(Navigator.currentRoute).toBe(route);
      const args = Navigator.arguments;
      expect(args.isVerify).toBe(false);
      expect(args.isCheckPrice).toBe(true);
      (args.scanResult as (t: string) => void)('6225880012345678');
      expect(texts).toEqual(['6225880012345678']);
    },
  );

  it('passes isVerify and isCheckPrice on to the page', async () => {
    await boot('1');
    await DeviceScan.openCamera(() => {}, { isVerify: true, isCheckPrice: false });
    expect(Navigator.arguments).toMatchObject({ isVerify: true, isCheckPrice: false });
  });

  it('a refused permission opens no scanner', async () => {
    await boot('1');
    platform.camera.permission.current = 'denied';
    platform.camera.permission.answer = 'denied';
    await DeviceScan.openCamera(() => {});
    expect(Navigator.currentRoute).toBe('/home');
  });

  it('a second call while the first is checking, or over an open scanner, opens nothing more', async () => {
    await boot('1');
    await Promise.all([DeviceScan.openCamera(() => {}), DeviceScan.openCamera(() => {})]);
    await DeviceScan.openCamera(() => {});
    expect(Navigator.stack.map((r) => r.name)).toEqual(['/home', '/device_install_page']);
  });
});
