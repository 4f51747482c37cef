import { batch, untracked } from './tracking';

/**
 * Runs `fn` as one change: the views and reactions it affects run once, after it; what it
 * reads does not subscribe the derivation it was called from.
 */
export function runInAction<T>(fn: () => T): T {
  return batch(() => untracked(fn));
}
