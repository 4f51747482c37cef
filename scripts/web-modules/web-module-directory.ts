import type { IncomingMessage, ServerResponse } from 'node:http';
import { WEB_MODULES_PATH } from '../../src/platform/web-view/web-agent-protocol.ts';
import type { WebModuleHosts } from './web-module-hosts.ts';
import { isSameOriginFetch } from '../local-origin.ts';

/** "GET /__web-modules" on the app's own server: where the app finds each module's origin. */
export function webModuleDirectoryHandler(
  hosts: WebModuleHosts | undefined,
): (req: IncomingMessage, res: ServerResponse) => boolean {
  return (req, res) => {
    if (new URL(req.url ?? '/', 'http://app').pathname !== WEB_MODULES_PATH) return false;
    if (!isSameOriginFetch(req)) {
      res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return true;
    }
    const body = JSON.stringify(hosts ? hosts.directory() : {});
    res.writeHead(req.method === 'GET' ? 200 : 405, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(req.method === 'GET' ? body : undefined);
    return true;
  };
}
