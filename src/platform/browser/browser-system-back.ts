import type { SystemBack } from '../platform';

/**
 * The browser's back button as the system back key: one extra history entry is kept on top;
 * leaving it counts as a back press and the entry is put back, so the page never unloads.
 */
export class BrowserSystemBack implements SystemBack {
  private readonly handlers = new Set<() => void>();
  private armed = false;

  listen(handler: () => void): () => void {
    this.arm();
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  leaveApp(): void {}

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    history.pushState({ kpwBackGuard: true }, '');
    window.addEventListener('popstate', () => {
      history.pushState({ kpwBackGuard: true }, '');
      for (const h of [...this.handlers]) h();
    });
  }
}
