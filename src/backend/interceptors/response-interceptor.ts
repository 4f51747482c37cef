import { isBlank } from '../../kit/is-blank';
import { debugPrint } from '../../kit/log';
import { asMap, asText } from '../../domain/json-read';
import { Feedback, type ClerkFeedback } from '../clerk-feedback';
import { sessionHooks } from '../session-hooks';
import { RefreshPaths } from '../refresh-path';
import { RefreshLoopGuard } from '../refresh-loop-guard';
import { endExpiredSession } from '../expired-session';
import type { ApiRequest } from '../http/api-request';
import type { ApiResponse } from '../http/api-response';
import { maskedBodyText, maskedUrl } from '../log/secret-mask';
import { ApiPaths } from '../api-paths';

export const REFRESH_TOKEN_PATH = ApiPaths.refreshToken;

/** What the clerk sees for a 400 answer with this message, or nothing. */
export function refusalFeedback(request: ApiRequest, message: string): ClerkFeedback | undefined {
  if (isBlank(message)) return undefined;
  if (message.indexOf('/body/xml/auth_code') >= 0 || message.indexOf('字符串规则校验失败') >= 0) {
    return { kind: 'alert', text: '请确认扫一扫为微信码' };
  }
  if (message.indexOf('支付异常') >= 0) return { kind: 'alert', text: '订单处理失败' };
  // The version check reads this answer itself.
  if (message.indexOf('版本不存在！') >= 0 || message.indexOf('app名称不存在！') >= 0) {
    return undefined;
  }
  const feedback = request.feedback;
  if (feedback.refusalAlert === 'none') return undefined;
  const own = feedback.refusalAlert === 'show' ? (feedback.refusalAlertText ?? '') : '';
  return { kind: 'alert', text: isBlank(own) ? message : own };
}

function pathOf(request: ApiRequest): string {
  try {
    return new URL(request.url).pathname;
  } catch {
    return request.url;
  }
}

/** A 401 "Unauthorized": new tokens, then the same request again. */
async function refreshAndResend(request: ApiRequest): Promise<ApiResponse | undefined> {
  const bodyText = request.bodyText;
  const paths = RefreshPaths.current;
  const model = await paths.refreshToken();
  if (model?.code !== 200) {
    await endExpiredSession();
    return undefined;
  }
  await sessionHooks.handlerUserModel(model);
  if (RefreshLoopGuard.countRefresh()) {
    await endExpiredSession();
    return undefined;
  }
  return paths.resend({ ...request, bodyText, headers: { ...request.headers } });
}

/**
 * Tells the clerk what an error status means, or refreshes the session. Returns an answer
 * only when a resend replaced the 401.
 */
export async function handleErrorStatus(response: ApiResponse): Promise<ApiResponse | undefined> {
  const body = asMap(response.body) ?? {};
  const request = response.request;
  // A background request tells no one; only the session is looked after.
  if (request.feedback.quiet) {
    if (response.status === 401) return handleUnauthorized(request, body);
    return undefined;
  }
  Feedback.tell({ kind: 'loading-end' });
  switch (response.status) {
    case 400: {
      const shown = refusalFeedback(request, asText(body.message) ?? '');
      if (shown) Feedback.tell(shown);
      return undefined;
    }
    case 401:
      return handleUnauthorized(request, body);
    case 504:
      Feedback.tell({ kind: 'alert', text: '服务器异常,请稍后再试' });
      return undefined;
    case 409: {
      const message = asText(body.message);
      if (message !== undefined) Feedback.tell({ kind: 'hint-alert', text: message });
      return undefined;
    }
    default: {
      const message = asText(body.message);
      if (message !== undefined) Feedback.tell({ kind: 'toast', text: message });
      return undefined;
    }
  }
}

/** A 401: sign-out, or new tokens and the same request again. */
async function handleUnauthorized(
  request: ApiRequest,
  body: Record<string, unknown>,
): Promise<ApiResponse | undefined> {
  const code = asText(body.code);
  if (code === 'NeedLogin') {
    await endExpiredSession();
  } else if (code === 'Unauthorized') {
    if (pathOf(request) === REFRESH_TOKEN_PATH) await endExpiredSession();
    else if (!Feedback.onSignInPage) return refreshAndResend(request);
  }
  return undefined;
}

/** Ends the request's overlay, handles an error status, logs the answer. */
export async function responseInterceptor(
  request: ApiRequest,
  response: ApiResponse,
): Promise<ApiResponse> {
  const feedback = request.feedback;
  if (feedback.overlay === 'show' && !feedback.quiet) Feedback.tell({ kind: 'loading-end' });
  let answer = response;
  if (response.status !== 200) {
    const replaced = await handleErrorStatus(response);
    if (replaced) answer = replaced;
  }
  // The answer may carry tokens and codes: logged with those masked.
  debugPrint(
    `==接口：${maskedUrl(request.url, request.query)} == 返回:${maskedBodyText(answer.body, answer.bodyText)} ==`,
  );
  return answer;
}
