export const MASK = '***';

// Names that carry a password, token, cookie or one-time code. A few names match the
// pattern yet hold nothing secret, and stay readable in the log.
const SECRET_NAME = /password|pwd|token|cookie|secret|code|csrf/i;
const NOT_SECRET = new Set(['code', 'page_token', 'version_code', 'third_channel_code']);

export function isSecretName(name: string): boolean {
  const n = name.toLowerCase();
  if (NOT_SECRET.has(n)) return false;
  // The sign-in answer names its cookies ("access_token_cookie_key") and their lifetimes.
  if (/_cookie_key$|_expire_in$/.test(n)) return false;
  return SECRET_NAME.test(n);
}

/** A copy of a JSON value with the values under secret names masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    const v = map[key];
    out[key] =
      isSecretName(key) && v !== null && typeof v !== 'object' ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}

/** An answer body for the log: JSON with its secrets masked; other text only by its size. */
export function maskedBodyText(body: unknown, text: string): string {
  if (body !== null && typeof body === 'object') return JSON.stringify(maskSecrets(body));
  if (text === '') return '';
  // Not JSON: it cannot be masked field by field, so it is not written out.
  return `<${text.length} characters, not JSON>`;
}

/** An address with its query, the values under secret names masked. */
export function maskedUrl(url: string, query: Record<string, string | null | undefined>): string {
  const parts: string[] = [];
  for (const key of Object.keys(query)) {
    const v = query[key];
    if (v === undefined) continue;
    const shown = isSecretName(key) ? MASK : v;
    parts.push(shown === null ? key : `${key}=${shown}`);
  }
  return parts.length ? `${url}?${parts.join('&')}` : url;
}
