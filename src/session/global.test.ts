import { afterEach, describe, expect, it, vi } from 'vitest';
import { newDevice, stored, type DeviceFiles } from './testing/test-app';
import { Registry } from '../kit/registry';
import { Navigator } from '../kit/navigator/navigator';
import { AppLog } from '../kit/log';
import { setPlatform } from '../platform/platform';
import { MemoryPlatform } from '../platform/memory/memory-platform';
import { PlatformException } from '../platform/platform-exception';
import { StoreUtils } from './stores/store-utils';
import { StorageService } from './stores/storage-service';
import { AppManager } from './app-manager';
import { DeviceTypeDetector } from './device/device-type-detector';
import { DeviceUtil } from './device/device-util';
import { DeviceKind } from './device/device-kind';
import { Global } from './global';
import { CONNECTED_POS_TIMEOUT_MS } from './device/pos-print';
// The real start-up hooks of push, local notifications and voice.
import { connectModules } from '../shell/modules';

/** A cold start of the process on a device with these files. */
async function coldStart(
  files: DeviceFiles,
  printer: MemoryPlatform['printer']['mode'] = 'absent',
) {
  Navigator.reset();
  Registry.reset();
  StoreUtils.reset();
  AppManager.reset();
  Global.reset();
  DeviceTypeDetector.reset();
  DeviceUtil._deviceData = {};
  const platform = new MemoryPlatform({ ...files, printer });
  setPlatform(platform);
  // As the app's entry does before start-up: the modules' steps of it.
  connectModules();
  DeviceTypeDetector.init({ width: 375, height: 667 });
  return platform;
}

afterEach(() => {
  vi.useRealTimers();
  AppLog.setSink(null);
});

describe('start-up', () => {
  it('makes a POS terminal of a device whose printer is reported, and a phone of one whose is not', async () => {
    const d = newDevice();
    await coldStart(d, 'present');
    await Global.init();
    expect(Global.isPos).toBe(true);
    expect(DeviceKind.code()).toBe('3');
    expect(DeviceKind.armsDeviceName()).toBe('pos');

    await StorageService.instance.flush();
    await coldStart(d, 'absent');
    await Global.init();
    expect(Global.isPos).toBe(false);
    expect(DeviceKind.code()).toBe('1');
  });

  it.each(['hang', 'error'] as const)(
    'carries on with phone defaults when the printer channel does (%s)',
    async (mode) => {
      const lines: string[] = [];
      AppLog.setSink((_l, m) => lines.push(m));
      vi.useFakeTimers();
      await coldStart(newDevice(), mode);
      const started = Global.init();
      await vi.advanceTimersByTimeAsync(CONNECTED_POS_TIMEOUT_MS + 10);
      await started;
      expect(Global.isPos).toBe(false);
      expect(DeviceKind.code()).toBe('1');
      expect(lines.some((l) => l.includes('设备类型检测失败'))).toBe(true);
    },
  );

  it('reads device facts and starts push only once the agreement was accepted', async () => {
    const d = newDevice();
    let platform = await coldStart(d);
    await Global.init();
    expect(platform.nativeInit.calls).toHaveLength(0);
    expect(DeviceUtil._deviceData).toEqual({});
    expect(platform.push.calls).toEqual([]);

    d.preferences.set('KPWGet.UserAgreement', stored(true));
    platform = await coldStart(d);
    await Global.init();
    expect(platform.nativeInit.calls.map((c) => c.method)).toEqual(['RamIntDevive']);
    expect(DeviceUtil.text('brand')).toBe('SUNMI');
    await vi.waitFor(() => expect(platform.push.calls).toContain('addMessageReceiver'));
    expect(platform.localNotifications.initialised).toBe(true);
    expect(platform.tts.options).toEqual({ volume: 0.5, rate: 0.5, pitch: 1 });
  });

  it('logs a failing native initialisation and goes on', async () => {
    const d = newDevice();
    d.preferences.set('KPWGet.UserAgreement', stored(true));
    const lines: string[] = [];
    AppLog.setSink((_l, m) => lines.push(m));
    const platform = await coldStart(d);
    platform.nativeInit.handlers.set('RamIntDevive', () => {
      throw new PlatformException('E', 'no terminal SDK');
    });
    await Global.init();
    expect(lines).toContain("Failed to perform action: 'no terminal SDK'.");
    expect(DeviceUtil.text('brand')).toBe('SUNMI');
  });

  it('locks a phone to portrait and a tablet to landscape, and ends with dark status icons', async () => {
    const platform = await coldStart(newDevice());
    await Global.init();
    expect(platform.systemUi.orientations).toEqual(['portraitUp']);
    expect(platform.systemUi.calls[platform.systemUi.calls.length - 1]).toContain(
      '"statusBarIconBrightness":"dark"',
    );

    const tablet = await coldStart(newDevice());
    DeviceTypeDetector.reset();
    DeviceTypeDetector.init({ width: 1280, height: 800 });
    await Global.init();
    expect(tablet.systemUi.orientations).toEqual(['landscapeRight', 'landscapeLeft']);
    expect(DeviceKind.armsDeviceName()).toBe('android_ipad');
  });
});
