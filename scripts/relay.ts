import { readAtMost } from './read-at-most.ts';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { request } from 'undici';
import { deploymentValues } from './deployment.ts';
import { isOwnPageRequest, isSameOriginFetch } from './local-origin.ts';
import { ApiPaths, GeneralApiPaths } from '../src/backend/api-paths.ts';
import {
  RELAY_PATH,
  type RelayAnswer,
  type RelayFailure,
  type RelayRequest,
} from '../src/backend/transport/relay-protocol.ts';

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

function parseTarget(address: string): URL | undefined {
  try {
    const u = new URL(address);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined;
    if (u.username !== '' || u.password !== '') return undefined;
    return u;
  } catch {
    return undefined;
  }
}

// The back-office API of the app: every endpoint of the catalogue, and nothing else (not the
// simulator's control paths, not a page or a file of the back office).
const API_PATHS: readonly string[] = [
  ...Object.keys(ApiPaths).map((k) => ApiPaths[k as keyof typeof ApiPaths]),
  ...Object.keys(GeneralApiPaths).map((k) => GeneralApiPaths[k as keyof typeof GeneralApiPaths]),
];

/** Every address the relay may reach: each configured host with each API path under it. */
function allowedTargets(hosts: readonly string[]): Set<string> {
  const out = new Set<string>();
  for (const host of hosts) {
    const base = parseTarget(host);
    if (!base) continue;
    const prefix = base.origin + base.pathname.replace(/\/+$/, '');
    for (const path of API_PATHS) out.add(prefix + path);
  }
  return out;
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
  const body = await readAtMost(
    req,
    max,
    () => new RelayError(413, `request larger than ${max} bytes`),
  );
  return body.toString('utf8');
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
 * `origin` or `referer`, nor read Set-Cookie; the relay sends the request with those headers
 * and returns the whole answer. It acts only for the server's own pages (exact Host and
 * Origin), reaches only the back-office API paths of the configured hosts (never a control
 * path or a page), sets Host from the target, and takes only JSON.
 */
export function createRelay(options: RelayOptions = {}): RelayHandler {
  const d = deploymentValues();
  const hosts = options.hosts ?? [d.storeApiHost, d.generalApiHost, d.unionPortalHost];
  const allowed = allowedTargets(hosts);
  const maxRequest = options.maxRequestBytes ?? 1024 * 1024;
  const maxAnswer = options.maxAnswerBytes ?? 16 * 1024 * 1024;
  const timeoutMs = options.timeoutMs ?? 120_000;

  async function relay(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw new RelayError(405, 'POST only');
    // Only the server's own pages may drive the relay.
    if (!isOwnPageRequest(req) || !isSameOriginFetch(req)) {
      throw new RelayError(403, 'not a page of this server');
    }
    if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      throw new RelayError(415, 'JSON only');
    }
    const ask = parseAsk(await readBody(req, maxRequest));
    const target = parseTarget(ask.url);
    if (target === undefined || !allowed.has(target.origin + target.pathname)) {
      throw new RelayError(403, 'not a back-office API address');
    }
    const headers: Record<string, string> = {};
    for (const name of Object.keys(ask.headers)) {
      const lower = name.toLowerCase();
      if (lower === 'host') {
        // The app names the host it sends to; any other name is someone else's request.
        if (ask.headers[name] !== target.host) throw new RelayError(403, 'host is not the target');
        continue;
      }
      if (!HOP_HEADERS.has(lower)) headers[name] = ask.headers[name]!;
    }
    headers.host = target.host;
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
      let payload: Buffer;
      try {
        payload = await readAtMost(
          answer.body,
          maxAnswer,
          () => new RelayError(502, `answer larger than ${maxAnswer} bytes`),
          () => answer.body.destroy(),
        );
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
        body: payload.toString('utf8'),
      });
    } finally {
      clearTimeout(timer);
    }
  }

  return (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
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
