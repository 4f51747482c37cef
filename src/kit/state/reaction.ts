import { Derivation, reportReactionError } from './tracking';
import { runInAction } from './action';

const FAILED: unique symbol = Symbol('failed');

/** The expression's value, tracked by `derivation`; a throw is reported, never passed on. */
function trackOrReport<T>(derivation: Derivation, expression: () => T): T | typeof FAILED {
  try {
    return derivation.track(expression);
  } catch (e) {
    reportReactionError(e);
    return FAILED;
  }
}

/** Runs an effect as an untracked batch; a throw is reported, never passed on. */
function actOrReport(effect: () => void): void {
  try {
    runInAction(effect);
  } catch (e) {
    reportReactionError(e);
  }
}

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
    const next = trackOrReport(derivation, expression);
    if (next === FAILED) return;
    const fire = first ? options?.fireImmediately === true : !Object.is(next, value);
    const previous = value;
    value = next;
    first = false;
    if (!fire) return;
    actOrReport(() => effect(next, previous as T));
  }
  run();
  return () => derivation.dispose();
}

/** Runs `effect` once, as soon as `predicate` holds (at once if it holds now). */
export function when(predicate: () => boolean, effect: () => void): () => void {
  const derivation = new Derivation(run);
  function run(): void {
    if (trackOrReport(derivation, predicate) !== true) return;
    derivation.dispose();
    actOrReport(effect);
  }
  run();
  return () => derivation.dispose();
}
