/** Path of the local server's relay. */
export const RELAY_PATH = '/__relay';

/** What the app asks the relay to send. */
export interface RelayRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * The back office's answer, passed on whole: the relay answers 200 with this for any status
 * of the back office. Names are lower case; each value of a repeated header (every
 * Set-Cookie) is kept apart.
 */
export interface RelayAnswer {
  status: number;
  headers: Record<string, string[]>;
  body: string;
}

/** The relay's own refusal or failure (any status but 200): there is no back-office answer. */
export interface RelayFailure {
  error: string;
}

export function isRelayAnswer(v: unknown): v is RelayAnswer {
  if (v === null || typeof v !== 'object') return false;
  const a = v as Record<string, unknown>;
  if (typeof a.status !== 'number' || typeof a.body !== 'string') return false;
  const h = a.headers;
  if (h === null || typeof h !== 'object' || Array.isArray(h)) return false;
  for (const k of Object.keys(h)) {
    const values = (h as Record<string, unknown>)[k];
    if (!Array.isArray(values) || values.some((x) => typeof x !== 'string')) return false;
  }
  return true;
}
