import { AppLog } from '../../kit/log';
import type { ScannedCode } from './camera-capability';
import type { DecoderAnswer, DecoderRequest } from './decoder-worker-protocol';
import type { DecoderFrame, FrameDecoder } from './frame-decoder';
import { ScanTiming } from './scan-timing';

/** The decoder on the page's own thread: for web views where the worker cannot start. */
const loadMainThreadDecoder = (): Promise<FrameDecoder> =>
  import('./zxing-frame-decoder').then((m) => m.createZxingFrameDecoder());

/** The worker cannot start or has stopped; the page's own decoder takes over. */
class DecoderWorkerError extends Error {
  override name = 'DecoderWorkerError';
}

interface Pending {
  id: number;
  resolve(codes: ScannedCode[]): void;
  reject(e: Error): void;
}

/** The decoder in a worker of its own; one frame in flight at a time. */
class WorkerFrameDecoder implements FrameDecoder {
  readonly offMainThread = true;
  private pending: Pending | null = null;
  private nextId = 0;
  private lost: Error | null = null;

  constructor(
    private readonly worker: Worker,
    public takesPictures: boolean,
  ) {
    worker.onmessage = (event: MessageEvent<DecoderAnswer>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail(new DecoderWorkerError(event.message || 'the decoder worker stopped'));
    };
  }

  decode(frame: DecoderFrame): Promise<ScannedCode[]> {
    if (this.lost) return Promise.reject(this.lost);
    if (this.pending) return Promise.reject(new Error('a frame is still being read'));
    const id = ++this.nextId;
    return new Promise<ScannedCode[]>((resolve, reject) => {
      const request: DecoderRequest = { kind: 'decode', id, frame };
      // Handed over, not copied: the pixels (or the camera's frame) move to the worker.
      const transfer = 'pixels' in frame ? frame.pixels.data.buffer : frame.picture;
      try {
        this.worker.postMessage(request, [transfer]);
      } catch (e) {
        // An engine that cannot hand a camera frame over gets pixels from now on.
        if ('picture' in frame) {
          frame.picture.close();
          this.takesPictures = false;
        }
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      this.pending = { id, resolve, reject };
    });
  }

  release(): void {
    this.worker.terminate();
    this.fail(new Error('the decoder is released'));
  }

  private answer(answer: DecoderAnswer): void {
    const pending = this.pending;
    if (!pending || !('id' in answer) || answer.id !== pending.id) return;
    this.pending = null;
    if (answer.kind === 'decoded') pending.resolve(answer.codes);
    else pending.reject(new Error(answer.kind === 'unreadable' ? answer.message : 'unexpected'));
  }

  private fail(e: Error): void {
    this.lost ??= e;
    const pending = this.pending;
    this.pending = null;
    pending?.reject(e);
  }
}

/** Starts the decoder's worker; rejects when it cannot (no workers, its script or wasm fails). */
function startWorkerDecoder(): Promise<WorkerFrameDecoder> {
  return new Promise((resolve, reject) => {
    if (typeof Worker === 'undefined') {
      reject(new DecoderWorkerError('this web view has no workers'));
      return;
    }
    let worker: Worker;
    try {
      worker = new Worker(new URL('./decoder-worker.ts', import.meta.url));
    } catch (e) {
      reject(e instanceof Error ? e : new DecoderWorkerError(String(e)));
      return;
    }
    const failed = (message: string) => {
      worker.terminate();
      reject(new DecoderWorkerError(message));
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      failed(event.message || 'the decoder worker did not start');
    };
    worker.onmessage = (event: MessageEvent<DecoderAnswer>) => {
      const answer = event.data;
      if (answer.kind === 'ready') resolve(new WorkerFrameDecoder(worker, answer.takesPictures));
      else if (answer.kind === 'failed') failed(answer.message);
    };
    const start: DecoderRequest = { kind: 'start', slowdown: ScanTiming.workerSlowdown };
    worker.postMessage(start);
  });
}

/**
 * The scanner's decoder: in a worker, so that reading frames never holds up taps and drawing;
 * where the worker cannot start, or stops, on the page's own thread (scanning still works,
 * at the slower pace the page can give it).
 */
class ScannerDecoder implements FrameDecoder {
  private fallback: Promise<FrameDecoder> | null = null;
  private released = false;

  constructor(private current: FrameDecoder) {}

  get offMainThread(): boolean {
    return this.current.offMainThread;
  }

  get takesPictures(): boolean {
    return this.current.takesPictures;
  }

  async decode(frame: DecoderFrame): Promise<ScannedCode[]> {
    try {
      return await this.current.decode(frame);
    } catch (e) {
      if (e instanceof DecoderWorkerError && !this.released && this.current.offMainThread) {
        AppLog.d(`扫码解码线程已停止，改在页面内解码: ${String(e)}`);
        this.current.release();
        this.current = await (this.fallback ??= loadMainThreadDecoder());
        if (this.released) this.current.release();
      }
      throw e;
    }
  }

  release(): void {
    this.released = true;
    this.current.release();
  }
}

export async function startFrameDecoder(): Promise<FrameDecoder> {
  try {
    return new ScannerDecoder(await startWorkerDecoder());
  } catch (e) {
    AppLog.d(`扫码解码线程无法启动，改在页面内解码: ${String(e)}`);
    return new ScannerDecoder(await loadMainThreadDecoder());
  }
}
