import { AppLog } from '../../kit/log';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageKeys } from '../../session/stores/storage-keys';
import type { ApiRequest } from '../http/api-request';
import { fullUrl } from '../http/api-request';
import type { ApiResponse } from '../http/api-response';
import { getHeader } from '../http/headers';
import { EnvironmentConfig } from '../cookies/environment-config';
import { parseSetCookie, type ParsedCookie } from '../cookies/parsed-cookie';
import { newAddFromResponse } from '../cookies/cookie-jar-ext';

/**
 * Keeps the cookies of an answer: the box gets them as the "cookie" header text for the
 * store host, the cookie store gets them for the token capture.
 */
export function saveCookies(response: ApiResponse): void {
  const setCookie = getHeader(response.headers, 'set-cookie');
  if (setCookie === undefined || setCookie === '') return;
  const config = EnvironmentConfig.instance;
  const cookies = setCookie
    .split(config.cookieSplit)
    .filter((piece) => piece !== '')
    .map(parseSetCookie)
    .filter((c): c is ParsedCookie => c !== undefined);
  // A header without a single readable cookie must not wipe the session's cookies.
  if (cookies.length > 0) {
    void StoreUtils.write(
      StorageKeys.globalCookies,
      cookies.map((c) => `${c.name}=${c.value}`).join('; '),
    );
  }
  newAddFromResponse(config.cookieJar, {
    method: response.request.method,
    url: fullUrl(response.request),
    bodyText: response.bodyText,
    status: response.status ?? 200,
    headers: response.headers,
  });
}

export function saveCookiesInterceptor(_request: ApiRequest, response: ApiResponse): ApiResponse {
  try {
    saveCookies(response);
  } catch (e) {
    // Cookie handling never stops the answer from reaching its caller.
    AppLog.e('保存Cookie失败', e);
  }
  return response;
}
