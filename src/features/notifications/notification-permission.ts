import { AppLog } from '../../kit/log';
import { getPlatform } from '../../platform/platform';
import { Alert } from '../../kit/alert';
import { AliyunPushService } from './aliyun-push-service';

/**
 * Makes sure the app may notify: asks when it may not and, when it still may not, offers the
 * system settings. True when the permission is granted. (The settings' announcements switch
 * asks it; its code comes with theirs.)
 */
export async function askNotificationPermission(): Promise<boolean> {
  const notifications = getPlatform().localNotifications;
  let granted = false;
  try {
    granted =
      (await notifications.permissionGranted()) || (await notifications.requestPermission());
  } catch (e) {
    AppLog.e('请求通知权限失败', e);
  }
  AliyunPushService.notificationGranted = granted;
  if (granted) return true;
  Alert.showAlert('推送权限未开启,前去设置', {
    barrierDismissible: true,
    callBack: () => void getPlatform().camera.permission.openAppSettings(),
  });
  return false;
}
