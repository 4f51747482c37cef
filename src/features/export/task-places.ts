import { mostRowsInView } from '../../ui/refresh/rows-in-view';

/**
 * Where each task's row sits in a list of rows of different heights. A height belongs to the
 * task object it was measured with (a task that changes comes as a new object and is measured
 * again); a row not yet measured takes the first height measured, or the estimate before that.
 */
export class TaskPlaces<T extends object> {
  private readonly heights = new WeakMap<T, number>();
  private typical: number | null = null;
  /** The shortest height measured (the estimate before one is). */
  shortest: number;
  private tasks: readonly T[] = [];
  private source: readonly T[] | null = null;
  private revision = 0;
  /** starts[i] is row i's top; starts[count] the list's height. Null once out of date. */
  private starts: number[] | null = null;

  constructor(private readonly estimate: number) {
    this.shortest = estimate;
  }

  /**
   * The rows in list order, given at every draw: another list, count or revision (a rebuild)
   * counts the places again.
   */
  setTasks(tasks: readonly T[], revision: number): void {
    if (tasks === this.source && tasks.length === this.tasks.length && revision === this.revision)
      return;
    this.source = tasks;
    this.revision = revision;
    // A plain copy: the places are counted over every row, and the list may be observed.
    this.tasks = tasks.slice();
    this.starts = null;
  }

  /** Records a height; true when it moved something. */
  measured(task: T, height: number): boolean {
    if (!(height > 0)) return false;
    const before = this.heightOf(task);
    this.heights.set(task, height);
    // The first height measured places every row not yet measured.
    const first = this.typical === null;
    this.typical ??= height;
    this.shortest = first ? height : Math.min(this.shortest, height);
    if (Math.abs(before - height) < 0.5) return false;
    this.starts = null;
    return first ? this.tasks.length > 0 : true;
  }

  heightOf(task: T): number {
    return this.heights.get(task) ?? this.typical ?? this.estimate;
  }

  start(index: number): number {
    return this.places()[Math.max(0, Math.min(index, this.tasks.length))]!;
  }

  get total(): number {
    return this.start(this.tasks.length);
  }

  /** The row at `y` (the last row below the end, the first above the top). */
  indexAt(y: number): number {
    const starts = this.places();
    let lo = 0;
    let hi = Math.max(0, this.tasks.length - 1);
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private places(): number[] {
    if (this.starts) return this.starts;
    const starts = new Array<number>(this.tasks.length + 1);
    let y = 0;
    for (let i = 0; i < this.tasks.length; i++) {
      starts[i] = y;
      y += this.heightOf(this.tasks[i]!);
    }
    starts[this.tasks.length] = y;
    this.starts = starts;
    return starts;
  }
}

/** The rows drawn for a view: a window of a length kept while the count stays. */
export interface TaskWindow {
  first: number;
  length: number;
}

/**
 * The window for the view from `top` over `height` px, `overscan` rows either side. Its length
 * is the most rows the view can show (of the shortest height measured, one more for a row cut
 * at each edge) plus the overscan from the first draw on, and for one count it only grows: a
 * longer window hands every slot another row, which redraws them all at once.
 */
export function windowAt(
  places: TaskPlaces<object>,
  count: number,
  view: { top: number; height: number },
  overscan: number,
  before: TaskWindow & { count: number },
): TaskWindow & { count: number } {
  if (count === 0) return { first: 0, length: 0, count };
  const from = places.indexAt(view.top);
  const to = places.indexAt(view.top + Math.max(0, view.height - 1));
  const most = mostRowsInView(view.height, places.shortest);
  const wanted = Math.max(to - from + 1, most) + 2 * overscan;
  const length = Math.min(count, Math.max(before.count === count ? before.length : 0, wanted));
  const first = Math.max(0, Math.min(from - overscan, count - length));
  return { first, length, count };
}
