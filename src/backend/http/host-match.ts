/**
 * Whether an address is on a configured host: same scheme, name and port, and under the
 * host's path when it has one. A text match ("contains") would also take a host whose
 * address merely begins with the configured one (":8787" inside ":87870"), and send it the
 * store's cookie.
 */
export function isOnHost(url: string, host: string): boolean {
  if (!host) return false;
  let u: URL;
  let h: URL;
  try {
    u = new URL(url);
    h = new URL(host);
  } catch {
    return false;
  }
  if (u.protocol !== h.protocol || u.host !== h.host) return false;
  const base = h.pathname.replace(/\/+$/, '');
  return base === '' || u.pathname === base || u.pathname.indexOf(base + '/') === 0;
}

/** The host's name as the back office expects it in "Host", "Origin" and "referer". */
export function hostName(host: string): string {
  try {
    return new URL(host).host;
  } catch {
    return host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
  }
}
