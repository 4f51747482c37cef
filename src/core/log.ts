// The app logger: debug prints and errors met while an answer is handled.
type Sink = (level: 'debug' | 'error', message: string, error?: unknown) => void;

declare const __DEV_TOOLS__: boolean;

// Release builds keep debug lines in memory only (`recent`): writing every request and answer
// to the console costs a slow terminal time on each tap and start, and puts what the back
// office answered into the device's system log. Errors are written in every build.
const debugToConsole = typeof __DEV_TOOLS__ === 'undefined' || __DEV_TOOLS__;

const consoleSink: Sink = (level, message, error) => {
  if (level === 'error') console.error(message, error ?? '');
  else if (debugToConsole) console.debug(message);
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
