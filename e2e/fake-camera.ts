/*
 * Lets a test have the app scan a QR code with no real camera. The code is drawn into a raw video
 * in the temp folder, a separate Chromium is launched with that file as its camera, and the app is
 * opened there with its storage already seeded. The caller owns the result and must call close(),
 * which ends the browser and removes the video.
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import type { BackOffice } from './fixtures';
import { chromiumArgs, chromiumPath } from './chromium';

const W = 640;
const H = 480;

export interface QrVideoOptions {
  /** Plain white frames before the code comes into view (Chromium loops the video). */
  blankFrames?: number;
  /** Frames that show the code. */
  codeFrames?: number;
}

/** A fake-camera video (Y4M, 30 frames a second) showing one QR code, 8 px per module, on white. */
export async function qrVideo(
  text: string,
  { blankFrames = 0, codeFrames = 10 }: QrVideoOptions = {},
): Promise<string> {
  // The drawing has to fit the frame's height: 57 modules take 456 of the 480 px, while 61 would
  // need 488.
  const modules = QRCode.create(text).modules;
  // Luma in video range: 235 is white and 16 is black.
  const luma = Buffer.alloc(W * H, 235);
  const px = 8;
  const x0 = Math.floor((W - modules.size * px) / 2);
  const y0 = Math.floor((H - modules.size * px) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < px; y++) {
        // Offset of one pixel row of the module. A 21-module code is 168 px wide, so x0 = 236 and
        // y0 = 156, and its first dark pixel is at 156 × 640 + 236 = 100076.
        const start = (y0 + row * px + y) * W + x0 + col * px;
        luma.fill(16, start, start + px);
      }
    }
  }
  // Two colour planes of 320 × 240 each, together half the luma's size; 128 means no colour.
  const chroma = Buffer.alloc((W * H) / 2, 128);
  const file = join(tmpdir(), `kpw-camera-${randomUUID()}.y4m`);
  const out = createWriteStream(file);
  out.write(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`);
  const blank = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(W * H, 235), chroma]);
  const code = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // When the stream's buffer is full, the next frame waits for it to drain, so a long video does
  // not pile up in memory.
  const write = (frame: Buffer) =>
    out.write(frame) ? Promise.resolve() : new Promise<void>((r) => out.once('drain', r));
  for (let i = 0; i < blankFrames; i++) await write(blank);
  for (let i = 0; i < codeFrames; i++) await write(code);
  await new Promise<void>((resolve, reject) =>
    out.end((e?: Error | null) => (e ? reject(e) : resolve())),
  );
  return file;
}

export interface CameraRun {
  page: Page;
  close(): Promise<void>;
}

/**
 * The app in a browser of its own whose camera sees one QR code (Chromium takes one fake
 * video per launch), on the worker's back office, with these preferences seeded.
 */
export async function openWithCamera(
  backoffice: BackOffice,
  qrText: string,
  prefs: Record<string, unknown> = {},
  box: Record<string, unknown> = {},
): Promise<CameraRun> {
  const file = await qrVideo(qrText);
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs(),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const seed = {
    prefs,
    box,
    hosts: {
      storeApiHost: backoffice.simulator.storeUrl,
      generalApiHost: backoffice.simulator.generalUrl,
      agreementHost: backoffice.simulator.storeUrl,
    },
  };
  // Runs before the app's own scripts on each load. The hosts are written every time, the rest
  // once per tab session, so a reload keeps what the app has stored since.
  await page.addInitScript((s) => {
    if (window.top !== window) return;
    localStorage.setItem('kpw.dev.hosts', JSON.stringify(s.hosts));
    if (sessionStorage.getItem('kpw.e2e.seeded')) return;
    sessionStorage.setItem('kpw.e2e.seeded', '1');
    for (const k of Object.keys(s.prefs)) {
      localStorage.setItem(`kpw.prefs.${k}`, JSON.stringify(s.prefs[k]));
    }
    for (const k of Object.keys(s.box)) {
      localStorage.setItem(`kpw.box.${k}`, JSON.stringify(s.box[k]));
    }
    localStorage.setItem('kpw.dev.pos', 'absent');
  }, seed);
  await page.goto(backoffice.appUrl);
  return {
    page,
    // The browser goes first, as it plays the file in a loop for as long as it runs.
    async close() {
      await browser.close();
      rmSync(file, { force: true });
    },
  };
}
