import { AppManager } from '../../session/app-manager';
import { DeviceKind } from '../../session/device/device-kind';
import { PackageUtil } from '../../session/device/package-util';
import { StoreUtils } from '../../session/stores/store-utils';
import { StorageKeys } from '../../session/stores/storage-keys';
import { ApiHosts } from '../api-hosts';
import { fullUrl, type ApiRequest } from '../http/api-request';
import { setHeader, type HeaderMap } from '../http/headers';
import { hostName, isOnHost } from '../http/host-match';

/** The host-dependent headers, and the version and device headers every request carries. */
export function setExtraAuth(headers: HeaderMap, url: string): void {
  if (isOnHost(url, ApiHosts.unionPortalHost)) {
    setHeader(headers, 'Host', hostName(ApiHosts.unionPortalHost));
  } else if (isOnHost(url, ApiHosts.storeApiHost)) {
    const name = hostName(ApiHosts.storeApiHost);
    setHeader(headers, 'Host', name);
    setHeader(headers, 'Origin', name);
    setHeader(headers, 'referer', name);
    setHeader(headers, 'cookie', StoreUtils.readString(StorageKeys.globalCookies) ?? '');
  }
  setHeader(headers, 'x-version', PackageUtil.version);
  setHeader(headers, 'x-kpw-os', DeviceKind.armsDeviceName());
}

/**
 * Session headers: host rules, then, for the store API host only, the CSRF token under both
 * of its header names. No other host belongs to the session, so none gets its token.
 */
export function authInterceptor(request: ApiRequest): ApiRequest {
  const url = fullUrl(request);
  setExtraAuth(request.headers, url);
  if (!isOnHost(url, ApiHosts.storeApiHost)) return request;
  const csrf = StoreUtils.readString(StorageKeys.csrfUserToken) ?? '';
  for (const name of AppManager.instance.cookieHeader) setHeader(request.headers, name, csrf);
  return request;
}
