// Where uncaught errors go: start-up points this at the monitoring client.
type Reporter = (error: unknown, context: string) => void;

let reporter: Reporter = (error, context) => console.error(`[${context}]`, error);

export function setErrorReporter(next: Reporter): void {
  reporter = next;
}

export function reportError(error: unknown, context: string): void {
  try {
    reporter(error, context);
  } catch (e) {
    console.error('error reporter failed', e);
  }
}
