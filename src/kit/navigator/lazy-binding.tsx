import { createElement, type ComponentType } from 'react';
import { useSettled } from './use-settled';
import { lazyModule } from '../lazy-module';

/**
 * A route's binding whose code (the controllers it registers) arrives in a chunk of its own.
 * The navigator loads it together with the route's page and runs it, under the route, before
 * the page is first rendered; `load()` fetches it early (preloading). Called once loaded, it is
 * the binding itself.
 */
export type LazyBinding = (() => void) & {
  load(): Promise<void>;
  readonly loaded: boolean;
};

const LAZY = Symbol('lazyBinding');

export function isLazyBinding(binding: unknown): binding is LazyBinding {
  return (
    typeof binding === 'function' && (binding as unknown as Record<symbol, unknown>)[LAZY] === true
  );
}

export function lazyBinding(load: () => Promise<() => void>): LazyBinding {
  const code = lazyModule(load);
  const binding = () => {
    const run = code.value;
    if (!run) throw new Error('route binding used before its code was loaded');
    run();
  };
  Object.defineProperty(binding, LAZY, { value: true });
  Object.defineProperty(binding, 'loaded', { get: () => code.value !== undefined });
  Object.defineProperty(binding, 'load', { value: () => code.load().then(() => undefined) });
  return binding as LazyBinding;
}

/** A route's binding still loading when the route was entered: it runs once, when here. */
export class PendingBinding {
  bound = false;

  /** `bind` runs the binding under its route (and not at all once the route has left). */
  constructor(
    private readonly binding: LazyBinding,
    private readonly bind: () => void,
  ) {}

  /** Loads the binding and runs it; settles when it has run (or failed to load). */
  attempt(): Promise<void> {
    return this.binding.load().then(() => {
      if (this.bound) return;
      this.bound = true;
      this.bind();
    });
  }
}

/**
 * The route's page once its binding has run, nothing before. A failed load is thrown to the
 * route's error boundary, as a failed page load is; its retry mounts this again and tries again.
 */
export function BoundPage(props: { pending: PendingBinding; page: ComponentType }) {
  const { pending, page } = props;
  useSettled(
    () => pending.bound,
    () => pending.attempt(),
    [pending],
  );
  return pending.bound ? createElement(page) : null;
}
