import type { ScannedCode } from './camera-capability';

/** A part of a picture, in its own pixels. */
export interface FrameRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A camera frame as the decoders take it: its pixels, already cut and scaled; or the video's
 * picture itself with the part to read and the size to read it at, which the decoder's worker
 * draws (so that the page's thread does not).
 */
export type DecoderFrame =
  | { pixels: ImageData }
  | { picture: VideoFrame; region: FrameRegion; width: number; height: number };

/** Reads the codes of camera frames, one frame at a time. */
export interface FrameDecoder {
  /**
   * Whether the decoding leaves the page's thread free (a worker): the scanner then hands it
   * each new frame as soon as the last is read, instead of pausing between frames.
   */
  readonly offMainThread: boolean;
  /** Whether `decode` takes the video's picture (else only pixels). */
  readonly takesPictures: boolean;
  /** The frame is handed over: the caller must not use it afterwards. */
  decode(frame: DecoderFrame): Promise<ScannedCode[]>;
  /** Frees what the decoder holds (its worker); later decodes reject. */
  release(): void;
}
