import { Atom } from './tracking';
import { runInAction } from './action';
import { isObservableArray, observableArray } from './observable-array';

// Class fields made observable in the constructor: `makeObservable(this, { x: observable })`.

type Kind = 'observable' | 'ref' | 'shallow' | 'computed' | 'action';

export interface Annotation {
  readonly kind: Kind;
}

/** A value field; an array assigned to it becomes an observable array. */
export const observable: Annotation = Object.freeze({ kind: 'observable' });
/** A field whose value is followed by identity only (objects stay as they are). */
export const observableRef: Annotation = Object.freeze({ kind: 'ref' });
/** An array field: the array assigned and its own mutations (push, splice, …) are followed. */
export const observableShallow: Annotation = Object.freeze({ kind: 'shallow' });
/**
 * A getter derived from observable fields. It is not cached: it is cheap wherever it is used,
 * and read inside a view or reaction it subscribes what it reads, which is what matters.
 */
export const computed: Annotation = Object.freeze({ kind: 'computed' });
/** A method that changes state: run as one batch, untracked. */
export const action: Annotation = Object.freeze({ kind: 'action' });

type AnnotationsMap<T, Extra extends PropertyKey> = {
  [P in keyof T]?: Annotation;
} & Record<Extra, Annotation>;

/** Makes the annotated members of `target` observable; call it in the constructor. */
export function makeObservable<T extends object, Extra extends PropertyKey = never>(
  target: T,
  annotations: AnnotationsMap<T, NoInfer<Extra>>,
): T {
  const record = target as Record<PropertyKey, unknown>;
  for (const key of Object.keys(annotations)) {
    const annotation = (annotations as Record<string, Annotation | undefined>)[key];
    if (!annotation) continue;
    switch (annotation.kind) {
      case 'observable':
      case 'shallow':
        defineValue(record, key, toArray);
        break;
      case 'ref':
        defineValue(record, key, asIs);
        break;
      case 'computed':
        if (typeof findGetter(target, key) !== 'function') {
          throw new TypeError(`makeObservable: "${key}" is not a getter`);
        }
        break;
      case 'action':
        defineAction(record, key);
        break;
    }
  }
  return target;
}

/** The atoms of each object's observable fields, for `isObserved`. */
const atoms = new WeakMap<object, Map<string, Atom>>();

/** Whether a view or reaction follows `target[key]` now (tests check that views let go). */
export function isObserved(target: object, key: string): boolean {
  return atoms.get(target)?.get(key)?.observed ?? false;
}

const asIs = <V>(value: V): V => value;

function toArray<V>(value: V): V {
  return Array.isArray(value) && !isObservableArray(value)
    ? (observableArray(value) as unknown as V)
    : value;
}

function defineValue(
  target: Record<PropertyKey, unknown>,
  key: string,
  enhance: (value: unknown) => unknown,
): void {
  const atom = new Atom();
  let own = atoms.get(target);
  if (!own) atoms.set(target, (own = new Map()));
  own.set(key, atom);
  let value = enhance(target[key]);
  Object.defineProperty(target, key, {
    configurable: true,
    enumerable: true,
    get() {
      atom.reportObserved();
      return value;
    },
    set(next: unknown) {
      if (Object.is(next, value)) return;
      value = enhance(next);
      atom.reportChanged();
    },
  });
}

function defineAction(target: Record<PropertyKey, unknown>, key: string): void {
  const method = target[key];
  if (typeof method !== 'function') throw new TypeError(`makeObservable: "${key}" is not a method`);
  const fn = method as (...args: unknown[]) => unknown;
  Object.defineProperty(target, key, {
    configurable: true,
    writable: true,
    enumerable: false,
    value: function (this: unknown, ...args: unknown[]): unknown {
      return runInAction(() => fn.apply(this, args));
    },
  });
}

function findGetter(target: object, key: string): (() => unknown) | undefined {
  for (let o: object | null = target; o !== null; o = Object.getPrototypeOf(o) as object | null) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d.get;
  }
  return undefined;
}
