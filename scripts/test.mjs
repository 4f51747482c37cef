// `npm test`: install what is missing (npm packages; Chromium and CJK fonts from Debian), then
// type check, lint, unit tests and browser tests (which build what they serve when it is stale).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureNodeModules, run } from './ensure-deps.mjs';

function has(cmd) {
  try {
    return execFileSync('which', [cmd], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

function fontsPresent() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return existsSync('/usr/share/fonts/opentype/noto');
  }
}

function ensureChromium() {
  const chromium = process.env.CHROMIUM_PATH || ['chromium', 'chromium-browser'].some(has);
  if (chromium && fontsPresent()) return;
  const root = process.getuid?.() === 0;
  const sudo = !root && has('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0;
  if (!has('apt-get') || (!root && !sudo)) {
    console.error(
      'Browser tests need Chromium and CJK fonts. Install them, e.g.:\n' +
        '  sudo apt-get install -y chromium fonts-noto-cjk\n' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  const apt = (...args) =>
    sudo ? run('sudo', ['apt-get', ...args], { env }) : run('apt-get', args, { env });
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  apt('update');
  apt('install', '-y', 'chromium', 'fonts-noto-cjk');
}

ensureNodeModules();
ensureChromium();
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['eslint', '.']);
run('npx', ['vitest', 'run']);
run('npx', ['playwright', 'test']);
console.log('\n✓ all checks passed');
