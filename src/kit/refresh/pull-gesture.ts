import type { LoadStatus } from './refresh-controller';

/** What the list's scroll box measures, in CSS pixels. */
export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** How far the scroll is from its end (0 when the content does not fill the box). */
export function distanceToEnd(m: ScrollMetrics): number {
  return Math.max(0, m.scrollHeight - m.clientHeight - m.scrollTop);
}

export type PullDirection = 'none' | 'down' | 'up';

export interface PullState {
  direction: PullDirection;
  /** Pulled distance after the drag ratio, CSS pixels. */
  distance: number;
}

const NONE: PullState = { direction: 'none', distance: 0 };

/**
 * Follows one finger (or mouse) drag over the list. A pull begins only where the scroll
 * cannot go further: down at the top, up at the end; until then the list scrolls as usual.
 * Moving back past where the pull began gives the drag back to the list.
 */
export class PullGesture {
  private lastY = 0;
  private originY = 0;
  private state: PullState = NONE;
  private active = false;

  constructor(private readonly dragSpeedRatio: number) {}

  get current(): PullState {
    return this.state;
  }

  begin(y: number): void {
    this.active = true;
    this.lastY = y;
    this.state = NONE;
  }

  move(y: number, metrics: ScrollMetrics, allow: { down: boolean; up: boolean }): PullState {
    if (!this.active) return NONE;
    const previous = this.lastY;
    this.lastY = y;
    if (this.state.direction === 'none') {
      if (allow.down && y > previous && metrics.scrollTop <= 0) {
        this.originY = previous;
        this.state = { direction: 'down', distance: 0 };
      } else if (allow.up && y < previous && distanceToEnd(metrics) <= 1) {
        this.originY = previous;
        this.state = { direction: 'up', distance: 0 };
      } else {
        return this.state;
      }
    }
    const travelled = this.state.direction === 'down' ? y - this.originY : this.originY - y;
    if (travelled <= 0) {
      this.state = NONE;
      return NONE;
    }
    this.state = { direction: this.state.direction, distance: travelled * this.dragSpeedRatio };
    return this.state;
  }

  /** The drag ended; returns where the pull stood. */
  end(): PullState {
    const last = this.state;
    this.active = false;
    this.state = NONE;
    return last;
  }
}

/**
 * Whether scrolling has come close enough to the end for the next page to load. Only from
 * the resting footer: after a failure the clerk asks again by pulling up or tapping, so a
 * failing back office is not asked on every scroll event.
 */
export function shouldLoadOnScroll(
  metrics: ScrollMetrics,
  triggerDistance: number,
  status: LoadStatus,
): boolean {
  if (status !== 'idle') return false;
  // Content that does not fill the box never scrolls; the clerk pulls it up instead.
  if (metrics.scrollHeight <= metrics.clientHeight) return false;
  return distanceToEnd(metrics) <= triggerDistance;
}
