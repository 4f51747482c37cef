// Renders the tablet redemption screens' SVG drawings to the PNGs they load, in assets/ipad
// (node src/features/redemption/ipad/assets-src/render.mjs).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgFolders } from '../../../../../scripts/render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
await renderSvgFolders([{ from: here, to: join(here, '../../../../../public/assets/ipad') }]);
