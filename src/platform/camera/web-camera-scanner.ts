import type { CameraScanner, ScannedCode } from './camera-capability';
import type { DecoderFrame, FrameDecoder, FrameRegion } from './frame-decoder';
import { ScanTiming } from './scan-timing';
import { cameraScanSupport, CameraScanUnsupportedError } from './camera-support';
import { startFrameDecoder } from './worker-frame-decoder';

export { cameraScanSupport };

/** On the page's own thread a decode starts at most this often: about eight a second. */
const DECODE_INTERVAL_MS = 120;
/** Idle time after every decode on the page's thread, so that taps and the scan line get it too. */
const MIN_IDLE_MS = 40;
/** How often a paused or not yet playing scanner looks again. */
const IDLE_POLL_MS = 100;
/** Frames are scaled down to this longest side before decoding: codes held up to a camera
 * stay readable, and a frame decodes in tens of milliseconds even on a terminal. */
const DECODE_MAX_SIDE = 640;
/** Without frame callbacks for this long the picture is decoded anyway (hidden or detached
 * videos get no callbacks). */
const FRAME_STALE_MS = 250;

const CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

interface FrameMeta {
  presentationTime?: number;
}
interface FrameClock {
  requestVideoFrameCallback?(callback: (now: number, meta: FrameMeta) => void): number;
  cancelVideoFrameCallback?(handle: number): void;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The web scanner (browser and Android web view): the back camera through getUserMedia and
 * its frames decoded one at a time. The decoder runs in a worker, which gets each new frame
 * as soon as it has read the last (frames that come meanwhile are dropped, never queued);
 * where no worker can start it runs on the page at a steady pace with pauses between frames.
 * A decode never starts while another runs, so slow devices decode less often instead of
 * piling up work.
 */
export class WebCameraScanner implements CameraScanner {
  private readonly listeners = new Set<(codes: readonly ScannedCode[]) => void>();
  private stream: MediaStream | null = null;
  private video: (HTMLVideoElement & FrameClock) | null = null;
  private decoder: FrameDecoder | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private frameHandle: number | null = null;
  private started = false;
  private stopped = false;
  private paused = false;
  /** Counts frames reported by the video; a frame already decoded is not decoded again. */
  private frameSeq = 0;
  private decodedSeq = -1;
  private frameArrivedAt = -Infinity;
  /** Nothing new to decode: the next frame the video reports starts the next decode. */
  private waitingForFrame = false;

  constructor(private readonly loadDecoder: () => Promise<FrameDecoder> = startFrameDecoder) {}

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.started) throw new Error('the scanner is already started');
    this.started = true;
    if (this.stopped) return;
    // Neither the camera nor the decoder is opened where the decoder cannot compile.
    const support = cameraScanSupport();
    if (!support.supported) throw new CameraScanUnsupportedError(support.message);
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new Error('this browser gives no camera access');
    // The decoder loads while the camera opens.
    const decoderLoad = this.loadDecoder();
    // Whatever comes of it after the scanner stopped is let go at once (its worker ends).
    const releaseLate = () =>
      void decoderLoad.then(
        (d) => d.release(),
        () => {},
      );
    decoderLoad.catch(() => {});
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia(CONSTRAINTS);
    } catch (e) {
      releaseLate();
      throw e;
    }
    if (this.stopped) {
      // Released while the camera was opening: close what just opened.
      stopTracks(stream);
      releaseLate();
      return;
    }
    this.stream = stream;
    this.video = video;
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.srcObject = stream;
    try {
      await video.play();
      const decoder = await decoderLoad;
      if (this.stopped) {
        decoder.release();
        return;
      }
      this.decoder = decoder;
    } catch (e) {
      releaseLate();
      if (this.stopped) return;
      this.stop();
      throw e;
    }
    this.watchFrames();
    this.schedule(0);
  }

  onCodes(listener: (codes: readonly ScannedCode[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || track.readyState !== 'live') return false;
    // getCapabilities came with Chrome 66; older web views have no torch control at all.
    const caps = (typeof track.getCapabilities === 'function' ? track.getCapabilities() : {}) as {
      torch?: boolean;
    };
    if (!caps.torch) return false;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      return true;
    } catch {
      return false;
    }
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.listeners.clear();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const video = this.video;
    if (video && this.frameHandle !== null) video.cancelVideoFrameCallback?.(this.frameHandle);
    this.frameHandle = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    if (video) {
      video.pause();
      video.srcObject = null;
    }
    this.video = null;
    // The worker ends with the page: nothing keeps decoding behind it.
    this.decoder?.release();
    this.decoder = null;
    this.context = null;
  }

  private schedule(delay: number): void {
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.tick(), delay);
  }

  /** Counts the frames the video shows and notes when the latest arrived. */
  private watchFrames(): void {
    const video = this.video;
    if (!video?.requestVideoFrameCallback) return;
    const onFrame = (_now: number, meta: FrameMeta): void => {
      if (this.video !== video) return;
      this.frameSeq++;
      this.frameArrivedAt = meta.presentationTime ?? performance.now();
      this.frameHandle = video.requestVideoFrameCallback!(onFrame);
      if (this.waitingForFrame) {
        this.waitingForFrame = false;
        this.schedule(0);
      }
    };
    this.frameHandle = video.requestVideoFrameCallback(onFrame);
  }

  private async tick(): Promise<void> {
    this.timer = null;
    const video = this.video;
    const decoder = this.decoder;
    if (this.stopped || !video || !decoder) return;
    const startedAt = performance.now();
    const fresh = startedAt - this.frameArrivedAt < FRAME_STALE_MS;
    const seen = fresh && this.frameSeq === this.decodedSeq;
    if (seen) {
      // The next frame the video reports starts the decode; the timer covers a video that
      // stops reporting frames.
      this.waitingForFrame = true;
      this.schedule(FRAME_STALE_MS);
      return;
    }
    if (this.paused || video.readyState < 2 || !video.videoWidth) {
      this.schedule(IDLE_POLL_MS);
      return;
    }
    this.decodedSeq = this.frameSeq;
    ScanTiming.decodingStarted(startedAt);
    const arrivedAt = fresh ? this.frameArrivedAt : startedAt;
    let codes: ScannedCode[] = [];
    try {
      codes = await decoder.decode(this.grab(video, decoder.takesPictures));
    } catch {
      // A frame that cannot be read is skipped; the next one is tried.
    }
    if (this.stopped) return;
    const doneAt = performance.now();
    if (codes.length && !this.paused) {
      ScanTiming.record(arrivedAt, startedAt, doneAt);
      for (const listener of [...this.listeners]) listener(codes);
    }
    if (decoder.offMainThread) this.schedule(0);
    else this.schedule(Math.max(MIN_IDLE_MS, DECODE_INTERVAL_MS - (doneAt - startedAt)));
  }

  /**
   * The part of the frame that is read, at the decoder's size: where the decoder draws
   * pictures itself, the camera's frame as it is (taking it costs the page next to nothing),
   * else the pixels drawn here.
   */
  private grab(video: HTMLVideoElement, asPicture: boolean): DecoderFrame {
    const fit = video.clientWidth ? getComputedStyle(video).objectFit : 'fill';
    const source = decodedPart(
      { width: video.videoWidth, height: video.videoHeight },
      { width: video.clientWidth, height: video.clientHeight },
      fit,
    );
    const scale = Math.min(1, DECODE_MAX_SIDE / Math.max(source.width, source.height));
    const width = Math.max(1, Math.round(source.width * scale));
    const height = Math.max(1, Math.round(source.height * scale));
    if (asPicture && typeof VideoFrame === 'function') {
      return { picture: new VideoFrame(video), region: source, width, height };
    }
    if (!this.context) {
      const canvas = document.createElement('canvas');
      this.context = canvas.getContext('2d', { willReadFrequently: true });
      if (!this.context) throw new Error('no 2d canvas');
    }
    const canvas = this.context.canvas;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const { x, y } = source;
    this.context.drawImage(video, x, y, source.width, source.height, 0, 0, width, height);
    return { pixels: this.context.getImageData(0, 0, width, height) };
  }
}

interface Size {
  width: number;
  height: number;
}

/**
 * The part of a video frame that is decoded. With `object-fit: cover` (the scanner pages) the
 * element shows the middle of the frame (the rest is cut off the screen), and the pages frame
 * the code in the middle of that: the square of its shorter side there is decoded, which
 * holds the frame with room around it. Otherwise (a video not shown that way) the whole
 * frame. A code is read where the clerk holds it, and a frame costs less to read.
 */
export function decodedPart(frame: Size, box: Size, fit: string): FrameRegion {
  const whole = { x: 0, y: 0, width: frame.width, height: frame.height };
  if (fit !== 'cover' || !box.width || !box.height || !frame.width || !frame.height) return whole;
  const scale = Math.max(box.width / frame.width, box.height / frame.height);
  const shownWidth = Math.min(frame.width, Math.round(box.width / scale));
  const shownHeight = Math.min(frame.height, Math.round(box.height / scale));
  const side = Math.min(shownWidth, shownHeight);
  return {
    x: Math.floor((frame.width - side) / 2),
    y: Math.floor((frame.height - side) / 2),
    width: side,
    height: side,
  };
}
