import type { PushClient, PushMessage } from '../platform';

const ID_KEY = 'kpw.push.deviceId';

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += bytes[i]!.toString(16).padStart(2, '0');
  return s;
}

/**
 * The browser's push client: a stable device id and the message callbacks; messages are
 * handed in by whatever delivers them to this browser (`deliver`).
 */
export class BrowserPush implements PushClient {
  private readonly messages = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();

  async init(): Promise<void> {}

  async deviceId(): Promise<string> {
    let id = localStorage.getItem(ID_KEY);
    if (!id) localStorage.setItem(ID_KEY, (id = randomId()));
    return id;
  }

  onMessage(handler: (m: PushMessage) => void): () => void {
    this.messages.add(handler);
    return () => this.messages.delete(handler);
  }

  onNotificationOpened(handler: (m: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  deliver(message: PushMessage): void {
    for (const h of [...this.messages]) h(message);
  }
}
