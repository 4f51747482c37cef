import type { IncomingMessage } from 'node:http';

// Names under which a page of this machine's local server may address it. Anything else in
// "Host" is a page of another site whose name was made to resolve to 127.0.0.1 (DNS
// rebinding), which must not drive the server.
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The server's own port: the one this connection came in on. */
function ownPort(req: IncomingMessage): number | undefined {
  return req.socket.localPort;
}

/** The request's Host when it names this server (a loopback name and its own port). */
export function ownHost(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  const port = ownPort(req);
  if (host === undefined || port === undefined) return undefined;
  return LOOPBACK_NAMES.some((name) => host === `${name}:${port}`) ? host : undefined;
}

/**
 * Whether a request comes from one of the server's own pages: Host names this server, and
 * Origin is exactly "http://" and that Host. A missing Origin, "null", another scheme or
 * another port are refused. Every path of the server that acts for a page uses this check.
 */
export function isOwnPageRequest(req: IncomingMessage): boolean {
  const host = ownHost(req);
  if (host === undefined) return false;
  const origin = req.headers.origin;
  return typeof origin === 'string' && origin === `http://${host}`;
}

/**
 * The browser's word on where a request comes from: absent (an older web view, or no
 * browser at all), the page's own origin, or the user's own doing (an address typed in). A
 * request of another site or another port of this machine ("cross-site", "same-site": an
 * `<img>` or a no-cors fetch, which carry no Origin on a GET) is refused.
 */
export function isSameOriginFetch(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}
