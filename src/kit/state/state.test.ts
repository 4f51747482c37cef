import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  action,
  computed,
  isObserved,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  reaction,
  runInAction,
  when,
} from './index';

class Store {
  count = 0;
  label = 'a';
  flag = true;
  item: { id: number } = { id: 1 };
  list: string[] = [];
  tags: string[] = ['x'];

  constructor() {
    makeObservable(this, {
      count: observable,
      label: observable,
      flag: observable,
      item: observableRef,
      list: observableShallow,
      tags: observable,
      double: computed,
      bumpTwice: action,
    });
  }

  get double(): number {
    return this.count * 2;
  }

  bumpTwice(): void {
    this.count++;
    this.count++;
  }
}

/** Records every value the expression's reaction saw, with the previous one. */
function watch<T>(expression: () => T, fireImmediately = false) {
  const seen: Array<[T, T | undefined]> = [];
  const stop = reaction(expression, (v, p) => seen.push([v, p]), { fireImmediately });
  return { seen, stop };
}

afterEach(() => vi.restoreAllMocks());

describe('tracking', () => {
  it('follows what the expression read last time only', () => {
    const s = new Store();
    const { seen } = watch(() => (s.flag ? s.count : s.label));
    s.label = 'b'; // not read while flag holds
    s.count = 1;
    s.flag = false;
    s.count = 2; // no longer read
    s.label = 'c';
    expect(seen).toEqual([
      [1, 0],
      ['b', 1],
      ['c', 'b'],
    ]);
  });

  it('does not notify a write of the same value, nor an expression whose value stays', () => {
    const s = new Store();
    let runs = 0;
    reaction(
      () => {
        runs++;
        return s.count > 5;
      },
      () => {},
    );
    s.count = 0;
    expect(runs).toBe(1);
    s.count = 1; // re-evaluated, same result: no effect
    expect(runs).toBe(2);
    const { seen } = watch(() => s.count > 5);
    s.count = 2;
    expect(seen).toEqual([]);
  });

  it('subscribes through an uncached getter', () => {
    const s = new Store();
    const { seen } = watch(() => s.double);
    s.count = 3;
    expect(seen).toEqual([[6, 0]]);
  });

  it('keeps a reference field by identity', () => {
    const s = new Store();
    const first = s.item;
    const { seen } = watch(() => s.item);
    s.item.id = 2; // inside the object: not followed
    s.item = first;
    expect(seen).toEqual([]);
    const next = { id: 3 };
    s.item = next;
    expect(seen).toEqual([[next, first]]);
    expect(s.item).toBe(next);
  });
});

describe('batching', () => {
  it('runs observers once after the outermost action, at once outside any', () => {
    const s = new Store();
    const { seen } = watch(() => s.count);
    s.bumpTwice();
    expect(seen).toEqual([[2, 0]]);
    runInAction(() => {
      s.count = 10;
      runInAction(() => (s.label = 'z'));
      s.count = 11;
      expect(seen).toHaveLength(1); // nothing ran inside
    });
    expect(seen).toEqual([
      [2, 0],
      [11, 2],
    ]);
    s.count = 12;
    expect(seen[2]).toEqual([12, 11]);
  });

  it('does not subscribe the surrounding derivation to what an action reads', () => {
    const s = new Store();
    let runs = 0;
    reaction(
      () => {
        runs++;
        return runInAction(() => s.label);
      },
      () => {},
    );
    s.label = 'q';
    expect(runs).toBe(1);
  });

  it('lets a reaction write state that others follow, settling in the same call', () => {
    const s = new Store();
    reaction(
      () => s.count,
      (c) => (s.label = `n${c}`),
    );
    const { seen } = watch(() => s.label);
    s.count = 4;
    expect(seen).toEqual([['n4', 'a']]);
  });
});

describe('observable arrays', () => {
  it('follows mutations and reads of length, indexes, iteration and methods', () => {
    const s = new Store();
    const length = watch(() => s.list.length);
    const joined = watch(() => s.list.join(','));
    const spread = watch(() => [...s.list].reverse()[0]);
    const found = watch(() => s.list.includes('b'));
    runInAction(() => s.list.push('a', 'b'));
    s.list.splice(0, 1);
    s.list[0] = 'c';
    expect(length.seen).toEqual([
      [2, 0],
      [1, 2],
    ]);
    expect(joined.seen.map(([v]) => v)).toEqual(['a,b', 'b', 'c']);
    expect(spread.seen.map(([v]) => v)).toEqual(['b', 'c']);
    expect(found.seen).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it('copies an assigned array and notifies nothing for empty mutations', () => {
    const s = new Store();
    const raw = ['p', 'q'];
    s.list = raw;
    raw.push('r'); // the field holds its own copy
    expect([...s.list]).toEqual(['p', 'q']);
    expect(Array.isArray(s.list)).toBe(true);
    const { seen } = watch(() => s.list.length);
    let any = 0;
    reaction(
      () => s.list.slice(),
      () => any++,
    );
    s.list.push();
    s.list.splice(0, 0);
    s.list.length = 2;
    s.list[1] = 'q';
    expect(any).toBe(0);
    const same = s.list;
    s.list = same;
    expect(any).toBe(0);
    s.list = [];
    expect(seen).toEqual([[0, 2]]);
  });

  it('makes a deep field holding an array observable too', () => {
    const s = new Store();
    const { seen } = watch(() => s.tags.length);
    s.tags.push('y');
    s.tags = ['only'];
    expect(seen).toEqual([
      [2, 1],
      [1, 2],
    ]);
  });

  it('returns the observable array from sort and reverse', () => {
    const s = new Store();
    s.list = ['b', 'a'];
    const { seen } = watch(() => s.list[0]);
    expect(s.list.sort()).toBe(s.list);
    expect(seen).toEqual([['a', 'b']]);
  });
});

describe('reaction and when', () => {
  it('passes the previous value, fires immediately when asked and stops when disposed', () => {
    const s = new Store();
    const { seen, stop } = watch(() => s.count, true);
    s.count = 1;
    stop();
    s.count = 2;
    expect(seen).toEqual([
      [0, undefined],
      [1, 0],
    ]);
    expect(isObserved(s, 'count')).toBe(false);
  });

  it('runs a when once, at once if it holds already, and lets go afterwards', () => {
    const s = new Store();
    const effect = vi.fn();
    when(() => s.count > 1, effect);
    s.count = 1;
    s.count = 2;
    s.count = 3;
    expect(effect).toHaveBeenCalledTimes(1);
    expect(isObserved(s, 'count')).toBe(false);
    const now = vi.fn();
    when(() => s.count > 1, now);
    expect(now).toHaveBeenCalledTimes(1);
    const never = vi.fn();
    const cancel = when(() => s.flag === false, never);
    cancel();
    s.flag = false;
    expect(never).not.toHaveBeenCalled();
  });

  it('keeps the others and the failing one working after an exception', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new Store();
    const failing = watch(() => {
      if (s.count === 1) throw new Error('expression');
      return s.count;
    });
    reaction(
      () => s.count,
      (c) => {
        if (c === 2) throw new Error('effect');
      },
    );
    const healthy = watch(() => s.count);
    s.count = 1;
    s.count = 2;
    s.count = 3;
    expect(healthy.seen.map(([v]) => v)).toEqual([1, 2, 3]);
    expect(failing.seen.map(([v]) => v)).toEqual([2, 3]);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('stops reactions that keep invalidating each other', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = new Store();
    reaction(
      () => s.count,
      () => s.count++,
    );
    s.count = 1;
    expect(errors).toHaveBeenCalledTimes(1);
    // Tracking still works afterwards.
    const { seen } = watch(() => s.label);
    s.label = 'after';
    expect(seen).toEqual([['after', 'a']]);
  });
});
