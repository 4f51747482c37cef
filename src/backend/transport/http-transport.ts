import type { CancelToken } from '../http/cancel-token';
import type { HeaderMap } from '../http/headers';

/** A request exactly as it goes on the wire: every header, `host` included, is sent as given. */
export interface TransportRequest {
  method: string;
  /** Full address with the query. */
  url: string;
  headers: HeaderMap;
  body?: string;
  timeoutMs: number;
  /** Gives the exchange up; a transport that can stop it does (the answer is ignored anyway). */
  cancel?: CancelToken;
}

/** The raw answer. Redirects are not followed by a transport; the client does that. */
export interface TransportResponse {
  status: number;
  /**
   * Lower-case names. All Set-Cookie values come as one "set-cookie" text, joined by a comma
   * with no space (the form the cookie splitter expects); other repeated headers by ", ".
   */
  headers: HeaderMap;
  body: string;
}

/** Performs one HTTP exchange; rejects when no answer came (connection failure, time-out). */
export interface HttpTransport {
  readonly name: string;
  send(request: TransportRequest): Promise<TransportResponse>;
}

/** Joins a header's values in the transports' common form. */
export function joinHeaderValues(name: string, values: readonly string[]): string {
  return values.join(name.toLowerCase() === 'set-cookie' ? ',' : ', ');
}
