import { readFileSync } from 'node:fs';

// Small icons of the menus, tags, pay channels and stores. The real back office serves them
// through an image style (`x-oss-process=style/200_200`) as 200 × 200 raster images; these
// are PNGs rendered once from the SVG sources in icons-src/ (render.mjs there).
const ICON_NAMES = [
  'menu-ticket',
  'menu-verify',
  'menu-order',
  'menu-export',
  'menu-setting',
  'menu-scan',
  'menu-notice',
  'menu-member',
  'tag-standard',
  'tag-amount',
  'tag-gift',
  'pay-wechat',
  'pay-alipay',
  'shop-logo',
  'error-outline',
] as const;

/** The PNG bytes of each icon, read once; a name outside this table is never read from disk. */
export const ICONS: ReadonlyMap<string, Buffer> = new Map(
  ICON_NAMES.map((name) => [name, readFileSync(new URL(`./icons/${name}.png`, import.meta.url))]),
);
