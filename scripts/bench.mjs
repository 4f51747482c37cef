// `npm run bench`: build, then measure in Chromium (see bench/bench.ts).
import { createServer } from 'node:net';
import { ensureNodeModules, run } from './ensure-deps.mjs';

/** A port free now, so that parallel runs on one machine do not meet on the simulator's. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

ensureNodeModules();
// The production build carries the back-office hosts: here those of the benchmark's simulator.
const storePort = process.env.SIMULATOR_STORE_PORT ?? String(await freePort());
const generalPort = process.env.SIMULATOR_GENERAL_PORT ?? String(await freePort());
const store = `http://127.0.0.1:${storePort}`;
const env = {
  ...process.env,
  SIMULATOR_STORE_PORT: storePort,
  SIMULATOR_GENERAL_PORT: generalPort,
  STORE_API_HOST: store,
  GENERAL_API_HOST: `http://127.0.0.1:${generalPort}`,
  AGREEMENT_PAGE_HOST: store,
  UNION_PORTAL_HOST: process.env.UNION_PORTAL_HOST ?? 'http://127.0.0.1:8789',
};
const options = { env };
run('npx', ['vite', 'build', '--outDir', '.bench/app', '--logLevel', 'warn'], options);
run(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', '.bench/dev', '--logLevel', 'warn'],
  options,
);
run('npx', ['vite', 'build', '--config', 'bench/vite.minimal.config.ts'], options);
run('npx', ['tsx', 'bench/bench.ts'], options);
