import { readAtMost } from '../read-at-most.ts';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { request } from 'undici';
import {
  WEB_AGENT_PATH,
  type WebModuleDirectory,
} from '../../src/platform/web-view/web-agent-protocol.ts';
import { agentScript } from './agent-script.ts';

/** A configured module: its origin and the path prefix its pages and requests live under. */
interface ModuleSite {
  origin: string;
  prefixes: string[];
}

export interface WebModuleHostsOptions {
  /** Module addresses, e.g. "https://m.example.com/sandbox/": origin and path prefix. */
  modules: readonly string[];
  host?: string;
  /** First port to use; each further module origin takes the next. 0 = any free ports. */
  basePort?: number;
  timeoutMs?: number;
  maxRequestBytes?: number;
  maxAnswerBytes?: number;
}

export interface WebModuleHosts {
  /** Module origin → served origin; empty until listening. */
  directory(): WebModuleDirectory;
  /** The module addresses served (origin and path prefix): all the app's pages may show. */
  addresses(): string[];
  /** The origins the app may frame (for the app's Content-Security-Policy). */
  servedOrigins(): string[];
  /** Starts one server per module origin; `appOrigin` is the only page that may frame them. */
  listen(appOrigin: string): Promise<void>;
  close(): Promise<void>;
}

// The app's channel name; the agent defines it in every module page.
const CHANNEL = 'KPW_APP_SDK';
const METHODS = new Set(['GET', 'HEAD', 'POST']);
// Sent on to the module: what a page's request means, never the browser's credentials for
// this host (cookies are shared by every port of a host name, the app's included).
const FORWARDED = [
  'accept',
  'accept-language',
  'content-type',
  'cache-control',
  'if-none-match',
  'if-modified-since',
  'range',
];
const ANSWER_HEADERS = [
  'content-type',
  'cache-control',
  'etag',
  'last-modified',
  'content-language',
  'content-range',
  'location',
];

class HostError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function parseModules(modules: readonly string[]): ModuleSite[] {
  const sites = new Map<string, ModuleSite>();
  for (const address of modules) {
    let u: URL;
    try {
      u = new URL(address);
    } catch {
      throw new Error(`web module address is not an address: ${address}`);
    }
    if (u.protocol !== 'http:' && u.protocol !== 'https:') {
      throw new Error(`web module address is not http(s): ${address}`);
    }
    const prefix = u.pathname.endsWith('/') ? u.pathname : `${u.pathname}/`;
    const site = sites.get(u.origin) ?? { origin: u.origin, prefixes: [] };
    site.prefixes.push(prefix);
    sites.set(u.origin, site);
  }
  return [...sites.values()];
}

/** The request path, if it is a plain path under one of the module's prefixes. */
export function modulePath(rawUrl: string | undefined, prefixes: readonly string[]): string {
  // Only origin-form targets ("/path?query"): an absolute target would make this a proxy.
  if (!rawUrl || !rawUrl.startsWith('/') || rawUrl.startsWith('//')) {
    throw new HostError(400, 'bad request target');
  }
  const q = rawUrl.indexOf('?');
  const rawPath = q >= 0 ? rawUrl.slice(0, q) : rawUrl;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new HostError(400, 'bad path');
  }
  if (/[\\\0]/.test(decoded) || decoded.split('/').some((s) => s === '..' || s === '.')) {
    throw new HostError(400, 'bad path');
  }
  if (!prefixes.some((p) => rawPath.startsWith(p))) throw new HostError(404, 'not a module path');
  return rawUrl;
}

function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  return readAtMost(req, max, () => new HostError(413, 'request too large'));
}

/** Puts the agent first in the document, before any of the module's own scripts. */
export function withAgent(html: string): string {
  const tag = `<script src="${WEB_AGENT_PATH}"></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return (
      html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length)
    );
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root)
    return (
      html.slice(0, root.index + root[0].length) + tag + html.slice(root.index + root[0].length)
    );
  return tag + html;
}

function listenOn(server: Server, port: number, host: string): Promise<number> {
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Serves each configured web module on an origin of its own (a port of this server, never the
 * app's), so that a module can reach neither the app's stores nor its relay. Only the
 * configured origins and their path prefixes are forwarded: this is no open proxy.
 */
export function createWebModuleHosts(options: WebModuleHostsOptions): WebModuleHosts {
  const sites = parseModules(options.modules);
  const host = options.host ?? '127.0.0.1';
  const timeoutMs = options.timeoutMs ?? 30_000;
  const maxRequest = options.maxRequestBytes ?? 1024 * 1024;
  const maxAnswer = options.maxAnswerBytes ?? 16 * 1024 * 1024;
  const directory: WebModuleDirectory = {};
  const servers: Server[] = [];
  let appOrigin = '';

  const servedLocation = (location: string, base: string): string => {
    try {
      const u = new URL(location, base);
      const served = directory[u.origin];
      return served ? served + u.pathname + u.search + u.hash : u.href;
    } catch {
      return location;
    }
  };

  async function handle(
    site: ModuleSite,
    ownHost: string,
    req: IncomingMessage,
    res: ServerResponse,
  ) {
    // The Host must be this server's own address exactly: a rebound name is refused.
    if (req.headers.host !== ownHost) throw new HostError(421, 'unknown host');
    const method = req.method ?? 'GET';
    if (!METHODS.has(method)) throw new HostError(405, 'method not allowed');
    if (req.url === WEB_AGENT_PATH) {
      const body = agentScript(appOrigin, directory, CHANNEL);
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'cache-control': 'no-cache',
        'content-length': Buffer.byteLength(body),
      });
      res.end(method === 'HEAD' ? undefined : body);
      return;
    }
    const path = modulePath(req.url, site.prefixes);
    const headers: Record<string, string> = { 'accept-encoding': 'identity' };
    for (const name of FORWARDED) {
      const v = req.headers[name];
      if (typeof v === 'string') headers[name] = v;
    }
    const body = method === 'POST' ? await readBody(req, maxRequest) : undefined;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      let answer;
      try {
        answer = await request(site.origin + path, {
          method: method as 'GET',
          headers,
          body,
          signal: abort.signal,
          maxRedirections: 0,
        } as Parameters<typeof request>[1]);
      } catch {
        throw new HostError(abort.signal.aborted ? 504 : 502, 'module unreachable');
      }
      let fetched: Buffer;
      try {
        fetched = await readAtMost(
          answer.body,
          maxAnswer,
          () => new HostError(502, 'answer too large'),
          () => answer.body.destroy(),
        );
      } catch (e) {
        if (e instanceof HostError) throw e;
        throw new HostError(abort.signal.aborted ? 504 : 502, 'answer broken off');
      }
      const out: Record<string, string> = {
        // Only the app may frame a module page.
        'content-security-policy': `frame-ancestors ${appOrigin}`,
        'x-content-type-options': 'nosniff',
      };
      for (const name of ANSWER_HEADERS) {
        const v = answer.headers[name];
        if (typeof v === 'string') out[name] = v;
      }
      if (out.location) out.location = servedLocation(out.location, site.origin + path);
      let payload = fetched;
      if ((out['content-type'] ?? '').toLowerCase().startsWith('text/html')) {
        payload = Buffer.from(withAgent(payload.toString('utf8')), 'utf8');
        out['cache-control'] = 'no-cache';
      }
      out['content-length'] = String(payload.length);
      res.writeHead(answer.statusCode, out);
      res.end(method === 'HEAD' ? undefined : payload);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    directory: () => ({ ...directory }),
    addresses: () => sites.flatMap((site) => site.prefixes.map((p) => site.origin + p)),
    servedOrigins: () => sites.map((s) => directory[s.origin]).filter((o): o is string => !!o),
    async listen(origin: string) {
      appOrigin = new URL(origin).origin;
      let port = options.basePort ?? 0;
      for (const site of sites) {
        let ownHost = '';
        const server = createServer((req, res) => {
          handle(site, ownHost, req, res).catch((e: unknown) => {
            const status = e instanceof HostError ? e.status : 500;
            if (!res.headersSent) {
              res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
              res.end(e instanceof HostError ? e.message : 'failed');
            } else res.destroy();
          });
        });
        server.requestTimeout = timeoutMs;
        server.headersTimeout = Math.min(timeoutMs, 10_000);
        const bound = await listenOn(server, port, host);
        servers.push(server);
        ownHost = `${host}:${bound}`;
        directory[site.origin] = `http://${ownHost}`;
        if (port) port += 1;
      }
    },
    async close() {
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((ok) => {
              s.close(() => ok());
              s.closeAllConnections();
            }),
        ),
      );
      servers.length = 0;
    },
  };
}
