import type { RequestFeedback } from '../request-feedback';
import type { CancelToken } from './cancel-token';
import type { HeaderMap } from './headers';

/**
 * Query fields: a text value is sent as `key=value`; `null` sends the key with no value;
 * `undefined` leaves the key out.
 */
export type QueryParams = Record<string, string | null | undefined>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD';

/** One outgoing request as the interceptors see and change it. */
export interface ApiRequest {
  method: HttpMethod;
  /** The full address without the query. */
  url: string;
  query: QueryParams;
  headers: HeaderMap;
  /** The body exactly as it is sent (JSON text for the app's POST requests), or none. */
  bodyText: string | undefined;
  /** Lets the caller give the request up while it is on its way. */
  cancel?: CancelToken;
  /** What the clerk is shown for it; its control headers are already among `headers`. */
  feedback: RequestFeedback;
  /** Goes out while the first page is still being drawn (see `RequestOptions.early`). */
  early?: boolean;
}

export function copyRequest(r: ApiRequest): ApiRequest {
  return { ...r, query: { ...r.query }, headers: { ...r.headers }, feedback: { ...r.feedback } };
}

/** Encodes the query in its key order; a key without value is sent bare. */
export function encodeQuery(query: QueryParams): string {
  const parts: string[] = [];
  for (const key of Object.keys(query)) {
    const value = query[key];
    if (value === undefined) continue;
    const k = encodeURIComponent(key);
    parts.push(value === null ? k : `${k}=${encodeURIComponent(value)}`);
  }
  return parts.join('&');
}

/** The address with its query, as it goes on the wire. */
export function fullUrl(r: Pick<ApiRequest, 'url' | 'query'>): string {
  const q = encodeQuery(r.query);
  if (!q) return r.url;
  return r.url + (r.url.indexOf('?') >= 0 ? '&' : '?') + q;
}

/** Joins a base address and a path the way the clients do: an absolute path stays as given. */
export function resolveUrl(baseUrl: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  if (!baseUrl) return path;
  return baseUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
