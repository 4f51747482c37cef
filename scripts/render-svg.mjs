// Renders the app's own SVG drawings to the PNGs the screens load. One-off tool: each
// assets-src folder has a render.mjs that calls this after its SVGs change.
import { readdirSync, readFileSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join, basename } from 'node:path';
import { chromium } from 'playwright-core';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
}

/**
 * Every `*.svg` of each source folder becomes `<name>.png` in its output folder, at the
 * density `scaleFor(file, width)` gives (3x for dense screens by default). The svg element
 * must carry its width and height.
 */
export async function renderSvgFolders(folders, scaleFor = () => 3) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    for (const { from, to } of folders) {
      mkdirSync(to, { recursive: true });
      for (const file of readdirSync(from).filter((f) => f.endsWith('.svg'))) {
        const svg = readFileSync(join(from, file), 'utf8');
        const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
        const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
        if (!width || !height) throw new Error(`${file}: the svg element needs width and height`);
        const scale = scaleFor(file, width);
        const page = await browser.newPage({
          viewport: { width, height },
          deviceScaleFactor: scale,
        });
        await page.setContent(
          `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
        );
        const target = join(to, `${basename(file, '.svg')}.png`);
        await page.locator('svg').screenshot({ path: target, omitBackground: true });
        await page.close();
        console.log(`${target} ${width * scale}x${height * scale}`);
      }
    }
  } finally {
    await browser.close();
  }
}
