// Shared by the development builds' interaction benchmarks: waiting for the page, timing a tap
// to the frame after it, and typing as a clerk would.
import { afterFrame } from '../../kit/frame';

/** One tap: from the tap to the frame that follows its handler. */
export interface TapFigure {
  step: string;
  ms: number;
  /** The part spent in the tap's own handler (and the render it caused at once). */
  handlerMs: number;
}

export function waitFor(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const until = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (performance.now() > until) reject(new Error(`benchmark: no ${what}`));
      else setTimeout(poll, 16);
    };
    poll();
  });
}

/** The time of the next animation frame (taken in its callback, before it is painted). */
export function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
}

export function typeInto(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The element under `root` matching `selector` whose own text is `text`. */
export function byTextIn(
  root: ParentNode | null | undefined,
  text: string,
  selector = 'button',
): HTMLElement | null {
  if (!root) return null;
  const all = root.querySelectorAll<HTMLElement>(selector);
  for (let i = 0; i < all.length; i++) {
    if ((all[i]!.textContent ?? '').trim() === text) return all[i]!;
  }
  return null;
}

/** Resolves once the next frame has been painted (the task after its animation frame). */
function painted(): Promise<void> {
  return new Promise((resolve) => afterFrame(resolve));
}

/**
 * Times taps under `mark`: each waits for its target, is marked before it is dispatched and
 * again in the first animation frame after its handler ran, then waits for what it shows to be
 * painted.
 */
export function tapTimer(mark: string, timeoutMs: number) {
  const taps: TapFigure[] = [];
  const tap = async (
    step: string,
    find: () => HTMLElement | null,
    shown: () => boolean,
    what: string,
  ): Promise<void> => {
    await waitFor(() => find() !== null, timeoutMs, `target for ${step}`);
    const target = find()!;
    const start = `${mark}:${step}:${taps.length}:start`;
    const end = `${mark}:${step}:${taps.length}:frame`;
    const t0 = performance.now();
    performance.mark(start);
    target.click();
    const handlerMs = performance.now() - t0;
    const frameAt = await nextFrame();
    performance.mark(end);
    performance.measure(`${mark}:${step}:${taps.length}`, start, end);
    taps.push({ step, ms: frameAt - t0, handlerMs });
    await waitFor(shown, timeoutMs, what);
    // A clerk taps again once the result is on screen, not within the frame that draws it:
    // the next tap starts after that frame is painted, so it does not carry its cost.
    await painted();
  };
  return { taps, tap };
}
