import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  PUSH_STREAM_EVENT,
  PUSH_STREAM_PATH,
  type PushDelivery,
} from '../src/platform/push/push-stream-protocol.ts';

/** One message for a device, numbered so that a reconnecting stream can resume after it. */
export interface PushSourceMessage extends PushDelivery {
  seq: number;
}

/** Where the deliveries come from (the simulated push service). */
export interface PushSource {
  /**
   * Calls `listener` with each message queued for the device from now on; `end` closes the
   * device's connection (the service dropping it).
   */
  subscribe(
    deviceId: string,
    listener: (m: PushSourceMessage) => void,
    end: () => void,
  ): () => void;
  /** The device's messages numbered after `seq`, oldest first. */
  since(deviceId: string, seq: number): PushSourceMessage[];
}

export interface PushStreamOptions {
  source: PushSource;
  heartbeatMs?: number;
}

export type PushStreamHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

const DEVICE_ID = /^[A-Za-z0-9_-]{1,128}$/;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The request names this server: a loopback name or the address it was reached on, with the
 * port it listens on. Anything else may be a rebound name of a foreign page.
 */
function ownHost(req: IncomingMessage): boolean {
  const host = req.headers.host;
  if (!host) return false;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  const port = Number(url.port || 80);
  if (port !== req.socket.localPort) return false;
  const local = req.socket.localAddress ?? '';
  return LOOPBACK.has(url.hostname) || url.hostname === local || url.hostname === `[${local}]`;
}

function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

function refuse(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(message);
}

/**
 * The push stream of the browser build (`GET /__push/stream?device_id=…`): server-sent events
 * with the messages the push service delivers to that device, a heartbeat comment now and
 * then, and on reconnection (`Last-Event-ID` or `last_id`) the messages missed meanwhile.
 * It serves only its own path and only this server's own pages.
 */
export function createPushStream(options: PushStreamOptions): PushStreamHandler {
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://push');
    if (url.pathname !== PUSH_STREAM_PATH) return false;
    if (!ownHost(req) || !sameOrigin(req)) {
      refuse(res, 403, 'foreign host or origin');
      return true;
    }
    if (req.method !== 'GET') {
      refuse(res, 405, 'GET only');
      return true;
    }
    const deviceId = url.searchParams.get('device_id') ?? '';
    const last =
      (req.headers['last-event-id'] as string | undefined) ?? url.searchParams.get('last_id');
    if (!DEVICE_ID.test(deviceId) || (last != null && last !== '' && !/^\d{1,15}$/.test(last))) {
      refuse(res, 400, 'bad device_id or last id');
      return true;
    }
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 2000\n\n');
    const send = (m: PushSourceMessage) => {
      const delivery: PushDelivery = { event: m.event, data: m.data };
      res.write(`id: ${m.seq}\nevent: ${PUSH_STREAM_EVENT}\ndata: ${JSON.stringify(delivery)}\n\n`);
    };
    if (last) for (const m of options.source.since(deviceId, Number(last))) send(m);
    const unsubscribe = options.source.subscribe(deviceId, send, () => res.end());
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), heartbeatMs);
    const close = () => {
      clearInterval(heartbeat);
      unsubscribe();
    };
    req.on('close', close);
    res.on('error', close);
    return true;
  };
}
