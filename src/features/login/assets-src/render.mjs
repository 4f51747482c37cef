// Renders the sign-in pages' SVG drawings to the PNGs the pages load: images/ → assets/images,
// ipad/ → assets/ipad (node src/features/login/assets-src/render.mjs).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgFolders } from '../../../../scripts/render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const assets = join(here, '../../../../public/assets');
// The soft phone background needs no more than 1x; large panels 2x; small icons 3x.
await renderSvgFolders(
  [
    { from: join(here, 'images'), to: join(assets, 'images') },
    { from: join(here, 'ipad'), to: join(assets, 'ipad') },
  ],
  (file, width) => (file === 'login_back_image.svg' ? 1 : width > 200 ? 2 : 3),
);
