import { MyLogUtil } from '../kit/log';
import type { ApiResponse } from './http/api-response';
import type { BaseApi } from './base-api';
import { RequestCancelled } from './http/cancel-token';

export interface ParseFailure {
  /** Log the error (default yes). */
  log?: boolean;
  /** Show "请求失败,稍后重试" (default yes). */
  toast?: boolean;
}

/**
 * The result conventions of every endpoint: parse a 200 answer; any other status gives the
 * empty result (the chain has told the clerk); no status shows "请求超时,稍后重试"; an answer
 * that cannot be read shows "请求失败,稍后重试". Nothing is thrown to the caller.
 */
export async function endpointResult<T>(
  client: BaseApi,
  what: string,
  send: () => Promise<ApiResponse>,
  parse: (response: ApiResponse) => T | Promise<T>,
  empty: () => T,
  failure: ParseFailure = {},
): Promise<T> {
  let response: ApiResponse;
  try {
    response = await send();
  } catch (e) {
    // The client answers without status instead of throwing; this is the last guard.
    MyLogUtil.e(`${what} 请求出错`, e);
    client.onCloseConnect();
    return empty();
  }
  const quiet = response.request?.quiet === true;
  if (response.status === undefined) {
    // A request the caller gave up has nobody to tell, nor has a background one.
    if (!(response.error instanceof RequestCancelled) && !quiet) client.onCloseConnect();
    return empty();
  }
  if (response.status !== 200) return empty();
  try {
    return await parse(response);
  } catch (e) {
    if (failure.log !== false) MyLogUtil.e(`${what} 解析失败`, e);
    if (failure.toast !== false && !quiet) client.onCloseNetWork();
    return empty();
  }
}

/** The body as a JSON object, or an error: every answer of the back office is one. */
export function bodyMap(response: ApiResponse): Record<string, unknown> {
  const b = response.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw new TypeError('answer body is not a JSON object');
  }
  return b as Record<string, unknown>;
}
