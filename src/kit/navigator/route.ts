import type { ComponentType, ReactNode } from 'react';
import { afterFrame } from '../frame';
import { action, makeObservable, observable } from '../state';

export type RouteArgs = Record<string, unknown>;

export interface RouteSettings {
  name: string;
  arguments?: RouteArgs;
}

/** A route guard: may send the navigation somewhere else. */
export interface RouteGuard {
  redirect(route: string): RouteSettings | null;
}

/** One entry of a route table. */
export interface RoutePage {
  name: string;
  /** A `lazyPage` is loaded before the route is shown (the page below stays until then). */
  page: ComponentType;
  /** Registers the page's controllers; they leave with the route. May be a `lazyBinding`. */
  binding?: () => void;
  middlewares?: readonly RouteGuard[];
}

export type RouteKind = 'page' | 'dialog';

/** Returns true when it handled the back key itself (the route stays). */
export type BackHandler = () => boolean;

let nextKey = 1;

/** A route on the navigator's stack: a page or a dialog. */
export class RouteEntry {
  readonly key = `r${nextKey++}`;
  backHandler: BackHandler | null = null;
  /** A dialog's barrier colour; none for the default. */
  barrierColor: string | undefined = undefined;
  /** Loads the route waits for before it is first shown. */
  private holds = 0;
  /** Painted once: later loads (a tab's code) no longer hide it. */
  private revealed = false;
  private settle: ((result: unknown) => void) | null = null;
  /** Off the stack. */
  closed = false;
  /** Its page is rendered; one opened over another is drawn once the tap's frame is out. */
  drawn = true;
  readonly result: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly args: RouteArgs,
    readonly kind: RouteKind,
    readonly render: () => ReactNode,
    readonly barrierDismissible = false,
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
    makeObservable<RouteEntry, 'holds' | 'release' | 'draw'>(this, {
      holds: observable,
      drawn: observable,
      release: action,
      holdUntil: action,
      draw: action,
    });
  }

  /** Whether the route may be shown: no code it needs is still loading. */
  get ready(): boolean {
    return this.holds === 0;
  }

  /**
   * Keeps the route unshown until `loading` settles (either way: a failure is shown by the
   * route's error boundary). Ignored once the route has been on screen.
   */
  holdUntil(loading: Promise<unknown>): void {
    if (this.revealed) return;
    this.holds++;
    loading.then(
      () => this.release(),
      () => this.release(),
    );
  }

  /**
   * Renders the page only after the frame that is painted next, and shows it then: the tap that
   * opened it answers in its own frame, not after a whole page was built. The page fades in
   * from transparent, so that frame looks the same either way.
   */
  drawAfterFrame(): void {
    if (this.revealed || !this.drawn) return;
    this.drawn = false;
    this.holdUntil(new Promise<void>((resolve) => afterFrame(() => resolve(this.draw()))));
  }

  private draw(): void {
    this.drawn = true;
  }

  /** @internal The route layer calls this once the route has been painted ready. */
  _markRevealed(): void {
    if (this.holds === 0) this.revealed = true;
  }

  private release(): void {
    this.holds--;
  }

  setBackHandler(handler: BackHandler | null): void {
    this.backHandler = handler;
  }

  /** @internal */
  _finish(result: unknown): void {
    this.closed = true;
    this.settle?.(result);
    this.settle = null;
  }
}

/** Told of every change of the stack, in push/pop order. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry, oldRoute: RouteEntry | undefined): void;
}
