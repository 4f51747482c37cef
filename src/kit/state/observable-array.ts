import { Atom } from './tracking';

// An array whose reads (length, indexes, iteration, non-mutating methods) subscribe and whose
// writes (index or length assignment, the mutating methods) notify. The elements themselves
// are kept as they are.

const MUTATORS = new Set([
  'push',
  'pop',
  'shift',
  'unshift',
  'splice',
  'sort',
  'reverse',
  'fill',
  'copyWithin',
]);

const arrays = new WeakSet<object>();

export function isObservableArray(value: unknown): value is unknown[] {
  return typeof value === 'object' && value !== null && arrays.has(value);
}

/** A new observable array holding a copy of `items`. */
export function observableArray<T>(items: readonly T[] = []): T[] {
  const target = items.slice();
  const atom = new Atom();
  const proxy = new Proxy(target, {
    get(t, key) {
      if (typeof key === 'string' && MUTATORS.has(key)) return mutator(t, proxy, key, atom);
      atom.reportObserved();
      return (t as unknown as Record<PropertyKey, unknown>)[key];
    },
    set(t, key, value) {
      const record = t as unknown as Record<PropertyKey, unknown>;
      if (key in t && Object.is(record[key], value)) return true;
      record[key] = value;
      atom.reportChanged();
      return true;
    },
    deleteProperty(t, key) {
      if (!(key in t)) return true;
      delete (t as unknown as Record<PropertyKey, unknown>)[key];
      atom.reportChanged();
      return true;
    },
    has(t, key) {
      atom.reportObserved();
      return key in t;
    },
    ownKeys(t) {
      atom.reportObserved();
      return Reflect.ownKeys(t);
    },
  });
  arrays.add(proxy);
  return proxy;
}

function mutator(target: unknown[], proxy: unknown[], name: string, atom: Atom) {
  const method = (Array.prototype as unknown as Record<string, (...args: unknown[]) => unknown>)[
    name
  ]!;
  return (...args: unknown[]): unknown => {
    const before = target.length;
    const result = method.apply(target, args);
    if (changed(name, args, before, result)) atom.reportChanged();
    // Chained calls (`sort().reverse()`) stay on the observable array.
    return result === target ? proxy : result;
  };
}

function changed(name: string, args: unknown[], before: number, result: unknown): boolean {
  switch (name) {
    case 'push':
    case 'unshift':
      return args.length > 0;
    case 'pop':
    case 'shift':
      return before > 0;
    case 'splice':
      return (result as unknown[]).length > 0 || args.length > 2;
    default:
      return before > 0;
  }
}
