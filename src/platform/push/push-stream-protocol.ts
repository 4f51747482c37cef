/**
 * The local server's push stream: the browser build's stand-in for the push service's own
 * connection. Server-sent events, one `push` event per delivery, its id the delivery's number.
 */
export const PUSH_STREAM_PATH = '/__push/stream';

/** The event name of a delivery on the stream. */
export const PUSH_STREAM_EVENT = 'push';

/** One delivery: which of the client's events it is, and the data as the service sends it. */
export interface PushDelivery {
  event: 'notification' | 'message' | 'notificationOpened';
  data: unknown;
}
