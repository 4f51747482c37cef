import {
  memo,
  useLayoutEffect,
  useReducer,
  useState,
  type FunctionComponent,
  type MemoExoticComponent,
  type ReactNode,
} from 'react';
import { Derivation } from './tracking';

// Views that follow the observable state they read: the render is tracked, a change to any of
// it re-renders the component (a state update), and the subscriptions go with the component.

/** A render that was never committed (a discarded concurrent render) drops its subscriptions. */
const UNCOMMITTED_MS = 10_000;
const uncommitted = new Set<TrackedView>();
let sweepTimer: ReturnType<typeof setTimeout> | null = null;

class TrackedView {
  private derivation: Derivation | null = null;
  private mounted = false;
  private changedBeforeMount = false;
  renderedAt = 0;

  constructor(private readonly rerender: () => void) {}

  render<T>(fn: () => T): T {
    if (this.derivation === null) {
      this.derivation = new Derivation(() => this.invalidate());
      if (!this.mounted) watchUncommitted(this);
    }
    return this.derivation.track(fn);
  }

  commit(): void {
    this.mounted = true;
    uncommitted.delete(this);
    // A change between render and commit, or subscriptions dropped meanwhile: render again.
    if (this.derivation === null || this.changedBeforeMount) {
      this.changedBeforeMount = false;
      this.rerender();
    }
  }

  unmount(): void {
    this.mounted = false;
    this.drop();
  }

  drop(): void {
    this.derivation?.dispose();
    this.derivation = null;
  }

  private invalidate(): void {
    if (this.mounted) this.rerender();
    else this.changedBeforeMount = true;
  }
}

function watchUncommitted(view: TrackedView): void {
  view.renderedAt = Date.now();
  uncommitted.add(view);
  sweepTimer ??= setTimeout(sweep, UNCOMMITTED_MS);
}

function sweep(): void {
  sweepTimer = null;
  const now = Date.now();
  for (const view of uncommitted) {
    if (now - view.renderedAt < UNCOMMITTED_MS) continue;
    uncommitted.delete(view);
    view.drop();
  }
  if (uncommitted.size > 0) sweepTimer = setTimeout(sweep, UNCOMMITTED_MS);
}

function useTrackedView(): TrackedView {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [view] = useState(() => new TrackedView(bump));
  // At commit, so a change right after the first render is not missed.
  useLayoutEffect(() => {
    view.commit();
    return () => view.unmount();
  }, [view]);
  return view;
}

/** Makes a function component follow the observable state its render reads (memoised). */
export function observer<P extends object>(
  component: FunctionComponent<P>,
): FunctionComponent<P> & MemoExoticComponent<FunctionComponent<P>>;
export function observer<P extends object>(
  component: FunctionComponent<P>,
): MemoExoticComponent<FunctionComponent<P>> {
  const name = component.displayName ?? component.name;
  const Tracked = (props: P): ReactNode => {
    const view = useTrackedView();
    return view.render(() => component(props) as ReactNode);
  };
  Tracked.displayName = name;
  return memo(Tracked);
}

/** The children function's render follows the observable state it reads. */
export function Observer({ children }: { children: () => ReactNode }): ReactNode {
  const view = useTrackedView();
  return view.render(children);
}
