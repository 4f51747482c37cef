// Renders this folder's SVG drawings to the PNGs the screens load (node src/kit/assets-src/render.mjs).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgFolders } from '../../../scripts/render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
await renderSvgFolders([{ from: here, to: join(here, '../../../public/assets/images') }]);
