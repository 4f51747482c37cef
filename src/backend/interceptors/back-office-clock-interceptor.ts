import { ApiHosts } from '../api-hosts';
import { BackOfficeClock } from '../back-office-clock';
import { fullUrl, type ApiRequest } from '../http/api-request';
import type { ApiResponse } from '../http/api-response';
import { getHeader } from '../http/headers';
import { isOnHost } from '../http/host-match';

/** Sets the back-office clock by the `Date` of every answer from the store API host. */
export function backOfficeClockInterceptor(
  request: ApiRequest,
  response: ApiResponse,
): ApiResponse {
  // Another host's clock says nothing about the store back office's.
  if (isOnHost(fullUrl(request), ApiHosts.storeApiHost)) {
    BackOfficeClock.instance.observe(getHeader(response.headers, 'date'), Date.now());
  }
  return response;
}
