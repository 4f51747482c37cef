// Renders home's SVG drawings to the PNGs the pages load: images/ → assets/images, ipad/ →
// assets/ipad (node src/features/home/assets-src/render.mjs).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgFolders } from '../../../../scripts/render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '../../../../public/assets');
await renderSvgFolders([
  { from: join(here, 'images'), to: join(assets, 'images') },
  { from: join(here, 'ipad'), to: join(assets, 'ipad') },
]);
