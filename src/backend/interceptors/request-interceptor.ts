import { Feedback, type OverlayWait } from '../clerk-feedback';
import type { ApiRequest } from '../http/api-request';
import { CancelToken } from '../http/cancel-token';
import { movesMoney } from '../money-paths';
import { authInterceptor } from './auth-interceptor';

export const DEFAULT_OVERLAY_TEXT = '加载中...';

/**
 * What the overlay of this request may do: a request that moves money is waited out; any
 * other may be given up by "取消", through the caller's token (so the caller can tell a cancel
 * from a failure) or one of its own.
 */
function overlayWait(request: ApiRequest): OverlayWait {
  if (movesMoney(request.url)) return { kind: 'money' };
  const cancel = request.cancel ?? new CancelToken();
  request.cancel = cancel;
  return { kind: 'cancellable', cancel: () => cancel.cancel() };
}

/** Adds the session headers and, when the request asks for it, shows the loading overlay. */
export function requestInterceptor(request: ApiRequest): ApiRequest {
  authInterceptor(request);
  const feedback = request.feedback;
  if (feedback.overlay === 'show' && !feedback.quiet) {
    Feedback.tell({
      kind: 'loading',
      text: feedback.overlayText || DEFAULT_OVERLAY_TEXT,
      wait: overlayWait(request),
    });
  }
  return request;
}
