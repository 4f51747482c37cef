/**
 * A way to give up a request that is on its way. The oldest web views have no
 * AbortController, so the transports take this small token instead; one that cannot stop
 * its exchange still lets the client return at once and ignore the late answer.
 */
export class CancelToken {
  private listeners: (() => void)[] = [];
  private done = false;

  get isCancelled(): boolean {
    return this.done;
  }

  cancel(): void {
    if (this.done) return;
    this.done = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const fn of listeners) fn();
  }

  /** Runs `fn` once on cancellation (at once when already cancelled); returns a remover. */
  onCancel(fn: () => void): () => void {
    if (this.done) {
      fn();
      return () => {};
    }
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }
}

export class RequestCancelled extends Error {
  constructor() {
    super('request cancelled');
    this.name = 'RequestCancelled';
  }
}
