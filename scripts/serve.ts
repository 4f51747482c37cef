import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createRelay, type RelayHandler } from './relay.ts';
import { webModuleDirectoryHandler } from './web-modules/web-module-directory.ts';
import type { WebModuleHosts } from './web-modules/web-module-hosts.ts';
import type { PushStreamHandler } from './push-stream.ts';
import { ownHost } from './local-origin.ts';
import { WEB_MODULES_META } from '../src/platform/web-view/web-agent-protocol.ts';
import { contentSecurityPolicy, securityHeaders } from './content-security-policy.ts';
import { deploymentValues, receiptPrinterSetting } from './deployment.ts';
import { createReceiptPrinter, type ReceiptPrinterHandler } from './receipt-printer.ts';

/** A client gets this long for its headers, and for its whole request (a relay body). */
export const HEADERS_TIMEOUT_MS = 5000;
export const REQUEST_TIMEOUT_MS = 10_000;

/** The inline scripts of the page, which the policy allows by their hash. */
function inlineScripts(file: string): string[] {
  if (!existsSync(file)) return [];
  const html = readFileSync(file, 'utf8');
  const out: string[] = [];
  const re = /<script>([\s\S]*?)<\/script>/g;
  for (let m = re.exec(html); m; m = re.exec(html)) out.push(m[1]!);
  return out;
}

/** The file path of a request address; none when the address is not a sound path. */
function requestPath(url: string | undefined): string | undefined {
  const raw = (url ?? '/').split('?')[0]!.split('#')[0]!;
  if (!raw.startsWith('/')) return undefined;
  let path: string;
  try {
    path = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  return path.indexOf('\0') >= 0 ? undefined : path;
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface AppServerOptions {
  root: string;
  port: number;
  host?: string;
  /** The relay to the back office ("POST /__relay"); the deployment's hosts by default. */
  relay?: RelayHandler | false;
  /** The web module hosts whose directory the app reads ("GET /__web-modules"). */
  webModules?: WebModuleHosts;
  /** The push stream of the browser build ("GET /__push/stream"); none by default. */
  push?: PushStreamHandler;
  /**
   * The network receipt printer ("POST /__printer"), which makes the page a POS terminal;
   * by default the one RECEIPT_PRINTER names, if any.
   */
  receiptPrinter?: ReceiptPrinterHandler | false;
  /**
   * The policy sent with every answer; by default the deployment's hosts plus the loopback
   * ports of simulators (this server runs development and test builds).
   */
  contentSecurityPolicy?: string;
  /** Time-outs for a client's headers and whole request (shortened by tests). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

function defaultReceiptPrinter(): ReceiptPrinterHandler | false {
  const setting = receiptPrinterSetting();
  return setting ? createReceiptPrinter({ printer: setting }) : false;
}

/** Serves the built app; paths never leave its folder. */
export function startAppServer(
  options: AppServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(options.root);
  const relay = options.relay === undefined ? createRelay() : options.relay;
  const modules = webModuleDirectoryHandler(options.webModules);
  const printer = options.receiptPrinter ?? defaultReceiptPrinter();
  const headers = securityHeaders(
    options.contentSecurityPolicy ??
      contentSecurityPolicy({
        hosts: deploymentValues(),
        loopback: true,
        header: true,
        inlineScripts: inlineScripts(join(root, 'index.html')),
      }),
  );
  // What the page learns of this server: that it prints, and on what paper (never where the
  // printer is); the web modules it serves, which are all the page may show.
  const pageMetas = (): string => {
    let out = printer ? `${printer.meta}\n` : '';
    if (options.webModules) {
      const list = escapeAttribute(JSON.stringify(options.webModules.addresses()));
      out += `<meta name="${WEB_MODULES_META}" content="${list}" />\n`;
    }
    return out;
  };
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    for (const name of Object.keys(headers)) res.setHeader(name, headers[name]!);
    // Only this server's own names: a foreign name resolving here is a rebinding page.
    if (!ownHost(req)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return;
    }
    if (relay && relay(req, res)) return;
    if (modules(req, res)) return;
    if (options.push?.(req, res)) return;
    if (printer && printer(req, res)) return;
    const path = requestPath(req.url);
    if (path === undefined) {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Bad Request');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    const target = existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    res.writeHead(200, {
      'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
      'cache-control': target.endsWith('index.html')
        ? 'no-cache'
        : 'public, max-age=31536000, immutable',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const metas = target.endsWith('index.html') ? pageMetas() : '';
    if (metas) {
      res.end(readFileSync(target, 'utf8').replace('</head>', `${metas}</head>`));
      return;
    }
    createReadStream(target)
      .on('error', () => res.destroy())
      .pipe(res);
  };
  const server = createServer(
    {
      headersTimeout: options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
      requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
      // How often the time-outs above are checked (30 s by default).
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      try {
        handle(req, res);
      } catch {
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      }
    },
  );
  const host = options.host ?? '127.0.0.1';
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : options.port;
      ok({
        url: `http://${host}:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

// Run directly: serve a folder (default dist/) and print the address.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startAppServer({ root, port });
  console.log(`App: ${url}`);
}
