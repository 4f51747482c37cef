import { MyLogUtil, debugPrint } from '../../kit/log';
import { Registry } from '../../kit/registry';
import { getPlatform, type PushHandlers } from '../../platform/platform';
import { AppManager } from '../../session/app-manager';
import { Global } from '../../session/global';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageKeys } from '../../session/stores/storage-keys';
import { ApiRepository } from '../../backend/api-repository';
import { Alert } from '../../kit/alert';
import { KPWLocalNotification } from '../../kit/kpw-local-notification';
import { decodeObject, MalformedPushMessage, messageOf, type PushMessage } from './push-message';
import { LocalNotifications } from './local-notifications';
import { TtsUtils } from './tts-utils';
import { openOrder } from './open-order';

/** Attempts to read the push client's device id, and the pause after a failed one. */
export const DEVICE_ID_ATTEMPTS = 5;
export const DEVICE_ID_RETRY_MS = 1000;

/** The gap before the next queued message is handled. */
export const PUSH_FOLLOW_UP_MS = 5000;

/** The channel the push service posts its own notifications on. */
export const PUSH_SERVICE_CHANNEL = {
  id: 'tolvanehxChannel',
  name: '通道',
  importance: 1,
  description: '通知通道',
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function logError(e: unknown): void {
  MyLogUtil.e(`报错---${String(e)}--${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/**
 * The push client: its set-up and events, this device's binding to the store's alias on the
 * back office, and the queue of received messages with their announcement.
 */
export class AliyunPushService {
  /** The push client's device id; "" until known. */
  static deviceId = '';
  /** Whether the notification permission was granted at the last check. */
  static notificationGranted = false;
  /** Received messages not yet handled, oldest first. */
  static messageList: PushMessage[] = [];

  /** Sets the push client up (once the agreement was accepted); a failure ends it quietly. */
  static async initPlatformState(): Promise<void> {
    try {
      const push = getPlatform().push;
      await push.createNotificationChannel(PUSH_SERVICE_CHANNEL);
      await push.initManufacturerChannels();
      await push.setPluginLogEnabled(true, 'debug');
      this.deviceId = await this._ensureDeviceId();
      this.addPushCallback();
      const notifications = getPlatform().localNotifications;
      if (!(await notifications.permissionGranted())) await notifications.requestPermission();
    } catch (e) {
      debugPrint(`推送初始化失败: ${String(e)}`);
    }
  }

  static addPushCallback(): void {
    const log = (what: string) => (data: unknown) => debugPrint(`${what}: ${safeText(data)}`);
    const handlers: PushHandlers = {
      onNotification: (data) => {
        log('onNotification')(data);
        this.messageJsonPush(data);
      },
      onAndroidNotificationReceivedInApp: (data) => {
        log('onAndroidNotificationReceivedInApp')(data);
        this.messageJsonPush(data);
      },
      onMessage: (data) => {
        log('onMessage')(data);
        this.messageJsonPush(data);
      },
      onNotificationOpened: (data) => {
        log('onNotificationOpened')(data);
        void this.messageJumpOrderDetails(data);
      },
      onNotificationRemoved: log('onNotificationRemoved'),
      onAndroidNotificationClickedWithNoAction: log('onAndroidNotificationClickedWithNoAction'),
      onIOSChannelOpened: log('onIOSChannelOpened'),
      onIOSRegisterDeviceTokenSuccess: (data) => debugPrint(`APNs注册成功, ${safeText(data)}`),
      onIOSRegisterDeviceTokenFailed: (data) =>
        debugPrint(`注册APNs失败, errorMsg: ${safeText(data)}`),
    };
    getPlatform().push.addMessageReceiver(handlers);
  }

  /** A message or notification arrived: queue it and handle the oldest at once. */
  static messageJsonPush(data: unknown): void {
    try {
      this.messageList.push(messageOf(data));
      const first = this.messageList[0];
      if (first) void this.pushMessage(first);
    } catch (e) {
      logError(e);
    }
  }

  /**
   * Announces one message by the app's life-cycle state, then looks at the queue again 5 s
   * later. A later message does not wait for that: its own arrival dispatches it.
   */
  static async pushMessage(message: PushMessage): Promise<void> {
    try {
      const at = this.messageList.indexOf(message);
      if (at >= 0) this.messageList.splice(at, 1);
      if (!this.isPushState()) return;
      switch (Global.appState) {
        case 'resumed': {
          const { title, summary } = message;
          if (title === undefined || summary === undefined) {
            throw new MalformedPushMessage('message without title or summary');
          }
          KPWLocalNotification.showLocalNotification({
            onTap: () => void this.jumpOrderDetails(message),
            message: summary,
            title,
          });
          await TtsUtils.speakText(summary);
          break;
        }
        case 'inactive':
          await LocalNotifications.showNotification(message);
          break;
        case 'paused':
          await LocalNotifications.showNotification(message);
          if (message.summary === undefined)
            throw new MalformedPushMessage('message without summary');
          await TtsUtils.speakText(message.summary);
          break;
        case 'hidden':
        case 'detached':
          break;
      }
      setTimeout(() => {
        const next = this.messageList[0];
        if (next) void this.pushMessage(next);
      }, PUSH_FOLLOW_UP_MS);
    } catch (e) {
      logError(e);
    }
  }

  /** A notification of the push service was tapped in the tray. */
  static async messageJumpOrderDetails(data: unknown): Promise<void> {
    try {
      let message: PushMessage;
      const fields =
        data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : null;
      if (fields && 'payload' in fields) {
        message = messageOf(decodeObject(fields.payload, 'payload'));
      } else if (Global.isPos) {
        // POS terminals' push client puts the message's own keys in `extraMap`.
        message = messageOf(data, decodeObject(fields?.extraMap, 'extraMap'));
      } else {
        message = messageOf(data);
      }
      await this.jumpOrderDetails(message);
    } catch (e) {
      logError(e);
    }
  }

  /** Opens the order of an order message; other messages and an empty id open nothing. */
  static async jumpOrderDetails(message: PushMessage): Promise<void> {
    try {
      if (String(message.type) !== 'order') return;
      await openOrder(String(message.main_order_id ?? ''));
    } catch (e) {
      logError(e);
    }
  }

  /** The device id, asked up to five times a second apart while the client starts; "" after that. */
  static async _ensureDeviceId(): Promise<string> {
    for (let attempt = 1; attempt <= DEVICE_ID_ATTEMPTS; attempt++) {
      try {
        const id = await getPlatform().push.deviceId();
        if (id) return id;
      } catch (e) {
        MyLogUtil.e(`获取推送设备ID失败(${attempt})`, e);
      }
      if (attempt < DEVICE_ID_ATTEMPTS) await pause(DEVICE_ID_RETRY_MS);
    }
    return '';
  }

  /** Binds this device to the signed-in store, so that the store's pushes reach it. */
  static async deviceBindPush(): Promise<boolean> {
    if (StoreUtils.readBool(StorageKeys.userOnLine) === false) return false;
    return this.alias(async (repo, id, shop) => (await repo.deviceBind(id, shop)).kind === 'ok');
  }

  /** Unbinds this device from the store (sign-out, announcements switched off). */
  static deviceUnbindPush(): Promise<boolean> {
    return this.alias(async (repo, id, shop) => (await repo.deviceUnbind(id, shop)).kind === 'ok');
  }

  private static async alias(
    call: (repo: ApiRepository, deviceId: string, shopId: string) => Promise<boolean>,
  ): Promise<boolean> {
    if (this.deviceId === '') this.deviceId = await this._ensureDeviceId();
    const shopId = AppManager.instance.getShopId();
    if (shopId === '' || this.deviceId === '') return false;
    return call(Registry.find(ApiRepository), this.deviceId, shopId);
  }

  /** Announcements are wanted: a clerk is signed in and the setting is not off. */
  static isPushState(): boolean {
    if (StoreUtils.readBool(StorageKeys.userOnLine) !== true) return false;
    return StoreUtils.readBool(StorageKeys.isPushWarn) ?? true;
  }

  static async notificationPermission(): Promise<void> {
    try {
      this.notificationGranted = await getPlatform().localNotifications.permissionGranted();
    } catch (e) {
      MyLogUtil.e('读取通知权限失败', e);
      this.notificationGranted = false;
    }
  }

  /**
   * Makes sure the app may notify: asks when it may not and, when it still may not, offers the
   * system settings. True when the permission is granted.
   */
  static async notificationOpenCameraView(): Promise<boolean> {
    const notifications = getPlatform().localNotifications;
    let granted = false;
    try {
      granted =
        (await notifications.permissionGranted()) || (await notifications.requestPermission());
    } catch (e) {
      MyLogUtil.e('请求通知权限失败', e);
    }
    this.notificationGranted = granted;
    if (granted) return true;
    Alert.showAlert('推送权限未开启,前去设置', {
      barrierDismissible: true,
      callBack: () => void getPlatform().camera.permission.openAppSettings(),
    });
    return false;
  }

  /** For tests that restart the app. */
  static reset(): void {
    this.deviceId = '';
    this.notificationGranted = false;
    this.messageList = [];
  }
}

/** Event data for the log: never more than a line, never a failure of its own. */
function safeText(data: unknown): string {
  try {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    return text === undefined ? String(data) : text.slice(0, 500);
  } catch {
    return String(data);
  }
}
