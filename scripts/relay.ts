import type { IncomingMessage, ServerResponse } from 'node:http';
import { request } from 'undici';
import { deploymentValues } from './deployment.ts';
import {
  RELAY_PATH,
  type RelayAnswer,
  type RelayFailure,
  type RelayRequest,
} from '../src/api/transport/relay-protocol.ts';

export interface RelayOptions {
  /** Back-office addresses the relay may reach; only their exact origins are allowed. */
  hosts?: readonly string[];
  maxRequestBytes?: number;
  maxAnswerBytes?: number;
  timeoutMs?: number;
}

/** Handles the request when it is the relay's; false leaves it to the static server. */
export type RelayHandler = (req: IncomingMessage, res: ServerResponse) => boolean;

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD']);
// Connection-level headers belong to each hop, not to the request being relayed.
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'proxy-authorization',
  'proxy-connection',
  'content-length',
]);

class RelayError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function originOf(address: string): string | undefined {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, status: number, body: RelayAnswer | RelayFailure): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  res.end(text);
}

async function readBody(req: IncomingMessage, max: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > max) throw new RelayError(413, `request larger than ${max} bytes`);
    chunks.push(buf);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseAsk(text: string): RelayRequest {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new RelayError(400, 'not JSON');
  }
  const a = v as Partial<RelayRequest> | null;
  if (!a || typeof a !== 'object') throw new RelayError(400, 'not an object');
  if (typeof a.method !== 'string' || !METHODS.has(a.method.toUpperCase())) {
    throw new RelayError(400, 'bad method');
  }
  if (typeof a.url !== 'string') throw new RelayError(400, 'bad url');
  const headers = a.headers ?? {};
  if (typeof headers !== 'object' || Array.isArray(headers))
    throw new RelayError(400, 'bad headers');
  for (const k of Object.keys(headers)) {
    if (typeof (headers as Record<string, unknown>)[k] !== 'string') {
      throw new RelayError(400, 'bad headers');
    }
  }
  if (a.body !== undefined && typeof a.body !== 'string') throw new RelayError(400, 'bad body');
  return { method: a.method.toUpperCase(), url: a.url, headers, body: a.body };
}

/**
 * The browser build's path to the back office. A page may not set `cookie`, `host`,
 * `origin` or `referer`, nor read Set-Cookie; the relay sends the request with every header
 * as given and returns the whole answer. It reaches only the configured back-office hosts
 * (exact origin), so it is no open proxy; it takes only JSON from its own pages.
 */
export function createRelay(options: RelayOptions = {}): RelayHandler {
  const d = deploymentValues();
  const hosts = options.hosts ?? [d.storeApiHost, d.generalApiHost, d.unionPortalHost];
  const allowed = new Set(hosts.map(originOf).filter((o): o is string => o !== undefined));
  const maxRequest = options.maxRequestBytes ?? 1024 * 1024;
  const maxAnswer = options.maxAnswerBytes ?? 16 * 1024 * 1024;
  const timeoutMs = options.timeoutMs ?? 120_000;

  async function relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw new RelayError(405, 'POST only');
    // A page of another site must not drive the relay.
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== 'null') {
      let own: boolean;
      try {
        own = new URL(origin).host === req.headers.host;
      } catch {
        own = false;
      }
      if (!own) throw new RelayError(403, 'foreign origin');
    }
    if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      throw new RelayError(415, 'JSON only');
    }
    const ask = parseAsk(await readBody(req, maxRequest));
    const target = originOf(ask.url);
    if (target === undefined || !allowed.has(target)) throw new RelayError(403, 'host not allowed');
    const headers: Record<string, string> = {};
    for (const name of Object.keys(ask.headers)) {
      if (!HOP_HEADERS.has(name.toLowerCase())) headers[name] = ask.headers[name]!;
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    // The page gave the request up: so does the relay, freeing the back-office connection.
    res.on('close', () => {
      if (!res.writableEnded) abort.abort();
    });
    try {
      let answer;
      try {
        answer = await request(ask.url, {
          method: ask.method as 'GET',
          headers,
          body: ask.method === 'GET' || ask.method === 'HEAD' ? undefined : ask.body,
          signal: abort.signal,
        });
      } catch (e) {
        if (abort.signal.aborted) throw new RelayError(504, 'back office did not answer in time');
        throw new RelayError(502, `back office unreachable: ${(e as Error).message}`);
      }
      const chunks: Buffer[] = [];
      let size = 0;
      try {
        for await (const chunk of answer.body) {
          const buf = Buffer.from(chunk as Uint8Array);
          size += buf.length;
          if (size > maxAnswer) {
            answer.body.destroy();
            throw new RelayError(502, `answer larger than ${maxAnswer} bytes`);
          }
          chunks.push(buf);
        }
      } catch (e) {
        if (e instanceof RelayError) throw e;
        if (abort.signal.aborted) throw new RelayError(504, 'back office did not answer in time');
        throw new RelayError(502, `answer broken off: ${(e as Error).message}`);
      }
      const out: Record<string, string[]> = {};
      for (const name of Object.keys(answer.headers)) {
        const v = answer.headers[name];
        if (v === undefined) continue;
        out[name.toLowerCase()] = Array.isArray(v) ? v : [v];
      }
      send(res, 200, {
        status: answer.statusCode,
        headers: out,
        body: Buffer.concat(chunks).toString('utf8'),
      });
    } finally {
      clearTimeout(timer);
    }
  }

  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://relay').pathname;
    if (path !== RELAY_PATH) return false;
    relay(req, res).catch((e: unknown) => {
      const status = e instanceof RelayError ? e.status : 500;
      const message = e instanceof RelayError ? e.message : 'relay failed';
      if (!res.headersSent) send(res, status, { error: message });
      else res.destroy();
    });
    return true;
  };
}
