import { CHINESE_MODE, CUT, DLE, ESC, FEED, FS, GS, INITIALISE, LF } from './escpos';

/** What a receipt's bytes say: the printed lines, and whether it was framed as a whole one. */
export interface ReadReceipt {
  lines: string[];
  /** Started with initialise and ended with feed and cut. */
  complete: boolean;
}

function startsWith(bytes: Uint8Array, at: number, command: readonly number[]): boolean {
  return command.every((b, i) => bytes[at + i] === b);
}

/** Length of the printer command at `at` (0 when the byte is text). */
function commandLength(bytes: Uint8Array, at: number): number {
  const b = bytes[at];
  if (b === ESC) return bytes[at + 1] === 0x40 ? 2 : 3; // ESC @, or ESC x n
  if (b === FS) return 2; // FS &, FS .
  if (b === GS)
    return bytes[at + 1] === 0x56 && (bytes[at + 2] === 0x41 || bytes[at + 2] === 0x42) ? 4 : 3;
  if (b === DLE) return 3; // DLE EOT n, answered in real time and never printed
  return 0;
}

/**
 * Reads receipt bytes back into lines, as the paper would show them: printer commands are
 * skipped and each line feed ends a line. `decode` turns a line's bytes into text (GB18030).
 */
export function readReceipt(bytes: Uint8Array, decode: (line: Uint8Array) => string): ReadReceipt {
  const tail = [...FEED, ...CUT];
  const complete =
    startsWith(bytes, 0, [...INITIALISE, ...CHINESE_MODE]) &&
    startsWith(bytes, bytes.length - tail.length, tail);
  const lines: string[] = [];
  let text: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const skip = commandLength(bytes, i);
    if (skip > 0) {
      i += skip;
      continue;
    }
    if (bytes[i] === LF) {
      lines.push(decode(Uint8Array.from(text)));
      text = [];
    } else {
      text.push(bytes[i]!);
    }
    i++;
  }
  if (text.length > 0) lines.push(decode(Uint8Array.from(text)));
  return { lines, complete };
}
