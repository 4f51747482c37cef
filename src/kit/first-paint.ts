// Work that the first page does not need (the requests of its controllers, idle preloading)
// waits for that page to be on screen: on a slow terminal it would otherwise delay it.

let pending: Promise<void> | null = null;
let release: (() => void) | null = null;

/** How long work may wait at most, should the first page never be marked. */
const LONGEST_WAIT_MS = 5000;

export const FirstPaint = {
  /** From now until `reached`, `whenReached` holds its callers back. */
  hold(): void {
    if (pending) return;
    pending = new Promise<void>((resolve) => (release = resolve));
    setTimeout(() => FirstPaint.reached(), LONGEST_WAIT_MS);
  },
  /** The first page is painted and answers input. */
  reached(): void {
    release?.();
    release = null;
    pending = null;
  },
  /** Runs `work` once the first page is painted (at once when nothing is held). */
  after<T>(work: () => Promise<T>): Promise<T> {
    return pending ? pending.then(work) : work();
  },
  /** Resolves at once when nothing is held (tests, and every time after the first page). */
  whenReached(): Promise<void> | null {
    return pending;
  },
};
