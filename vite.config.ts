import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import {
  buildDeploymentValues,
  deploymentDefines,
  webModuleAddresses,
} from './scripts/deployment.ts';
import { contentSecurityPolicy, REFERRER_POLICY } from './scripts/content-security-policy.ts';
import { tabletPreload } from './scripts/tablet-preload.ts';
import { eagerCompile } from './scripts/eager-compile.ts';
import { MIN_CHROMIUM, oldWebViewPage } from './scripts/old-web-view.ts';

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

/**
 * The policy as meta elements of index.html: the Android web view loads the files without a
 * server to send headers. Builds only (the dev server injects inline scripts of its own).
 */
function securityMeta(mode: string): Plugin {
  const hosts = buildDeploymentValues(mode);
  return {
    name: 'kpw-security-meta',
    apply: 'build',
    // Right after the charset, before any script or style it governs.
    transformIndexHtml: (html) => {
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
      const policy = contentSecurityPolicy({
        hosts,
        loopback: mode !== 'production',
        header: false,
        inlineScripts: inline,
        frameOrigins: webModuleAddresses(),
      });
      return html.replace(
        /<!-- security-meta:[^>]*-->/,
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n` +
          `    <meta name="referrer" content="${REFERRER_POLICY}" />`,
      );
    },
  };
}

// A signed-in tablet's first tab of home (home itself is in the first chunk).
const TABLET_HOME = ['features/redemption/ipad/redemption-ipad-pages.ts'];

// The Android web view may be as old as Chrome 64, so syntax is lowered to it (an older one
// is told so by a check in index.html).
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    // Before the security meta, whose policy lists the inline scripts of the page.
    oldWebViewPage(MIN_CHROMIUM),
    tabletPreload(TABLET_HOME),
    securityMeta(mode),
    // What home preloads while idle is compiled then, not on the tap that opens it.
    eagerCompile(
      [
        'features/redemption/redemption-pages.ts',
        'features/redemption/ticket-binding.ts',
        'features/orders/order-page.tsx',
        'features/orders/order-binding.ts',
        'features/orders/ipad/order-ipad-page.tsx',
        'features/orders/ipad/details/show-order-ipad-details.ts',
      ],
      { entry: true },
    ),
  ],
  define: deploymentDefines(mode),
  resolve: { alias: aliases },
  build: {
    target: `chrome${MIN_CHROMIUM}`,
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  optimizeDeps: { exclude: ['zxing-wasm'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
}));
