import { BaseApi } from './base-api';
import type { ApiRequest, QueryParams } from './http/api-request';
import type { ApiResponse } from './http/api-response';
import type { CancelToken } from './http/cancel-token';
import type { HeaderMap } from './http/headers';

function hub(show: boolean): string {
  return show ? '0' : '1';
}

/** The store API client: every endpoint but the version check. */
export class ApiProvider extends BaseApi {
  /** GET with the overlay when asked; a 400 shows its alert. */
  getOrder(
    path: string,
    showHub: boolean,
    query: QueryParams = {},
    cancel?: CancelToken,
    quiet?: boolean,
  ): Promise<ApiResponse> {
    return this.get(path, {
      query,
      headers: { ishub: hub(showHub), 'is-need-alert': '0' },
      cancel,
      quiet,
    });
  }

  /** POST with the overlay when asked. */
  posRequest(path: string, showHub: boolean, body?: unknown): Promise<ApiResponse> {
    return this.post(path, body, { headers: { ishub: hub(showHub) } });
  }

  /** POST with the overlay. */
  getNewOrder(path: string, body: unknown, cancel?: CancelToken): Promise<ApiResponse> {
    return this.post(path, body, { headers: { ishub: '0' }, cancel });
  }

  /** POST of an order id, with the overlay. */
  getSetPrinter(path: string, orderId: string): Promise<ApiResponse> {
    return this.post(path, { order_id: orderId }, { headers: { ishub: '0' } });
  }

  /** A POST with the given control headers. */
  postWith(
    path: string,
    body: unknown,
    headers: HeaderMap,
    cancel?: CancelToken,
  ): Promise<ApiResponse> {
    return this.post(path, body, { headers, cancel });
  }

  /** A GET with the given control headers. */
  getWith(
    path: string,
    query: QueryParams,
    headers: HeaderMap,
    cancel?: CancelToken,
    quiet?: boolean,
  ): Promise<ApiResponse> {
    return this.get(path, { query, headers, cancel, quiet });
  }

  /**
   * Sends a request again on the store API host: same path, method, body text, headers and
   * query. The chain sets the session headers anew (the refreshed CSRF token among them).
   */
  resend(request: ApiRequest): Promise<ApiResponse> {
    return this.request(this.pathOf(request.url), request.method, {
      body: request.bodyText,
      headers: { ...request.headers },
      query: { ...request.query },
      // Given up with the request it repeats, and as quiet.
      cancel: request.cancel,
      quiet: request.quiet,
    });
  }

  private pathOf(url: string): string {
    const base = this.baseUrl.replace(/\/+$/, '');
    if (base && url.indexOf(base + '/') === 0) return url.slice(base.length);
    try {
      return new URL(url).pathname;
    } catch {
      return url;
    }
  }
}
