import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the browser tests' build lives, and the file that marks a finished build. */
export const E2E_OUT_DIR = 'dist-e2e';
const STAMP = join(E2E_OUT_DIR, '.built');

/** What the build is made from: the app's sources and everything the build reads. */
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package-lock.json',
  'scripts/deployment.ts',
  'scripts/content-security-policy.ts',
  'scripts/tablet-preload.ts',
  'scripts/old-web-view.ts',
  'scripts/eager-compile.ts',
  'scripts/chunk-closure.ts',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** Why the build must be made again, or null when it is current. */
export function staleReason(root = '.'): string | null {
  const stamp = join(root, STAMP);
  if (!existsSync(stamp)) return `${E2E_OUT_DIR}/ has no finished build`;
  const built = statSync(stamp).mtimeMs;
  const changed = INPUTS.find((p) => newestChange(join(root, p)) > built);
  return changed ? `${changed} changed after the last build` : null;
}

/** Builds what the browser tests serve when it is missing or older than its sources. */
export function ensureE2eBuild(): void {
  const reason = staleReason();
  if (reason === null) return;
  console.log(`> building the app for the browser tests (${reason})`);
  // Dated from the build's start: a source saved while it ran makes the next run build again.
  const started = new Date();
  const args = ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_OUT_DIR, '--logLevel', 'warn'];
  const r = spawnSync('npx', args, { stdio: 'inherit' });
  if (r.status !== 0) {
    throw new Error(`the browser tests' build failed: npx ${args.join(' ')}`);
  }
  writeFileSync(STAMP, `${started.toISOString()}\n`);
  utimesSync(STAMP, started, started);
}
