/** Cookie names the back office announces in its sign-in answers. */
export const COOKIE = {
  access: 'KPW-STORE-ACCESS-TOKEN',
  csrf: 'KPW-STORE-CSRF-TOKEN',
  refresh: 'KPW-STORE-REFRESH-TOKEN',
  refreshExpire: 'KPW-STORE-REFRESH-EXPIRE',
} as const;

/** The two request headers that must carry the CSRF token. */
export const CSRF_HEADERS = ['kpw-csrf-token', 'kpw-store-csrf-token'] as const;

/**
 * Every value per cookie name of a Cookie header. A client with a cookie manager of its own may
 * send a name twice; the caller decides which value is the live one.
 */
export function parseCookieHeader(header: string | string[] | undefined): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const joined = Array.isArray(header) ? header.join('; ') : (header ?? '');
  for (const piece of joined.split(';')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    const value = piece.slice(eq + 1).trim();
    if (!name || !value) continue;
    const list = out.get(name) ?? [];
    list.push(value);
    out.set(name, list);
  }
  return out;
}

/**
 * One Set-Cookie value. Attributes are written in lower case and `httponly` comes last: the app
 * splits the joined header at every ";" and strips a leading "httponly," from the name of the
 * cookie that follows an HttpOnly one.
 */
export function setCookie(name: string, value: string, expires: Date, httpOnly: boolean): string {
  const parts = [`${name}=${value}`, 'path=/', `expires=${expires.toUTCString()}`];
  if (httpOnly) parts.push('httponly');
  return parts.join('; ');
}
