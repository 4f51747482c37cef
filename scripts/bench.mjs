// `npm run bench`: build, then measure in Chromium (see bench/bench.ts).
import { ensureNodeModules, run } from './ensure-deps.mjs';

ensureNodeModules();
run('npx', ['vite', 'build', '--outDir', '.bench/app', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', '.bench/dev', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'bench/vite.minimal.config.ts']);
run('npx', ['tsx', 'bench/bench.ts']);
