import type { Monitoring } from '../platform';

export type ErrorSink = (error: unknown, context: string) => void;

/**
 * Guards the app: errors that nothing caught and promises that nobody handled are reported
 * and swallowed, so the app keeps running.
 */
export class BrowserMonitoring implements Monitoring {
  readonly reported: { message: string; context: string }[] = [];

  constructor(private readonly sink: ErrorSink) {}

  async start(beforeMount: () => Promise<void>, mount: () => void): Promise<void> {
    window.addEventListener('error', (event) => {
      this.report(event.error ?? event.message, 'uncaught');
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      this.report(event.reason, 'unhandled rejection');
      event.preventDefault();
    });
    try {
      await beforeMount();
    } catch (e) {
      this.report(e, 'start-up');
    }
    mount();
  }

  report(error: unknown, context: string): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.reported.push({ message, context });
    if (this.reported.length > 100) this.reported.shift();
    this.sink(error, context);
  }

  pageView(_name: string): void {}
}
