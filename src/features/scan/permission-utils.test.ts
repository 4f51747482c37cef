import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../../kit/log';
import { bootStores } from '../../session/testing/test-app';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import type { MemoryPlatform } from '../../platform/memory/memory-platform';
import type { CameraPermissionStatus } from '../../platform/camera/camera-capability';
import { Alert } from '../../kit/alert';
import { PermissionNotice } from './permission-notice';
import { CAMERA_NOTICE_MS, PermissionUtils } from './permission-utils';

let platform: MemoryPlatform;

beforeEach(async () => {
  AppLog.setSink(() => {});
  platform = await bootStores();
  PermissionNotice.hide();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppLog.setSink(null);
});

function layout(tablet: boolean): void {
  DeviceTypeDetector.reset();
  DeviceTypeDetector.init(tablet ? { width: 1280, height: 800 } : { width: 375, height: 667 });
}

interface Case {
  status: CameraPermissionStatus;
  tablet: boolean;
  answer?: CameraPermissionStatus;
  alert: boolean;
  bar: boolean;
  asked: boolean;
  result: boolean;
}

const cases: Case[] = [
  { status: 'granted', tablet: false, alert: false, bar: false, asked: false, result: true },
  {
    status: 'permanentlyDenied',
    tablet: false,
    alert: true,
    bar: false,
    asked: false,
    result: false,
  },
  {
    status: 'permanentlyDenied',
    tablet: true,
    alert: true,
    bar: false,
    asked: false,
    result: false,
  },
  {
    status: 'denied',
    tablet: false,
    answer: 'granted',
    alert: false,
    bar: true,
    asked: true,
    result: true,
  },
  {
    status: 'denied',
    tablet: false,
    answer: 'denied',
    alert: false,
    bar: true,
    asked: true,
    result: false,
  },
  {
    status: 'denied',
    tablet: false,
    answer: 'permanentlyDenied',
    alert: false,
    bar: true,
    asked: true,
    result: false,
  },
  {
    status: 'denied',
    tablet: true,
    answer: 'granted',
    alert: false,
    bar: false,
    asked: true,
    result: true,
  },
  {
    status: 'denied',
    tablet: true,
    answer: 'denied',
    alert: false,
    bar: false,
    asked: true,
    result: false,
  },
];

describe('PermissionUtils.canOpenCameraView', () => {
  it.each(cases)(
    '$status on the $tablet tablet layout, answered $answer → $result',
    async ({ status, tablet, answer, alert, bar, asked, result }) => {
      layout(tablet);
      const permission = platform.camera.permission;
      permission.current = status;
      if (answer) permission.answer = answer;
      let barAtRequest: string | undefined;
      permission.onRequest = () => (barAtRequest = PermissionNotice.current?.title);
      const showAlert = vi.spyOn(Alert, 'showAlert').mockImplementation(() => {});

      expect(await PermissionUtils.canOpenCameraView()).toBe(result);

      expect(showAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
      expect(permission.requests).toBe(asked ? 1 : 0);
      // The bar is up when the system dialog comes, so that it explains the dialog.
      expect(barAtRequest).toBe(bar ? '相机权限使用说明' : undefined);
      expect(PermissionNotice.current !== null).toBe(bar);
    },
  );

  it('the alert for a permanent refusal closes on an outside tap and its 确定 opens the settings', async () => {
    layout(false);
    const permission = platform.camera.permission;
    permission.current = 'permanentlyDenied';
    const showAlert = vi.spyOn(Alert, 'showAlert').mockImplementation(() => {});

    await PermissionUtils.canOpenCameraView();

    const [message, options] = showAlert.mock.calls[0]!;
    expect(message).toBe('相机权限未开启,前去设置');
    expect(options?.barrierDismissible).toBe(true);
    expect(permission.settingsOpened).toBe(0);
    options?.callBack?.();
    expect(permission.settingsOpened).toBe(1);
  });

  it('the explanation bar says why and leaves after 4 seconds, whatever the answer', async () => {
    layout(false);
    const permission = platform.camera.permission;
    permission.current = 'denied';
    permission.answer = 'denied';

    await PermissionUtils.canOpenCameraView();

    expect(PermissionNotice.current).toEqual({
      title: '相机权限使用说明',
      text: '用于扫描二维码信息',
    });
    vi.advanceTimersByTime(CAMERA_NOTICE_MS - 1);
    expect(PermissionNotice.current).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(PermissionNotice.current).toBeNull();
  });

  it('a permission that cannot be read opens no scanner', async () => {
    layout(false);
    vi.spyOn(platform.camera.permission, 'status').mockRejectedValue(new Error('plugin gone'));
    expect(await PermissionUtils.canOpenCameraView()).toBe(false);
  });
});
