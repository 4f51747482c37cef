import { debugPrint } from '../../kit/log';
import { Navigator } from '../../kit/navigator/navigator';
import { DeviceKind } from '../../session/device/device-kind';
import { Routes } from '../../domain/route-names';
import { AppFocus } from './app-focus';
import { PermissionUtils } from './permission-utils';

export interface OpenCameraOptions {
  /** Offer "使用校验码校验" (typing a verification code instead). */
  isVerify?: boolean;
  /** Passed on to the verification page. */
  isCheckPrice?: boolean;
}

const SCANNER_ROUTES: readonly string[] = [Routes.posScanPage, Routes.deviceInstallPage];

let opening = false;

/** The one entry of every camera scan: the caller decides what the text means. */
export const DeviceScan = {
  /**
   * Checks the camera permission and opens the scanner page of this device. `callback` gets
   * the text of the first code read, after the page has closed; never when the clerk leaves.
   */
  async openCamera(
    callback: (text: string) => void,
    { isVerify = false, isCheckPrice = true }: OpenCameraOptions = {},
  ): Promise<void> {
    AppFocus.unfocus();
    // A second tap while the permission is being checked, or over an open scanner, would
    // put a second scanner on the camera.
    if (opening || SCANNER_ROUTES.indexOf(Navigator.currentRoute) >= 0) return;
    opening = true;
    try {
      if (!(await PermissionUtils.canOpenCameraView())) return;
      const route = DeviceKind.isPos() ? Routes.posScanPage : Routes.deviceInstallPage;
      void Navigator.open(route, {
        arguments: {
          isVerify,
          isCheckPrice,
          scanResult: (text: string) => {
            debugPrint(`扫码结果: ${text}`);
            callback(text);
          },
        },
      });
    } finally {
      opening = false;
    }
  },
};
