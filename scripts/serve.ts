import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createRelay, type RelayHandler } from './relay.ts';
import { webModuleDirectoryHandler } from './web-modules/web-module-directory.ts';
import type { WebModuleHosts } from './web-modules/web-module-hosts.ts';
import type { PushStreamHandler } from './push-stream.ts';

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
}

/** Serves the built app; paths never leave its folder. */
export function startAppServer(
  options: AppServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(options.root);
  const relay = options.relay === undefined ? createRelay() : options.relay;
  const modules = webModuleDirectoryHandler(options.webModules);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (relay && relay(req, res)) return;
    if (modules(req, res)) return;
    if (options.push?.(req, res)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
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
    createReadStream(target).pipe(res);
  });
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
