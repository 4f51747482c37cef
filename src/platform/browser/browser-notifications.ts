import type { LocalNotification, LocalNotifications } from '../platform';

/** Local notifications through the browser's Notification API. */
export class BrowserNotifications implements LocalNotifications {
  private onTap: (payload: string | undefined) => void = () => {};

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(n.title, { body: n.body, tag: String(n.id), silent: !n.sound });
    shown.onclick = () => {
      window.focus();
      this.onTap(n.payload);
    };
  }

  async permissionGranted(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }
}
