// Dependency tracking: atoms (one per observable value) and the derivations that read them.
// A derivation's reads are collected while it runs; a write to an atom schedules every
// derivation that read it, and the scheduled ones run when the outermost batch ends (at once
// when the write happened outside any batch).

/** The derivation collecting reads now, or null (untracked code). */
let current: Derivation | null = null;
let batchDepth = 0;
let flushing = false;
const pending = new Set<Derivation>();

/** Derivations that keep invalidating each other are stopped after this many rounds. */
const MAX_ROUNDS = 100;

/** One observable value: reads subscribe the running derivation, changes notify its readers. */
export class Atom {
  private observers: Set<Derivation> | null = null;

  /** Whether a derivation depends on it now. */
  get observed(): boolean {
    return this.observers !== null && this.observers.size > 0;
  }

  reportObserved(): void {
    if (current !== null) current.collect(this);
  }

  reportChanged(): void {
    const observers = this.observers;
    if (observers === null || observers.size === 0) return;
    for (const d of observers) pending.add(d);
    if (batchDepth === 0) flush();
  }

  /** @internal */
  _add(d: Derivation): void {
    (this.observers ??= new Set()).add(d);
  }

  /** @internal */
  _remove(d: Derivation): void {
    this.observers?.delete(d);
  }
}

/** Something computed from atoms; `onInvalidate` runs once per batch after one of them changed. */
export class Derivation {
  private deps = new Set<Atom>();
  private collecting: Set<Atom> | null = null;
  private disposed = false;

  constructor(private readonly onInvalidate: () => void) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @internal */
  collect(atom: Atom): void {
    this.collecting?.add(atom);
  }

  /**
   * Runs `fn` collecting what it reads; those reads replace the previous subscriptions, also
   * when `fn` throws (what it read until then stays subscribed, so a fix re-runs it).
   */
  track<T>(fn: () => T): T {
    const outer = current;
    const outerCollecting = this.collecting;
    const reads = new Set<Atom>();
    this.collecting = reads;
    // The module keeps the running derivation; it is restored below.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    current = this;
    try {
      return fn();
    } finally {
      current = outer;
      this.collecting = outerCollecting;
      const previous = this.deps;
      if (this.disposed) {
        for (const a of previous) a._remove(this);
        this.deps = new Set();
      } else {
        for (const a of previous) if (!reads.has(a)) a._remove(this);
        for (const a of reads) if (!previous.has(a)) a._add(this);
        this.deps = reads;
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    pending.delete(this);
    for (const a of this.deps) a._remove(this);
    this.deps = new Set();
  }

  /** @internal */
  _run(): void {
    if (!this.disposed) this.onInvalidate();
  }
}

/** Runs `fn` as one batch: derivations it invalidates run once, when the outermost batch ends. */
export function batch<T>(fn: () => T): T {
  batchDepth++;
  try {
    return fn();
  } finally {
    batchDepth--;
    if (batchDepth === 0) flush();
  }
}

/** Runs `fn` without subscribing the surrounding derivation to what it reads. */
export function untracked<T>(fn: () => T): T {
  const outer = current;
  current = null;
  try {
    return fn();
  } finally {
    current = outer;
  }
}

/** Whether a derivation is collecting reads now. */
export function isTracking(): boolean {
  return current !== null;
}

function flush(): void {
  // Runs started by a derivation below go onto the same loop.
  if (flushing) return;
  flushing = true;
  try {
    let rounds = 0;
    while (pending.size > 0) {
      if (++rounds > MAX_ROUNDS) {
        pending.clear();
        reportReactionError(new Error('derivations kept invalidating each other; stopped'));
        break;
      }
      const round = Array.from(pending);
      pending.clear();
      for (const d of round) {
        // One failing derivation must not keep the others from running.
        try {
          d._run();
        } catch (e) {
          reportReactionError(e);
        }
      }
    }
  } finally {
    flushing = false;
  }
}

/** A reaction's failure is logged, as nothing above it could catch it. */
export function reportReactionError(error: unknown): void {
  console.error('[state] a reaction failed:', error);
}
