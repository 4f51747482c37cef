import type { LocalNotification, LocalNotifications } from '../platform';

export interface ShownNotification extends LocalNotification {
  /** Whether the browser's Notification API took it (permission granted, API present). */
  delivered: boolean;
  at: number;
}

/**
 * Local notifications through the browser's Notification API. With `record` on (development
 * builds) it keeps what it was asked to show and lets a test tap one, since the system tray
 * of a headless browser cannot be tapped.
 */
export class BrowserNotifications implements LocalNotifications {
  private onTap: (payload: string | undefined) => void = () => {};
  readonly shown: ShownNotification[] = [];

  constructor(private readonly record = false) {}

  async init(_options: { smallIcon: string }, onTap: (payload: string | undefined) => void) {
    this.onTap = onTap;
  }

  async show(n: LocalNotification): Promise<void> {
    let delivered = false;
    try {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        const shown = new Notification(n.title ?? '', { body: n.body ?? '', tag: String(n.id) });
        shown.onclick = () => {
          window.focus();
          shown.close();
          this.onTap(n.payload);
        };
        delivered = true;
      }
    } finally {
      if (this.record) this.shown.push({ ...n, delivered, at: Date.now() });
    }
  }

  /** Development builds: taps the shown notification with this id, as the tray would. */
  tap(id: number): boolean {
    const n = this.shown.find((s) => s.id === id);
    if (!n) return false;
    this.onTap(n.payload);
    return true;
  }

  async permissionGranted(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }
}
