// The app logger: debug prints and errors met while an answer is handled.
type Sink = (level: 'debug' | 'error', message: string, error?: unknown) => void;

const consoleSink: Sink = (level, message, error) => {
  if (level === 'error') console.error(message, error ?? '');
  else console.debug(message);
};

let sink: Sink = consoleSink;
const recent: string[] = [];

export const MyLogUtil = {
  d(message: string): void {
    remember(message);
    sink('debug', message);
  },
  e(message: string, error?: unknown): void {
    remember(`${message}${error === undefined ? '' : ` ${String(error)}`}`);
    sink('error', message, error);
  },
  /** Replaces the output, for tests that read what was logged. */
  setSink(next: Sink | null): void {
    sink = next ?? consoleSink;
  },
  /** The last lines logged, newest last. */
  recent(): readonly string[] {
    return recent;
  },
};

/** A debug print, as the system's diagnostics are written. */
export function debugPrint(message: string): void {
  MyLogUtil.d(message);
}

function remember(line: string): void {
  recent.push(line);
  if (recent.length > 200) recent.shift();
}
