import { parseCookieHeader } from './cookies';

/** One request as the client sent it, with every secret masked. */
export interface RequestLogEntry {
  seq: number;
  at: number;
  host: 'store' | 'general';
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
  /** Outcome of the session check: "ok", or why it failed (only for authenticated paths). */
  session?: string;
}

export const MASK = '***';

const SECRET_HEADERS = new Set(['kpw-csrf-token', 'kpw-store-csrf-token', 'authorization']);
const SECRET_FIELDS = new Set([
  'password',
  'card_password',
  'install_code',
  'third_pay_auth_code',
  'valid_code',
  'refund_verify_code',
  'access_token',
  'csrf_token',
  'auth_code',
  'token',
]);

const mask = (v: string): string => (v === '' ? '' : MASK);

/** Cookie names stay readable, their values do not. */
export function maskCookie(header: string): string {
  return [...parseCookieHeader(header)]
    .flatMap(([name, values]) => values.map(() => `${name}=${MASK}`))
    .join('; ');
}

export function maskHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    if (raw === undefined) continue;
    const value = Array.isArray(raw) ? raw.join(', ') : raw;
    if (name === 'cookie') out[name] = maskCookie(value);
    else out[name] = SECRET_HEADERS.has(name) ? mask(value) : value;
  }
  return out;
}

export function maskFields(fields: unknown): unknown {
  if (Array.isArray(fields)) return fields.map(maskFields);
  if (fields === null || typeof fields !== 'object') return fields;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields as Record<string, unknown>)) {
    out[key] =
      SECRET_FIELDS.has(key) && value !== null && value !== undefined
        ? mask(String(value))
        : maskFields(value);
  }
  return out;
}

export function maskQuery(query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of query) out[key] = SECRET_FIELDS.has(key) ? mask(value) : value;
  return out;
}

/** Keeps the last entries only, so a long demo session does not grow without bound. */
export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 1;

  constructor(private readonly limit = 2000) {}

  add(entry: Omit<RequestLogEntry, 'seq'>): RequestLogEntry {
    const full = { ...entry, seq: this.seq++ };
    this.entries.push(full);
    if (this.entries.length > this.limit) this.entries.shift();
    return full;
  }

  /** The number of the latest request (0 before the first). */
  get lastSeq(): number {
    return this.seq - 1;
  }

  list(filter: { path?: string; since?: number } = {}): RequestLogEntry[] {
    return this.entries.filter(
      (e) => (!filter.path || e.path === filter.path) && (!filter.since || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
