import { afterFrame } from '../../../kit/frame';

/** The scroll position of a list, for the page that scrolls it (the tablet's search goes to the top). */
export class ListScrollController {
  private element: HTMLElement | null = null;

  /** @internal bound by the list view */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }

  /**
   * Back to the top. An animation of 10 ms is shorter than a frame, so an attached list jumps;
   * a list not yet on screen jumps after the next frame. Scrolling is a nicety: errors are ignored.
   */
  scrollToTop(): void {
    try {
      if (this.element) {
        this.jumpTo(0);
        return;
      }
      afterFrame(() => {
        try {
          this.jumpTo(0);
        } catch {
          // the list went away meanwhile
        }
      });
    } catch {
      // a list that cannot scroll still reloads
    }
  }
}
