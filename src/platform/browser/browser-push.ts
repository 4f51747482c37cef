import type { PushChannel, PushClient, PushHandlers } from '../platform';
import {
  PUSH_STREAM_EVENT,
  PUSH_STREAM_PATH,
  type PushDelivery,
} from '../push/push-stream-protocol';

const ID_KEY = 'kpw.push.deviceId';
/** Pause before reconnecting a stream the browser gave up on (an error answer); it doubles. */
export const PUSH_RECONNECT_MS = 3000;
const PUSH_RECONNECT_MAX_MS = 60_000;

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += bytes[i]!.toString(16).padStart(2, '0');
  return s;
}

const EVENTS: Record<PushDelivery['event'], keyof PushHandlers> = {
  notification: 'onNotification',
  message: 'onMessage',
  notificationOpened: 'onNotificationOpened',
};

/**
 * The browser's push client: a device id stable per browser profile, and the deliveries of
 * the local server's push stream for that id. The stream reconnects by itself and resumes
 * after the last delivery it saw, so a dropped connection loses neither binding nor message.
 */
export class BrowserPush implements PushClient {
  private handlers: PushHandlers | null = null;
  private source: EventSource | null = null;
  private lastId = '';
  private retry: ReturnType<typeof setTimeout> | null = null;
  private retryMs = PUSH_RECONNECT_MS;
  readonly channels: PushChannel[] = [];
  /** Deliveries taken from the stream (read by tests). */
  received = 0;

  /** The stream is open (read by tests before they push). */
  get connected(): boolean {
    return this.source?.readyState === 1;
  }

  async createNotificationChannel(channel: PushChannel): Promise<void> {
    // The browser has no channels; kept so the set-up can be read back.
    this.channels.push(channel);
  }

  async initManufacturerChannels(): Promise<void> {}

  async setPluginLogEnabled(): Promise<void> {}

  async deviceId(): Promise<string> {
    let id = localStorage.getItem(ID_KEY);
    if (!id) localStorage.setItem(ID_KEY, (id = randomId()));
    return id;
  }

  addMessageReceiver(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (!this.source) void this.connect();
  }

  private async connect(): Promise<void> {
    if (typeof EventSource === 'undefined') return;
    const id = await this.deviceId();
    const query = `device_id=${encodeURIComponent(id)}${this.lastId ? `&last_id=${encodeURIComponent(this.lastId)}` : ''}`;
    const source = new EventSource(`${PUSH_STREAM_PATH}?${query}`);
    this.source = source;
    source.addEventListener(PUSH_STREAM_EVENT, (e) => this.receive(e as MessageEvent<string>));
    source.onopen = () => (this.retryMs = PUSH_RECONNECT_MS);
    source.onerror = () => {
      // A dropped connection is retried by the browser itself; an error answer closes it.
      if (source.readyState !== EventSource.CLOSED || this.retry) return;
      this.source = null;
      this.retry = setTimeout(() => {
        this.retry = null;
        void this.connect();
      }, this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, PUSH_RECONNECT_MAX_MS);
    };
  }

  private receive(e: MessageEvent<string>): void {
    if (e.lastEventId) this.lastId = e.lastEventId;
    this.received++;
    // Read by the benchmark: receipt → banner on screen.
    performance.clearMarks('kpw:push-received');
    performance.mark('kpw:push-received');
    let delivery: PushDelivery;
    try {
      delivery = JSON.parse(e.data) as PushDelivery;
    } catch {
      console.warn('push: unreadable delivery dropped');
      return;
    }
    const name = delivery && EVENTS[delivery.event];
    if (name && this.handlers) this.handlers[name](delivery.data);
  }
}
