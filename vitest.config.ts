import { defineConfig } from 'vitest/config';
import { deploymentDefines } from './scripts/deployment.ts';

export default defineConfig({
  define: deploymentDefines('test'),
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'backoffice/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Many tests drive the real simulator over HTTP: a loaded machine must not fail them.
    testTimeout: 20_000,
  },
});
