import { AppLog } from '../../kit/log';
import { getPlatform } from '../../platform/platform';
import { DeviceTypeDetector } from '../../session/device/device-type-detector';
import { Alert } from '../../kit/alert';
import { PermissionNotice } from './permission-notice';
import { ensureNoticeBarMounted } from './permission-notice-bar';

/** How long the explanation bar stays at the top of the screen. */
export const CAMERA_NOTICE_MS = 4000;

export const CAMERA_NOTICE = { title: '相机权限使用说明', text: '用于扫描二维码信息' };

export const PermissionUtils = {
  /** Whether a scanner may open now; asks for the camera permission when it may be asked. */
  async canOpenCameraView(): Promise<boolean> {
    const permission = getPlatform().camera.permission;
    try {
      const status = await permission.status();
      if (status === 'granted') return true;
      if (status === 'permanentlyDenied') {
        Alert.showAlert('相机权限未开启,前去设置', {
          barrierDismissible: true,
          callBack: () => void permission.openAppSettings(),
        });
        return false;
      }
      // The phone layout explains the request while the system dialog is up.
      if (!DeviceTypeDetector.isTablet) {
        ensureNoticeBarMounted();
        PermissionNotice.show(CAMERA_NOTICE, CAMERA_NOTICE_MS);
      }
      return (await permission.request()) === 'granted';
    } catch (e) {
      AppLog.e('相机权限检查失败', e);
      return false;
    }
  },
};
