import { getHeader, type HeaderMap } from '../http/headers';
import type { ParsedCookie } from './parsed-cookie';

export interface PlainAnswer {
  method: string;
  url: string;
  bodyText: string;
  status: number;
  headers: HeaderMap;
}

/**
 * Splits a "set-cookie" text at every ";" and reads each piece as a cookie: the name before
 * the first "=", the value after it, both trimmed. Attributes therefore become entries of
 * their own, and a cookie that followed another Set-Cookie value after a comma keeps that
 * value's last attribute and the comma in its name ("httponly,KPW-STORE-CSRF-TOKEN"); the
 * token capture strips that prefix.
 */
export function newParseSetCookie(value: string): ParsedCookie[] {
  return value.split(';').map((piece) => {
    const eq = piece.indexOf('=');
    const name = (eq < 0 ? piece : piece.slice(0, eq)).trim();
    const v = eq < 0 ? '' : piece.slice(eq + 1).trim();
    return { name, value: v, attributes: {} };
  });
}

/** Stores each cookie of the header; an empty value removes that name. */
export function newAddFromHeader(jar: Map<string, ParsedCookie>, setCookie: string): void {
  if (setCookie === '') return;
  for (const cookie of newParseSetCookie(setCookie)) {
    if (cookie.name === '') continue;
    if (cookie.value !== '') jar.set(cookie.name, cookie);
    else jar.delete(cookie.name);
  }
}

export function newAddFromResponse(jar: Map<string, ParsedCookie>, answer: PlainAnswer): void {
  const setCookie = getHeader(answer.headers, 'set-cookie');
  if (setCookie !== undefined) newAddFromHeader(jar, setCookie);
}
