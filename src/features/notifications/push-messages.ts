import { AppLog, debugPrint } from '../../kit/log';
import { getPlatform, type PushHandlers } from '../../platform/platform';
import { Global } from '../../session/global';
import { KPWLocalNotification } from '../../kit/kpw-local-notification';
import { decodeObject, MalformedPushMessage, messageOf, type PushMessage } from './push-message';
import { AliyunPushService } from './aliyun-push-service';
import { LocalNotifications } from './local-notifications';
import { TtsUtils } from './tts-utils';
import { openOrder } from './open-order';

/** The gap before the next queued message is handled. */
export const PUSH_FOLLOW_UP_MS = 5000;

/** The channel the push service posts its own notifications on. */
export const PUSH_SERVICE_CHANNEL = {
  id: 'tolvanehxChannel',
  name: '通道',
  importance: 1,
  description: '通知通道',
};

function logError(e: unknown): void {
  AppLog.e(`报错---${String(e)}--${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/**
 * The push client's set-up and events, and the queue of received messages with their
 * announcement (banner, notification, speech). Start-up loads it once the first page is up.
 */
export class PushMessages {
  /** Received messages not yet handled, oldest first. */
  static messageList: PushMessage[] = [];

  /** Sets the push client up (once the agreement was accepted); a failure ends it quietly. */
  static async initPlatformState(): Promise<void> {
    try {
      const push = getPlatform().push;
      await push.createNotificationChannel(PUSH_SERVICE_CHANNEL);
      await push.initManufacturerChannels();
      await push.setPluginLogEnabled(true, 'debug');
      AliyunPushService.deviceId = await AliyunPushService._ensureDeviceId();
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
      if (!AliyunPushService.isPushState()) return;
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

  /** For tests that restart the app. */
  static reset(): void {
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
