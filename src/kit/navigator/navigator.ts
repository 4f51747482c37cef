import { createElement, type ReactNode } from 'react';
import { action, makeObservable, observableShallow, computed } from '../state';
import { Registry } from '../registry';
import { reportError } from '../errors';
import { isLazyPage } from './lazy-page';
import { BoundPage, isLazyBinding, PendingBinding } from './lazy-binding';
import {
  RouteEntry,
  type NavigatorObserver,
  type RouteArgs,
  type RoutePage,
  type RouteSettings,
} from './route';

interface ResolvedPage {
  page: RoutePage;
  args: RouteArgs;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Name of the dialog route, for observers and `until`. */
  name?: string;
  /** Colour of the barrier under the dialog (the default dims the page). */
  barrierColor?: string;
  /**
   * Drawn after the frame that is painted next: for a dialog that is costly to build, so that
   * what the tap started (its requests) goes out before it is.
   */
  drawAfterFrame?: boolean;
}

/**
 * The one navigator: a stack of named pages and dialogs. Pages below the top stay mounted;
 * a dialog is a route like a page, so "close the top route" closes either.
 */
export class AppNavigator {
  stack: RouteEntry[] = [];
  private table = new Map<string, RoutePage>();
  private observers: NavigatorObserver[] = [];
  /** Called when the back key arrives on the last route (the app would leave). */
  onRootBack: () => void = () => {};
  /** Asked before any route: what lies above every route (the loading overlay) goes first. */
  private backInterceptors: (() => boolean)[] = [];

  constructor() {
    makeObservable<AppNavigator, 'push' | 'removeAt'>(this, {
      stack: observableShallow,
      current: computed,
      push: action,
      removeAt: action,
      replaceAll: action,
      backTo: action,
    });
  }

  setRoutes(pages: readonly RoutePage[]): void {
    this.table = new Map(pages.map((p) => [p.name, p]));
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    this.observers = [...observers];
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  /**
   * Fetches the code of a route's page and binding without opening it (lazily loaded ones; the
   * others are already here), both at once. Settles when the code is loaded; never rejects (a
   * failure shows when the route is opened).
   */
  preload(name: string): Promise<void> {
    const route = this.table.get(name);
    const loads: Promise<void>[] = [];
    if (isLazyPage(route?.page) && !route.page.loaded) loads.push(route.page.load());
    if (isLazyBinding(route?.binding) && !route.binding.loaded) loads.push(route.binding.load());
    if (loads.length === 0) return Promise.resolve();
    return Promise.all(loads).then(
      () => undefined,
      () => undefined,
    );
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the top route (a dialog's name when a dialog is on top). */
  get currentRoute(): string {
    return this.current?.name ?? '';
  }

  /** Arguments of the top route. */
  get arguments(): RouteArgs {
    return this.current?.args ?? {};
  }

  get isDialogOpen(): boolean {
    return this.current?.kind === 'dialog';
  }

  /** Opens a page by name; the promise settles with the result it is closed with. */
  open(name: string, options: { arguments?: RouteArgs } = {}): Promise<unknown> {
    const entry = this.createPage({ name, arguments: options.arguments });
    if (!entry) return Promise.resolve(undefined);
    this.push(entry);
    return entry.result;
  }

  /** Replaces the top page by another. */
  replace(name: string, options: { arguments?: RouteArgs } = {}): Promise<unknown> {
    const target = this.resolve({ name, arguments: options.arguments });
    if (!target) return Promise.resolve(undefined);
    const old = this.current;
    if (old) this.removeAt(this.stack.length - 1, 'remove', undefined);
    // Bound only now: a page that replaces its own route gets fresh controllers.
    const entry = this.build(target);
    this.push(entry, false);
    for (const o of this.observers) o.didReplace?.(entry, old);
    return entry.result;
  }

  /** Replaces the whole stack by one page. */
  replaceAll(name: string, options: { arguments?: RouteArgs } = {}): Promise<unknown> {
    const target = this.resolve({ name, arguments: options.arguments });
    if (!target) return Promise.resolve(undefined);
    while (this.stack.length) this.removeAt(this.stack.length - 1, 'remove', undefined);
    // Bound once the old stack has released its controllers, so that a route entered again
    // (sign-out back to "/login") never inherits the instance of the route it replaces.
    const entry = this.build(target);
    this.push(entry);
    return entry.result;
  }

  /** Closes the top route (dialog or page). */
  back(result?: unknown): void {
    if (this.stack.length === 0) return;
    this.removeAt(this.stack.length - 1, 'pop', result);
  }

  /** Closes routes until the top one has this name. */
  backTo(name: string): void {
    while (this.stack.length > 1 && this.currentRoute !== name) this.back();
  }

  /** Shows a dialog route above the current one. */
  showDialog(render: () => ReactNode, options: DialogOptions = {}): Promise<unknown> {
    const entry = new RouteEntry(
      options.name ?? '/dialog',
      {},
      'dialog',
      render,
      options.barrierDismissible ?? false,
    );
    entry.barrierColor = options.barrierColor;
    if (options.drawAfterFrame) entry.drawAfterFrame();
    this.push(entry);
    return entry.result;
  }

  /** Closes one dialog route, the top one, if a dialog is on top. */
  closeDialog(): void {
    if (this.isDialogOpen) this.back();
  }

  /**
   * Lets `interceptor` take the back key before the top route; it answers true when it took
   * it. Returns a remover.
   */
  addBackInterceptor(interceptor: () => boolean): () => void {
    this.backInterceptors.push(interceptor);
    return () => {
      this.backInterceptors = this.backInterceptors.filter((i) => i !== interceptor);
    };
  }

  /**
   * The system back key (Android back button, browser back): an interceptor, else the top
   * route decides.
   */
  handleSystemBack(): void {
    try {
      for (const intercept of [...this.backInterceptors]) if (intercept()) return;
    } catch (e) {
      reportError(e, 'back interceptor');
      return;
    }
    const top = this.current;
    if (!top) return;
    try {
      if (top.backHandler?.()) return;
    } catch (e) {
      reportError(e, 'back handler');
      return;
    }
    if (this.stack.length > 1) this.back();
    else this.onRootBack();
  }

  /** Removes every route, for tests. */
  reset(): void {
    while (this.stack.length) this.removeAt(this.stack.length - 1, 'remove', undefined);
  }

  private createPage(settings: RouteSettings): RouteEntry | null {
    const target = this.resolve(settings);
    return target ? this.build(target) : null;
  }

  /** The page a navigation ends on, after the guards. */
  private resolve(settings: RouteSettings, depth = 0): ResolvedPage | null {
    const page = this.table.get(settings.name);
    if (!page) {
      reportError(new Error(`route "${settings.name}" is not in the route table`), 'navigator');
      return null;
    }
    if (depth < 5) {
      for (const guard of page.middlewares ?? []) {
        const redirect = guard.redirect(settings.name);
        if (redirect && redirect.name !== settings.name) return this.resolve(redirect, depth + 1);
      }
    }
    return { page, args: settings.arguments ?? {} };
  }

  /** The route entry, with its binding run (or running as soon as its code is here). */
  private build({ page, args }: ResolvedPage): RouteEntry {
    const binding = page.binding;
    const pending =
      binding && isLazyBinding(binding) && !binding.loaded
        ? new PendingBinding(binding, () => {
            // A route that left before its binding arrived registers nothing.
            if (!entry.closed) Registry.bindRoute(entry.key, binding);
          })
        : null;
    const entry = new RouteEntry(page.name, args, 'page', () =>
      pending ? createElement(BoundPage, { pending, page: page.page }) : createElement(page.page),
    );
    if (binding && !pending) Registry.bindRoute(entry.key, binding);
    // The entry goes on the stack now (callers see it at once); it is shown, and the page below
    // hidden, only when its code (page and binding, loaded in parallel) is here, so no empty
    // frame is ever painted.
    if (pending) entry.holdUntil(pending.attempt());
    if (isLazyPage(page.page) && !page.page.loaded) entry.holdUntil(page.page.load());
    // The first page is simply there at start; a page opened over another waits for the frame.
    if (this.stack.length > 0) entry.drawAfterFrame();
    return entry;
  }

  private push(entry: RouteEntry, notify = true): void {
    const previous = this.current;
    this.stack.push(entry);
    if (notify) for (const o of this.observers) o.didPush?.(entry, previous);
  }

  private removeAt(index: number, how: 'pop' | 'remove', result: unknown): void {
    const [entry] = this.stack.splice(index, 1);
    if (!entry) return;
    const previous = this.stack[index - 1];
    Registry.releaseRoute(entry.key);
    for (const o of this.observers) {
      if (how === 'pop') o.didPop?.(entry, previous);
      else o.didRemove?.(entry, previous);
    }
    entry._finish(result);
  }
}

export const Navigator = new AppNavigator();
