import { action, makeObservable, observable } from '../../kit/state';
import { RefreshController } from '../../kit/refresh/refresh-controller';
import type { ShopInfoLoad } from '../home/shop-loader';
import { ShopAccess } from './shop-access';

/** Why the last load of the store data gave no tags to trust. */
export type TagLoadFailure = 'no-answer' | 'failed';

/**
 * How the settlement tags the flow shows came to be: answered by the back office, still on
 * their way, or not loaded because the last load failed. A failed load is not a store without
 * tags: the clerk is told that the load failed and may load again (a tap or a pull down).
 */
export class TagLoad {
  /** The back office answered the store data in this run. */
  answered: boolean;
  /** The last load failed; cleared by the next answer. */
  failure: TagLoadFailure | undefined = undefined;
  /** A load is on its way. */
  loading = false;
  /** The pull-down of the phone's tag area. */
  readonly pull = new RefreshController();
  private running: Promise<void> | undefined;

  /** `onKept` runs after each load the back office answered with the store data. */
  constructor(
    answered: boolean,
    private readonly onKept: () => void,
  ) {
    this.answered = answered;
    makeObservable<TagLoad, 'start' | 'finish'>(this, {
      answered: observable,
      failure: observable,
      loading: observable,
      start: action,
      finish: action,
    });
  }

  /** Loads the store data; a call while a load is on its way waits for that one. */
  load(): Promise<void> {
    if (!this.running) {
      this.start();
      this.running = ShopAccess.refresh().then(
        (load) => this.finish(load),
        () => this.finish('failed'),
      );
    }
    return this.running;
  }

  /** The clerk asks again: once at a time, however often the button is tapped. */
  async reload(): Promise<void> {
    await this.load();
    if (this.failure) this.pull.refreshFailed();
    else this.pull.refreshCompleted();
  }

  dispose(): void {
    this.pull.dispose();
  }

  private start(): void {
    this.loading = true;
  }

  private finish(load: ShopInfoLoad): void {
    this.running = undefined;
    this.loading = false;
    // A sign-out came in between: whatever shows goes with the flow.
    if (load === 'dropped') return;
    if (load === 'kept') {
      this.failure = undefined;
      this.answered = true;
      this.onKept();
    } else {
      this.failure = load;
    }
  }
}
