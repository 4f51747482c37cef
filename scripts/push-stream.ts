import type { IncomingMessage, ServerResponse } from 'node:http';
import { isSameOriginFetch } from './local-origin.ts';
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
  /** Open streams of one device; its next closes its oldest (a device needs one). */
  maxStreamsPerDevice?: number;
  /** Open streams in all; beyond them a new stream is answered 429. */
  maxStreams?: number;
}

/**
 * Each open stream holds a descriptor of the one process that also runs the relay, the pages
 * and (under `npm start`) the simulator: a few hundred is far more than the pages of one
 * machine open, and far below the process's descriptor limit.
 */
export const MAX_STREAMS_PER_DEVICE = 4;
export const MAX_STREAMS = 256;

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

function refuse(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(message);
}

/**
 * The push stream of the browser build (`GET /__push/stream?device_id=…`): server-sent events
 * with the messages the push service delivers to that device, a heartbeat comment now and
 * then, and on reconnection (`Last-Event-ID` or `last_id`) the messages missed meanwhile.
 * It serves only its own path and only this server's own pages (a request the browser says
 * is another site's, an `<img>` say, is refused), and holds a bounded number of streams.
 */
export function createPushStream(options: PushStreamOptions): PushStreamHandler {
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const perDevice = options.maxStreamsPerDevice ?? MAX_STREAMS_PER_DEVICE;
  const maxStreams = options.maxStreams ?? MAX_STREAMS;
  /** Each device's open streams, oldest first: the call ends that stream. */
  const streams = new Map<string, (() => void)[]>();
  let openStreams = 0;
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://push');
    if (url.pathname !== PUSH_STREAM_PATH) return false;
    if (!ownHost(req) || !sameOrigin(req) || !isSameOriginFetch(req)) {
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
    const mine = streams.get(deviceId) ?? [];
    // The device's newest stream is the one it reads: its oldest goes (and reconnects, if
    // that page is still there, resuming after the last message it saw). At the cap a
    // device that streams already is never locked out: its new stream takes its oldest's place.
    if (mine.length >= perDevice || (mine.length > 0 && openStreams >= maxStreams)) mine[0]!();
    else if (openStreams >= maxStreams) {
      // The connection goes too: a refused client must not keep a descriptor either.
      refuse(res, 429, 'too many push streams', { 'retry-after': '5', connection: 'close' });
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
    let released = false;
    let heartbeat: ReturnType<typeof setInterval> | undefined;
    let unsubscribe = () => {};
    const release = () => {
      if (released) return;
      released = true;
      clearInterval(heartbeat);
      unsubscribe();
      openStreams -= 1;
      const list = streams.get(deviceId) ?? [];
      const at = list.indexOf(end);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0) streams.delete(deviceId);
    };
    const end = () => {
      release();
      res.end();
    };
    openStreams += 1;
    streams.set(deviceId, [...(streams.get(deviceId) ?? []), end]);
    unsubscribe = options.source.subscribe(deviceId, send, end);
    if (!released) heartbeat = setInterval(() => res.write(': heartbeat\n\n'), heartbeatMs);
    req.on('close', release);
    res.on('close', release);
    res.on('error', release);
    return true;
  };
}
