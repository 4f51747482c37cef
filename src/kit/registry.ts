import { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

interface Entry<T> {
  instance?: T;
  factory?: () => T;
  permanent: boolean;
  /** Re-created on demand: the factory outlives a deletion. */
  recreate: boolean;
  /** Key of the route whose binding registered it; deleted when that route leaves. */
  owner?: string;
}

function start(instance: unknown): void {
  if (instance instanceof Controller) instance._start();
}

/**
 * The process-wide registry of controllers and services, found by type.
 * Bindings register while a route is being entered; what they register belongs to that
 * route and is deleted when the route leaves the stack.
 */
class ControllerRegistry {
  private readonly entries = new Map<TypeKey<unknown>, Entry<unknown>>();
  private bindingRoute: string | undefined;

  /** Registers a ready instance (created now) and starts its lifecycle. */
  put<T>(type: TypeKey<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const old = this.entries.get(type);
    if (old?.instance !== undefined && old.instance !== instance) this.close(old.instance);
    this.entries.set(type, {
      instance,
      permanent: options.permanent ?? false,
      recreate: false,
      owner: options.permanent ? undefined : this.bindingRoute,
    });
    start(instance);
    return instance;
  }

  /** Creates the instance asynchronously and registers it once ready. */
  async putAsync<T>(
    type: TypeKey<T>,
    create: () => Promise<T>,
    options: { permanent?: boolean } = {},
  ): Promise<T> {
    const instance = await create();
    return this.put(type, instance, options);
  }

  /** Registers a factory; the instance is created on first `find`. A registered type is kept. */
  putLazy<T>(type: TypeKey<T>, factory: () => T, options: { recreate?: boolean } = {}): void {
    const old = this.entries.get(type);
    if (old) {
      // A route entered again claims a re-creatable controller whose owner has left.
      if (!old.permanent && old.owner === undefined) old.owner = this.bindingRoute;
      if (old.instance === undefined) old.factory = factory as () => unknown;
      return;
    }
    this.entries.set(type, {
      factory: factory as () => unknown,
      permanent: false,
      recreate: options.recreate ?? false,
      owner: this.bindingRoute,
    });
  }

  find<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`"${type.name}" not found. Register it first.`);
    if (entry.instance === undefined) {
      if (!entry.factory) throw new Error(`"${type.name}" has no factory.`);
      entry.instance = entry.factory();
      start(entry.instance);
    }
    return entry.instance;
  }

  /** The instance when one exists; never creates one. */
  peek<T>(type: TypeKey<T>): T | undefined {
    return (this.entries.get(type) as Entry<T> | undefined)?.instance;
  }

  isRegistered<T>(type: TypeKey<T>): boolean {
    return this.entries.has(type);
  }

  /** Deletes the instance (onClose); a re-creatable type keeps its factory. */
  delete<T>(type: TypeKey<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    const instance = entry.instance;
    if (entry.recreate && entry.factory && !options.force) {
      entry.instance = undefined;
      entry.owner = undefined;
    } else {
      this.entries.delete(type);
    }
    if (instance !== undefined) this.close(instance);
    return true;
  }

  /** Runs a route's binding so that what it registers belongs to the route. */
  bindRoute(routeKey: string, binding: () => void): void {
    const previous = this.bindingRoute;
    this.bindingRoute = routeKey;
    try {
      binding();
    } finally {
      this.bindingRoute = previous;
    }
  }

  /** Deletes everything a route's binding registered, once the route has left the stack. */
  releaseRoute(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === routeKey) this.delete(type);
    }
  }

  /** Deletes everything, for tests. */
  reset(): void {
    for (const [type] of [...this.entries]) this.delete(type, { force: true });
    this.bindingRoute = undefined;
  }

  private close(instance: unknown): void {
    if (instance instanceof Controller) instance._close();
  }
}

export const Registry = new ControllerRegistry();
export type { ControllerRegistry };
