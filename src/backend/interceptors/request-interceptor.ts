import { Loading } from '../../kit/loading';
import type { LoadingWait } from '../../kit/overlay/loading-store';
import type { ApiRequest } from '../http/api-request';
import { CancelToken } from '../http/cancel-token';
import { getHeader } from '../http/headers';
import { movesMoney } from '../money-paths';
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

/**
 * What the overlay of this request may do: a request that moves money is waited out; any
 * other may be given up by "取消", through the caller's token (so the caller can tell a cancel
 * from a failure) or one of its own.
 */
function overlayWait(request: ApiRequest): LoadingWait {
  if (movesMoney(request.url)) return { kind: 'money' };
  const cancel = request.cancel ?? new CancelToken();
  request.cancel = cancel;
  return { kind: 'cancellable', cancel: () => cancel.cancel() };
}

/** Adds the session headers and, for "ishub" "0", shows the loading overlay. */
export function requestInterceptor(request: ApiRequest): ApiRequest {
  authInterceptor(request);
  if (getHeader(request.headers, 'ishub') === '0') {
    const hub = getHeader(request.headers, 'hub-str');
    Loading.show(hub ? decodeHubStr(hub) : DEFAULT_HUB_STR, overlayWait(request));
  }
  return request;
}
