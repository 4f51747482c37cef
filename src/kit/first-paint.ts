import { whenIdle } from './frame';

// Work that the first page does not need (the requests of its controllers, idle preloading,
// the version check) waits for that page to be on screen and then for the page to be idle: on
// a slow terminal it would otherwise delay the page, or what the page draws from the answers
// it asked for first (home's menu and store data, see `whenReached`).

let painted: Promise<void> | null = null;
let idle: Promise<void> | null = null;
let releasePainted: (() => void) | null = null;
let releaseIdle: (() => void) | null = null;

/** How long work may wait at most, should the first page never be marked. */
const LONGEST_WAIT_MS = 5000;

export const FirstPaint = {
  /** From now until `reached`, `whenReached` and `whenSettled` hold their callers back. */
  hold(): void {
    if (painted) return;
    painted = new Promise<void>((resolve) => (releasePainted = resolve));
    idle = new Promise<void>((resolve) => (releaseIdle = resolve));
    setTimeout(() => FirstPaint.reached(), LONGEST_WAIT_MS);
  },
  /** The first page is painted and answers input; what waits for it is released, the rest once idle. */
  reached(): void {
    if (!releasePainted) return;
    releasePainted();
    releasePainted = null;
    painted = null;
    const settle = releaseIdle;
    releaseIdle = null;
    void whenIdle().then(() => {
      idle = null;
      settle?.();
    });
  },
  /** Runs `work` once the first page is painted and the page has been idle since. */
  after<T>(work: () => Promise<T>): Promise<T> {
    return idle ? idle.then(work) : work();
  },
  /**
   * Resolves when the first page is painted: for the answers that the first screen is drawn
   * from. Null when nothing is held (tests, and every time after the first page).
   */
  whenReached(): Promise<void> | null {
    return painted;
  },
  /** Resolves once the first page is painted and the page was idle since; null when nothing is held. */
  whenSettled(): Promise<void> | null {
    return idle;
  },
};
