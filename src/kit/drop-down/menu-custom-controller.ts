type Listener = () => void;

/**
 * Open/close state and title changes of a drop-down filter: the header, the panel and the
 * menus listen to one of these. Every change notifies all listeners.
 */
export class MenuCustomController {
  isShow = false;
  showIndex = 0;
  /** The last title handed to `changeTitle`. */
  title = '';
  /** The header index that title belongs to. */
  titleIndex = 0;

  private readonly listeners = new Set<Listener>();
  private disposed = false;

  addListener(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(index: number): void {
    this.showIndex = index;
    this.isShow = true;
    this.notify();
  }

  hide(): void {
    this.isShow = false;
    this.notify();
  }

  /** A new header title for `index` ("" or none puts the initial title back); closes the panel. */
  changeTitle(index: number, title: string | null | undefined): void {
    this.titleIndex = index;
    this.title = title ?? '';
    this.hide();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
