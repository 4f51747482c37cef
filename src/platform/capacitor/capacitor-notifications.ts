import { LocalNotifications as Cap } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications } from '../platform';

/** Importance and visibility as Android numbers them (maximum; shown on the lock screen). */
const IMPORTANCE_MAX = 5;
const VISIBILITY_PUBLIC = 1;

/**
 * The notification icon: the monochrome drawable drawn from the logo. Android shows a small
 * icon by its alpha alone, so the launcher image a caller may name would be a white blot.
 */
export const NOTIFICATION_ICON = 'ic_stat_notify';

/** The app's own system notifications through @capacitor/local-notifications. */
export class CapacitorNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();

  async init(_options: { smallIcon: string }, onTap: (p: string | undefined) => void) {
    await Cap.addListener('localNotificationActionPerformed', (a) => {
      const payload = a.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async show(n: LocalNotification): Promise<void> {
    if (!this.channels.has(n.channel.id)) {
      await Cap.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.channel.description,
        importance: IMPORTANCE_MAX,
        visibility: VISIBILITY_PUBLIC,
        vibration: true,
      });
      this.channels.add(n.channel.id);
    }
    await Cap.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: n.channel.id,
          smallIcon: NOTIFICATION_ICON,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  }

  async permissionGranted(): Promise<boolean> {
    return (await Cap.checkPermissions()).display === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    return (await Cap.requestPermissions()).display === 'granted';
  }
}
