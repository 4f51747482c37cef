// Renders this folder's SVG drawings to the PNGs the screens load: this folder → assets/images,
// ipad/ → assets/ipad (node src/features/orders/assets-src/render.mjs).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgFolders } from '../../../../scripts/render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '../../../../public/assets');
await renderSvgFolders([
  { from: here, to: join(assets, 'images') },
  { from: join(here, 'ipad'), to: join(assets, 'ipad') },
]);
