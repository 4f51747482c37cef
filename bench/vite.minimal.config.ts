/*
 * Builds the bench/minimal page into .bench/minimal; outDir is resolved against root, hence the
 * two levels up.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: 'bench/minimal',
  base: './',
  plugins: [react()],
  build: { target: 'chrome64', outDir: '../../.bench/minimal', emptyOutDir: true },
  logLevel: 'warn',
});
