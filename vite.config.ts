import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { deploymentDefines } from './scripts/deployment.ts';

// The Android web view may be as old as Chrome 64, so syntax is lowered to it.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react()],
  define: deploymentDefines(mode),
  build: {
    target: 'chrome64',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  optimizeDeps: { exclude: ['zxing-wasm'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
}));
