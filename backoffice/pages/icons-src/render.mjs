// Renders the back office's icons to the 200 × 200 PNGs the simulator serves, as the real back
// office's image style does (node backoffice/pages/icons-src/render.mjs after an SVG changes).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvgFolders } from '../../../scripts/render-svg.mjs';

const here = dirname(fileURLToPath(import.meta.url));
await renderSvgFolders([{ from: here, to: join(here, '../icons') }], () => 1);
