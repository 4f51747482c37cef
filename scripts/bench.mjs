// `npm run bench`: build, then measure in Chromium (see bench/bench.ts).
import { ensureNodeModules, run } from './ensure-deps.mjs';

ensureNodeModules();
// The production build needs its back-office hosts: those of the simulator the bench starts.
const store = process.env.SIMULATOR_STORE_PORT ?? '8787';
const general = process.env.SIMULATOR_GENERAL_PORT ?? '8788';
const hosts = {
  STORE_API_HOST: `http://127.0.0.1:${store}`,
  GENERAL_API_HOST: `http://127.0.0.1:${general}`,
  UNION_PORTAL_HOST: 'http://127.0.0.1:8789',
};
run('npx', ['vite', 'build', '--outDir', '.bench/app', '--logLevel', 'warn'], {
  env: { ...process.env, ...hosts },
});
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', '.bench/dev', '--logLevel', 'warn']);
run('npx', ['vite', 'build', '--config', 'bench/vite.minimal.config.ts']);
run('npx', ['tsx', 'bench/bench.ts']);
