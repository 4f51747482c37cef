import type { ApiRequest } from './api-request';
import type { HeaderMap } from './headers';

/**
 * An answer as the chain hands it on. `status` is missing when there was no answer at all
 * (connection failure, time-out, or an error inside the chain).
 */
export interface ApiResponse {
  request: ApiRequest;
  status: number | undefined;
  /** Lower-case names; every Set-Cookie value joined into one "set-cookie" by ",". */
  headers: HeaderMap;
  bodyText: string;
  /** The body decoded as JSON when it is JSON, else its text. */
  body: unknown;
  /** Why there is no status. */
  error?: unknown;
}

export function decodeBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the endpoint that reads it decides (an unreadable answer).
    return text;
  }
}

export function noAnswer(request: ApiRequest, error: unknown): ApiResponse {
  return { request, status: undefined, headers: {}, bodyText: '', body: undefined, error };
}
