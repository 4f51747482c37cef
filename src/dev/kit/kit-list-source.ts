import { action, makeObservable, observable } from '../../kit/state';
import { RefreshController } from '../../kit/refresh/refresh-controller';

const PAGE_SIZE = 15;
/** Pages 0 .. LAST_PAGE exist; the last one is short. */
const LAST_PAGE = 3;

/** A fake paged source for the kit page's list: slow answers, an end, failures on demand. */
export class KitListSource {
  rows: string[] = [];
  failNext = false;
  /** Refreshes the list was asked for, shown on the page. */
  refreshes = 0;
  readonly refresh = new RefreshController();
  private page = 0;
  private generation = 0;

  constructor(private readonly delayMs = 700) {
    makeObservable<KitListSource, 'apply' | 'countRefresh'>(this, {
      rows: observable,
      failNext: observable,
      refreshes: observable,
      setFailNext: action,
      countRefresh: action,
      apply: action,
    });
    this.rows = this.makePage(0);
  }

  setFailNext(value: boolean): void {
    this.failNext = value;
  }

  readonly onRefresh = (): void => {
    this.countRefresh();
    const run = ++this.generation;
    void this.fetch(0).then(
      (rows) => {
        if (run !== this.generation) return;
        this.apply(rows, 0, true);
        this.refresh.refreshCompleted({ resetFooterState: true });
      },
      () => this.refresh.refreshFailed(),
    );
  };

  readonly onLoading = (): void => {
    const run = this.generation;
    const next = this.page + 1;
    void this.fetch(next).then(
      (rows) => {
        // A refresh replaced the list meanwhile: this page belongs to the old one.
        if (run !== this.generation) return;
        this.apply(rows, next, false);
        if (next >= LAST_PAGE) this.refresh.loadNoData();
        else this.refresh.loadComplete();
      },
      () => this.refresh.loadFailed(),
    );
  };

  private countRefresh(): void {
    this.refreshes++;
  }

  private apply(rows: string[], page: number, replace: boolean): void {
    this.page = page;
    this.rows = replace ? rows : this.rows.concat(rows);
  }

  private fetch(page: number): Promise<string[]> {
    const fail = this.failNext;
    if (fail) this.setFailNext(false);
    return new Promise((resolve, reject) =>
      setTimeout(
        () => (fail ? reject(new Error('simulated failure')) : resolve(this.makePage(page))),
        this.delayMs,
      ),
    );
  }

  private makePage(page: number): string[] {
    const count = page === LAST_PAGE ? 6 : PAGE_SIZE;
    const rows: string[] = [];
    for (let i = 0; i < count; i++) {
      const n = page * PAGE_SIZE + i + 1;
      rows.push(`订单 ${String(n).padStart(3, '0')}`);
    }
    return rows;
  }
}
