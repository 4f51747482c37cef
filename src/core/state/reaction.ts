import { Derivation, reportReactionError } from './tracking';
import { runInAction } from './action';

export interface ReactionOptions<Immediately extends boolean> {
  /** Runs the effect once at the start too, with no previous value. */
  fireImmediately?: Immediately;
}

/**
 * Runs `effect(value, previous)` whenever `expression`'s value changes (Object.is). The
 * expression is tracked (its dependencies are collected again on every run); the effect is
 * an untracked batch. Returns the disposer.
 */
export function reaction<T, Immediately extends boolean = false>(
  expression: () => T,
  effect: (value: T, previous: Immediately extends true ? T | undefined : T) => void,
  options?: ReactionOptions<Immediately>,
): () => void {
  let first = true;
  let value: T | undefined;
  const derivation = new Derivation(run);
  function run(): void {
    let next: T;
    try {
      next = derivation.track(expression);
    } catch (e) {
      reportReactionError(e);
      return;
    }
    const fire = first ? options?.fireImmediately === true : !Object.is(next, value);
    const previous = value;
    value = next;
    first = false;
    if (!fire) return;
    try {
      runInAction(() => effect(next, previous as T));
    } catch (e) {
      reportReactionError(e);
    }
  }
  run();
  return () => derivation.dispose();
}

/** Runs `effect` once, as soon as `predicate` holds (at once if it holds now). */
export function when(predicate: () => boolean, effect: () => void): () => void {
  const derivation = new Derivation(run);
  function run(): void {
    let holds: boolean;
    try {
      holds = derivation.track(predicate);
    } catch (e) {
      reportReactionError(e);
      return;
    }
    if (!holds) return;
    derivation.dispose();
    try {
      runInAction(effect);
    } catch (e) {
      reportReactionError(e);
    }
  }
  run();
  return () => derivation.dispose();
}
