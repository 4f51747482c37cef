// Loaded only when a scanner opens: this module pulls in the decoder's code and its wasm.
// (Its glue code reads `globalThis`; index.html provides it on web views before Chrome 71.)
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import type { ScannedCode } from './camera-capability';

/** Reads the codes of one camera frame. */
export interface FrameDecoder {
  decode(frame: ImageData): Promise<ScannedCode[]>;
}

const options: ReaderOptions = {
  // Every code type: cards, vouchers, payment codes and installation codes differ.
  formats: [],
  tryHarder: true,
  // The pages take the first code only; stopping at it keeps each frame cheap.
  maxNumberOfSymbols: 1,
};

let ready: Promise<unknown> | null = null;

/** The wasm ships with the app (no CDN): it must load on a closed store network. */
function prepare(): Promise<unknown> {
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

export async function createZxingFrameDecoder(): Promise<FrameDecoder> {
  await prepare();
  return {
    async decode(frame: ImageData): Promise<ScannedCode[]> {
      const results = await readBarcodes(frame, options);
      const codes: ScannedCode[] = [];
      for (const r of results) {
        if (r.isValid && r.text) codes.push({ text: r.text, format: r.format });
      }
      return codes;
    },
  };
}
