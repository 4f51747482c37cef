/**
 * What became of an endpoint call. Only `ok` carries the answer. The clerk has already been
 * told what the others mean (unless the request was quiet); the caller only decides what
 * happens next.
 */
export type Outcome<T> =
  | { kind: 'ok'; value: T }
  /** The back office answered and declined: a status below 500 other than 200. */
  | { kind: 'refused'; status: number; message: string }
  /**
   * Whatever the request did is not known: no answer (a lost connection, a time-out), a 5xx
   * or an answer that cannot be read. A request that moves money may have done so.
   */
  | { kind: 'unknown'; reason: 'no-answer' | 'server-error' | 'unreadable' }
  /** Given up by the caller or by the overlay's "取消". */
  | { kind: 'cancelled' };

export function ok<T>(value: T): Outcome<T> {
  return { kind: 'ok', value };
}

/** The answer, or none when there is no usable one. */
export function valueOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.kind === 'ok' ? outcome.value : undefined;
}

/** The answer, or `fallback` when there is no usable one. */
export function valueOr<T>(outcome: Outcome<T>, fallback: T): T {
  return outcome.kind === 'ok' ? outcome.value : fallback;
}
