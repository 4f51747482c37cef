import type { Plugin } from 'vite';
import { chunkClosure } from './chunk-closure.ts';

/**
 * The tablet's signed-in start (home and its first tab) lives in chunks of its own (phones never
 * load them). A script in index.html that applies the tablet rule to the screen asks for them
 * with modulepreload, so a signed-in tablet fetches them while the first chunk loads instead of
 * after it has run. (The tablet's sign-in page is small and sits in the first chunk: as a chunk
 * of its own, loading and revealing it cost the start more than its code.)
 */
export function tabletPreload(signedIn: readonly string[]): Plugin {
  return {
    name: 'kpw-tablet-preload',
    apply: 'build',
    transformIndexHtml: {
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        // Each start's chunks with everything they import (the first chunk aside), and styles.
        const collect = (wanted: readonly string[]) => {
          const files = chunkClosure(bundle, wanted);
          const styles = new Set<string>();
          for (const file of files) {
            const chunk = bundle[file];
            if (chunk?.type !== 'chunk') continue;
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          }
          return [
            ...[...files].map((f) => ['modulepreload', `./${f}`]),
            ...[...styles].map((f) => ['stylesheet', `./${f}`]),
          ];
        };
        const inside = collect(signedIn);
        if (inside.length === 0) return html;
        // The same rule as the device-type detector: ≥ 7 inches at 160 dp per inch, shortest side
        // ≥ 600 dp, sides less than 2 : 1. The browser keeps the signed-in flag in localStorage;
        // in the app it lives in native preferences, unknown here, so the tab is preloaded.
        const script =
          `<script>(function(){var w=innerWidth,h=innerHeight,s=Math.min(w,h),l=Math.max(w,h);` +
          `if(Math.sqrt(w*w+h*h)/160<7||s<600||l/s>=2)return;var c=window.Capacitor,n=!!(c&&` +
          `c.isNativePlatform&&c.isNativePlatform()),i=false;try{i=localStorage.getItem(` +
          `'kpw.box.KPWGet.UserOnLineNew')==='true'}catch(e){}if(!n&&!i)return;` +
          `${JSON.stringify(inside)}.forEach(` +
          `function(p){var k=document.createElement('link');k.rel=p[0];k.crossOrigin='';` +
          `k.href=p[1];document.head.appendChild(k);});})();</script>`;
        return html.replace('</head>', `  ${script}\n  </head>`);
      },
    },
  };
}
