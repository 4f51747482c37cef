import { AppLog } from '../../kit/log';
import { getPlatform } from '../../platform/platform';
import { decodeObject, payloadOf, type PushMessage } from './push-message';
import { openOrder } from './open-order';

/** The channel the app's own announcements are posted on. */
export const PUSH_CHANNEL = { id: 'push', name: 'message', description: 'push message' };

/** System notifications shown by the app itself, and a tap on one. */
export class LocalNotifications {
  /** Running number of the app's notifications. */
  static notificationId = 0;

  static async initLocalNotifications(): Promise<void> {
    await getPlatform().localNotifications.init(
      { smallIcon: '@mipmap/ic_launcher' },
      (payload) => void this.onTap(payload),
    );
  }

  static async showNotification(message: PushMessage): Promise<void> {
    try {
      await getPlatform().localNotifications.show({
        id: ++this.notificationId,
        title: message.title,
        body: message.summary,
        payload: payloadOf(message),
        channel: PUSH_CHANNEL,
      });
    } catch (e) {
      AppLog.e('报错---', e);
    }
  }

  /** Opens the order the notification names, whatever its type. */
  static async onTap(payload: string | undefined): Promise<void> {
    try {
      if (!payload) return;
      const fields = decodeObject(payload, 'payload');
      const id = fields.main_order_id;
      await openOrder(typeof id === 'string' || typeof id === 'number' ? String(id) : '');
    } catch (e) {
      AppLog.e('报错---', e);
    }
  }

  /** For tests that restart the app. */
  static reset(): void {
    this.notificationId = 0;
  }
}
