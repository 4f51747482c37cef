import { BackOfficeClient } from './back-office-client';
import type { ApiRequest } from './http/api-request';
import type { ApiResponse } from './http/api-response';

/** The store API client: every endpoint but the version check. */
export class StoreApiClient extends BackOfficeClient {
  /**
   * Sends a request again on the store API host: same path, method, body text, headers,
   * query and feedback. The chain sets the session headers anew (the refreshed CSRF token
   * among them).
   */
  resend(request: ApiRequest): Promise<ApiResponse> {
    return this.request(this.pathOf(request.url), request.method, {
      body: request.bodyText,
      headers: { ...request.headers },
      query: { ...request.query },
      // Given up with the request it repeats, and as quiet.
      cancel: request.cancel,
      feedback: { ...request.feedback },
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
