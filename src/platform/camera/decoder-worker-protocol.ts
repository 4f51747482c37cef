import type { ScannedCode } from './camera-capability';
import type { DecoderFrame } from './frame-decoder';

/** The page to the decoder's worker. */
export type DecoderRequest =
  /** Loads the decoder; `slowdown` (benchmarks only) stretches each decode that many times. */
  { kind: 'start'; slowdown: number } | { kind: 'decode'; id: number; frame: DecoderFrame };

/** The decoder's worker to the page. */
export type DecoderAnswer =
  | { kind: 'ready'; takesPictures: boolean }
  | { kind: 'failed'; message: string }
  | { kind: 'decoded'; id: number; codes: ScannedCode[] }
  | { kind: 'unreadable'; id: number; message: string };
