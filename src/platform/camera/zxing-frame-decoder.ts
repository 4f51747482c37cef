// Loaded only when a scanner opens: this module pulls in the decoder's code and its wasm. It
// runs in the decoder's worker, and on the page itself where no worker can start.
// (Its glue code reads `globalThis`; index.html provides it on web views before Chrome 71.)
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import type { ScannedCode } from './camera-capability';
import type { DecoderFrame, FrameDecoder } from './frame-decoder';

const options: ReaderOptions = {
  // Every code type: cards, vouchers, payment codes and installation codes differ.
  formats: [],
  tryHarder: true,
  // The pages take the first code only; stopping at it keeps each frame cheap.
  maxNumberOfSymbols: 1,
};

let ready: Promise<unknown> | null = null;

/** The wasm ships with the app (no CDN): it must load on a closed store network. */
export function prepareZxing(): Promise<unknown> {
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  }).catch((e: unknown) => {
    ready = null;
    throw e;
  });
  return ready;
}

/** The codes of one frame's pixels. */
export async function readFrame(frame: ImageData): Promise<ScannedCode[]> {
  const results = await readBarcodes(frame, options);
  const codes: ScannedCode[] = [];
  for (const r of results) {
    if (r.isValid && r.text) codes.push({ text: r.text, format: r.format });
  }
  return codes;
}

/** The decoder on the page's own thread. */
export async function createZxingFrameDecoder(): Promise<FrameDecoder> {
  await prepareZxing();
  let released = false;
  return {
    offMainThread: false,
    takesPictures: false,
    async decode(frame: DecoderFrame): Promise<ScannedCode[]> {
      if (released) throw new Error('the decoder is released');
      if (!('pixels' in frame)) throw new Error('this decoder reads pixels only');
      return readFrame(frame.pixels);
    },
    release() {
      released = true;
    },
  };
}
