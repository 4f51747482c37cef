// The decoder's worker: frames come in one at a time, codes go back. Everything the decoder
// needs (its code and its wasm) loads here, so the page's thread only draws the frames.
import type { DecoderAnswer, DecoderRequest } from './decoder-worker-protocol';
import type { DecoderFrame } from './frame-decoder';
import { prepareZxing, readFrame } from './zxing-frame-decoder';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecoderRequest>) => void) | null;
  postMessage(answer: DecoderAnswer): void;
}

interface PixelCanvas {
  getContext(
    kind: '2d',
    options: { willReadFrequently: boolean },
  ): OffscreenCanvasRenderingContext2D | null;
}

const scope = self as unknown as WorkerScope;
let slowdown = 1;
let canvas: (OffscreenCanvas & PixelCanvas) | null = null;

/** The frame's pixels: a picture is drawn here, cut and scaled, and then let go. */
function pixelsOf(frame: DecoderFrame): ImageData {
  if ('pixels' in frame) return frame.pixels;
  const { picture, region, width, height } = frame;
  try {
    canvas ??= new OffscreenCanvas(width, height) as OffscreenCanvas & PixelCanvas;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas in the worker');
    context.drawImage(
      picture,
      region.x,
      region.y,
      region.width,
      region.height,
      0,
      0,
      width,
      height,
    );
    return context.getImageData(0, 0, width, height);
  } finally {
    // A camera frame held open keeps the camera from reusing its buffer.
    picture.close();
  }
}

/** A small QR code ("KPW"), one row of modules per number, the leftmost module highest. */
const WARM_UP_CODE = [
  0x1fcb7f, 0x104e41, 0x175b5d, 0x174a5d, 0x17455d, 0x104141, 0x1fd57f, 0x1b00, 0x1dfec4, 0x1f904c,
  0x16516, 0x7a848, 0xf6554, 0x16a9, 0x1fd6e4, 0x1053b8, 0x1752e5, 0x174846, 0x175d11, 0x105c47,
  0x1fd555,
];

/**
 * Reads the small code once, in a picture of a camera frame's size, before the first frame:
 * the engine compiles the decoder's code on its first use and the decoder grows its memory
 * for the first large picture, which would otherwise hold up the first code the clerk shows.
 */
function warmUp(): Promise<unknown> {
  const width = 640;
  const height = 480;
  const size = WARM_UP_CODE.length;
  const px = 4;
  const left = Math.floor((width - size * px) / 2);
  const top = Math.floor((height - size * px) / 2);
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!((WARM_UP_CODE[row]! >> (size - 1 - col)) & 1)) continue;
      for (let y = 0; y < px; y++) {
        const start = ((top + row * px + y) * width + left + col * px) * 4;
        for (let i = start; i < start + px * 4; i += 4) data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  }
  return readFrame(new ImageData(data, width, height)).catch(() => []);
}

/** Benchmarks only: CPU throttling reaches the page, not its workers, so this worker waits. */
function stretch(startedAt: number): void {
  if (slowdown <= 1) return;
  const until = startedAt + (performance.now() - startedAt) * slowdown;
  while (performance.now() < until) {
    // busy, as a slower CPU would be
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'start') {
    slowdown = request.slowdown;
    prepareZxing()
      .then(warmUp)
      .then(
        () =>
          scope.postMessage({
            kind: 'ready',
            takesPictures: typeof OffscreenCanvas !== 'undefined',
          }),
        (e: unknown) => scope.postMessage({ kind: 'failed', message: String(e) }),
      );
    return;
  }
  const startedAt = performance.now();
  const { id } = request;
  let read: Promise<DecoderAnswer>;
  try {
    read = readFrame(pixelsOf(request.frame)).then((codes): DecoderAnswer => ({
      kind: 'decoded',
      id,
      codes,
    }));
  } catch (e) {
    read = Promise.reject(e);
  }
  read
    .catch((e: unknown): DecoderAnswer => ({ kind: 'unreadable', id, message: String(e) }))
    .then((answer) => {
      stretch(startedAt);
      scope.postMessage(answer);
    });
};
