// The app logger: debug prints and errors met while an answer is handled.
import { afterFrame } from './frame';

type Sink = (level: 'debug' | 'error', message: string, error?: unknown) => void;

declare const __DEV_TOOLS__: boolean;

// Release builds keep debug lines in memory only (`recent`): writing every request and answer
// to the console costs a slow terminal time on each tap and start, and puts what the back
// office answered into the device's system log. Errors are written in every build.
const debugToConsole = typeof __DEV_TOOLS__ === 'undefined' || __DEV_TOOLS__;

// Where they are written, debug lines go to the console once the frame is out, in order: a
// console write (with a debugger attached, as in development) costs the tap that logs it more
// than the line is worth at that moment. An error first writes the lines before it.
let unwritten: string[] = [];

function writeDebugLines(): void {
  const lines = unwritten;
  unwritten = [];
  for (const line of lines) console.debug(line);
}

const consoleSink: Sink = (level, message, error) => {
  if (level === 'error') {
    writeDebugLines();
    console.error(message, error ?? '');
  } else if (debugToConsole) {
    unwritten.push(message);
    if (unwritten.length > 1) return;
    // A hidden page draws no frames: its lines go out at once.
    if (typeof document !== 'undefined' && document.hidden) writeDebugLines();
    else afterFrame(writeDebugLines);
  }
};

let sink: Sink = consoleSink;
const recent: string[] = [];

export const AppLog = {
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
  AppLog.d(message);
}

function remember(line: string): void {
  recent.push(line);
  if (recent.length > 200) recent.shift();
}
