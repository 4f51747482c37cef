import type { NavigatorObserver, RouteEntry } from './route';

/** What a page hears about the pages above it. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/**
 * Tells subscribed pages when a page above them closed (or opened). Dialogs do not count:
 * closing an alert over a page is not the page becoming visible again.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: RouteEntry): () => void {
    let set = this.listeners.get(route.key);
    if (!set) this.listeners.set(route.key, (set = new Set()));
    set.add(aware);
    aware.didPush?.();
    return () => this.unsubscribe(aware, route);
  }

  unsubscribe(aware: RouteAware, route: RouteEntry): void {
    const set = this.listeners.get(route.key);
    set?.delete(aware);
    if (set && set.size === 0) this.listeners.delete(route.key);
  }

  didPop(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    this.each(route, (a) => a.didPop?.());
    this.each(previous, (a) => a.didPopNext?.());
  }

  didPush(route: RouteEntry, previous: RouteEntry | undefined): void {
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    this.each(previous, (a) => a.didPushNext?.());
  }

  private each(route: RouteEntry, fn: (aware: RouteAware) => void): void {
    for (const a of [...(this.listeners.get(route.key) ?? [])]) fn(a);
  }
}
