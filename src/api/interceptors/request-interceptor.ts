import { Loading } from '../../ui/loading';
import type { ApiRequest } from '../http/api-request';
import { getHeader } from '../http/headers';
import { authInterceptor } from './auth-interceptor';

export const DEFAULT_HUB_STR = '加载中...';

function decodeHubStr(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A text that was never encoded is shown as it is.
    return text;
  }
}

/** Adds the session headers and, for "ishub" "0", shows the loading overlay. */
export function requestInterceptor(request: ApiRequest): ApiRequest {
  authInterceptor(request);
  if (getHeader(request.headers, 'ishub') === '0') {
    const hub = getHeader(request.headers, 'hub-str');
    Loading.show(hub ? decodeHubStr(hub) : DEFAULT_HUB_STR);
  }
  return request;
}
