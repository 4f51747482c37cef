import { isBlank } from '../../kit/is-blank';
import { debugPrint } from '../../kit/log';
import { Alert } from '../../kit/alert';
import { Loading } from '../../kit/loading';
import { Toast } from '../../kit/toast';
import { Routes } from '../../domain/route-names';
import { asMap, asText } from '../../domain/json-read';
import { sessionHooks } from '../session-hooks';
import { RefreshPaths } from '../refresh-path';
import { TimeRefreshToken } from '../time-refresh-token';
import { currentPageRoute } from '../current-page';
import { logoutToLogin } from '../logout-to-login';
import type { ApiRequest } from '../http/api-request';
import type { ApiResponse } from '../http/api-response';
import { getHeader } from '../http/headers';
import { maskedBodyText, maskedUrl } from '../log/secret-mask';
import { ApiPaths } from '../api-paths';

export const REFRESH_TOKEN_PATH = ApiPaths.refreshToken;

/** Whether a 400 answer to this request may show its alert ("is-need-alert" "1" says no). */
export function handleRspAlert(request: ApiRequest): boolean {
  if (Object.keys(request.headers).length === 0) return true;
  const need = getHeader(request.headers, 'is-need-alert');
  return need === undefined || need === '0';
}

/** The request's own text for the 400 alert, or "". */
export function handleRspAlertStr(request: ApiRequest): string {
  if (Object.keys(request.headers).length === 0) return '';
  if (getHeader(request.headers, 'is-need-alert') === undefined) return '';
  const text = getHeader(request.headers, 'rsp-alert-str');
  return isBlank(text) ? '' : text!;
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
    await logoutToLogin();
    return undefined;
  }
  await sessionHooks.handlerUserModel(model);
  if (TimeRefreshToken.getLoginExit()) {
    await logoutToLogin();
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
  if (request.quiet) {
    if (response.status === 401) return handleUnauthorized(request, body);
    return undefined;
  }
  Loading.dismiss();
  switch (response.status) {
    case 400: {
      const message = asText(body.message) ?? '';
      if (isBlank(message)) return undefined;
      if (
        message.indexOf('/body/xml/auth_code') >= 0 ||
        message.indexOf('字符串规则校验失败') >= 0
      ) {
        Alert.showAlert('请确认扫一扫为微信码');
      } else if (message.indexOf('支付异常') >= 0) {
        Alert.showAlert('订单处理失败');
      } else if (message.indexOf('版本不存在！') >= 0 || message.indexOf('app名称不存在！') >= 0) {
        // The version check reads this answer itself.
      } else if (handleRspAlert(request)) {
        const own = handleRspAlertStr(request);
        Alert.showAlert(isBlank(own) ? message : own);
      }
      return undefined;
    }
    case 401:
      return handleUnauthorized(request, body);
    case 504:
      Alert.showAlert('服务器异常,请稍后再试');
      return undefined;
    case 409: {
      const message = asText(body.message);
      if (message !== undefined) Alert.showHintAlert(message);
      return undefined;
    }
    default: {
      const message = asText(body.message);
      if (message !== undefined) Toast.show(message);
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
    await logoutToLogin();
  } else if (code === 'Unauthorized') {
    if (pathOf(request) === REFRESH_TOKEN_PATH) await logoutToLogin();
    else if (currentPageRoute() !== Routes.login) return refreshAndResend(request);
  }
  return undefined;
}

/** Dismisses the overlay, handles an error status, logs the answer. */
export async function responseInterceptor(
  request: ApiRequest,
  response: ApiResponse,
): Promise<ApiResponse> {
  const showedOverlay =
    Object.keys(request.headers).length === 0 || getHeader(request.headers, 'ishub') === '0';
  if (showedOverlay && !request.quiet) Loading.dismiss();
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
