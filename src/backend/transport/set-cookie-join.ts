// A comma that starts another Set-Cookie value: ", " then a cookie name and "=". The comma in
// an Expires date ("Wed, 21 Oct 2026 07:28:00 GMT") is followed by a day number and a space,
// never by a name and "=", so it stays.
const NEXT_COOKIE = /,\s*(?=[^\s;,=]+=)/g;

/**
 * Restores the transports' common Set-Cookie form (values joined by "," with no space) from
 * a header whose values the platform joined with ", ".
 */
export function restoreSetCookieJoin(joined: string): string {
  return joined
    .split(NEXT_COOKIE)
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .join(',');
}
