// `npm start`: install what is missing, build the app, serve it and print its address.
import { ensureNodeModules, run } from './ensure-deps.mjs';
import { spawn } from 'node:child_process';

ensureNodeModules();
// Not dist/: that is what Capacitor copies into the Android app, and a development build
// (simulator hosts from localStorage, dev hooks, the UI kit page) must never ship.
run('npx', [
  'vite',
  'build',
  '--mode',
  'development',
  '--outDir',
  'dist-dev',
  '--logLevel',
  'warn',
]);
const server = spawn('npx', ['tsx', 'scripts/start-servers.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '4173' },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
