/** A cookie as the app keeps it: name, value and the attributes that came with it. */
export interface ParsedCookie {
  name: string;
  value: string;
  attributes: Record<string, string>;
}

/**
 * Reads one Set-Cookie value ("name=value; Path=/; HttpOnly"). A value without a name=value
 * pair in front (a stray attribute) is no cookie: none is returned, and the answer goes on.
 */
export function parseSetCookie(text: string): ParsedCookie | undefined {
  const parts = text.split(';');
  const first = parts[0] ?? '';
  const eq = first.indexOf('=');
  if (eq <= 0) return undefined;
  const name = first.slice(0, eq).trim();
  if (name === '') return undefined;
  const value = first.slice(eq + 1).trim();
  const attributes: Record<string, string> = {};
  for (let i = 1; i < parts.length; i++) {
    const piece = parts[i]!;
    const at = piece.indexOf('=');
    const key = (at < 0 ? piece : piece.slice(0, at)).trim();
    if (key === '') continue;
    attributes[key.toLowerCase()] = at < 0 ? '' : piece.slice(at + 1).trim();
  }
  return { name, value, attributes };
}
