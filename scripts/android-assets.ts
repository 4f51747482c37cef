// Writes the Android app's icons and splash (scripts/android-artwork.ts) into android/.
// Run by `npm run android:assets`, and by the Android build before it compiles resources.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidArtwork, LOGO_SVG } from './android-artwork.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android/app/src/main/res');
const files = androidArtwork(readFileSync(join(root, LOGO_SVG), 'utf8'));
for (const [path, text] of files) {
  const target = join(res, path);
  // Unchanged files keep their time, so Gradle sees nothing new to compile.
  if (existsSync(target) && readFileSync(target, 'utf8') === text) continue;
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, text);
  console.log(`android/app/src/main/res/${path}`);
}
