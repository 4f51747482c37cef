import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { deploymentDefines } from './scripts/deployment.ts';
import { tabletPreload } from './scripts/tablet-preload.ts';

// The app runs on Preact's React-compatible runtime: the same components, a much smaller and
// faster first chunk on slow terminals. KPW_RUNTIME=react builds it on React itself (to compare).
const preactAliases = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react$/, replacement: 'preact/compat' },
];
const aliases = process.env.KPW_RUNTIME === 'react' ? [] : preactAliases;

// The Android web view may be as old as Chrome 64, so syntax is lowered to it.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    // A tablet's first pages: sign-in, and home with its first tab.
    tabletPreload({
      signedOut: ['features/login/ipad/login-ipad-page.tsx'],
      signedIn: [
        'features/home/ipad/home-ipad-page.tsx',
        'features/redemption/ipad/redemption-ipad-pages.ts',
      ],
    }),
  ],
  define: deploymentDefines(mode),
  resolve: { alias: aliases },
  build: {
    target: 'chrome64',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  optimizeDeps: { exclude: ['zxing-wasm'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
}));
