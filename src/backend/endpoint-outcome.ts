import { AppLog } from '../kit/log';
import { asMap, asText } from '../domain/json-read';
import { tellNoAnswer, tellUnreadableAnswer } from './clerk-feedback';
import type { ApiResponse } from './http/api-response';
import { RequestCancelled } from './http/cancel-token';
import type { Outcome } from './outcome';

export interface FailureTelling {
  /** Log an answer that cannot be read (default yes). */
  log?: boolean;
  /** Tell the clerk "请求失败,稍后重试" for an answer that cannot be read (default yes). */
  unreadableToast?: boolean;
  /**
   * Tell the clerk "请求超时,稍后重试" when no answer came (default yes). A request that may
   * have moved money says nothing: "retry" could debit the card twice.
   */
  noAnswerToast?: boolean;
}

/**
 * The outcome conventions of every endpoint: a 200 answer is parsed; any other status is a
 * refusal (below 500) or unknown (5xx), which the chain has told the clerk about; no status
 * is a cancel or, shown as "请求超时,稍后重试", a lost answer; an answer that cannot be read
 * shows "请求失败,稍后重试". A quiet request tells nobody. Nothing is thrown to the caller.
 */
export async function endpointOutcome<T>(
  what: string,
  send: () => Promise<ApiResponse>,
  parse: (response: ApiResponse) => T | Promise<T>,
  telling: FailureTelling = {},
): Promise<Outcome<T>> {
  let response: ApiResponse;
  try {
    response = await send();
  } catch (e) {
    // The client answers without status instead of throwing; this is the last guard.
    AppLog.e(`${what} 请求出错`, e);
    if (telling.noAnswerToast !== false) tellNoAnswer();
    return { kind: 'unknown', reason: 'no-answer' };
  }
  const quiet = response.request?.feedback?.quiet === true;
  const status = response.status;
  if (status === undefined) {
    // A request the caller gave up has nobody to tell, nor has a background one.
    if (response.error instanceof RequestCancelled) return { kind: 'cancelled' };
    if (!quiet && telling.noAnswerToast !== false) tellNoAnswer();
    return { kind: 'unknown', reason: 'no-answer' };
  }
  if (status >= 500) return { kind: 'unknown', reason: 'server-error' };
  if (status !== 200) return { kind: 'refused', status, message: messageOf(response) };
  try {
    return { kind: 'ok', value: await parse(response) };
  } catch (e) {
    if (telling.log !== false) AppLog.e(`${what} 解析失败`, e);
    if (!quiet && telling.unreadableToast !== false) tellUnreadableAnswer();
    return { kind: 'unknown', reason: 'unreadable' };
  }
}

function messageOf(response: ApiResponse): string {
  return asText(asMap(response.body)?.message) ?? '';
}

/** The body as a JSON object, or an error: every answer of the back office is one. */
export function bodyMap(response: ApiResponse): Record<string, unknown> {
  const b = response.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw new TypeError('answer body is not a JSON object');
  }
  return b as Record<string, unknown>;
}
