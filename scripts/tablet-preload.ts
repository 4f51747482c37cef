import type { Plugin } from 'vite';

/**
 * The tablet's first pages live in chunks of their own (phones never load them). A script in
 * index.html that applies the tablet rule to the screen asks for them with modulepreload, so a
 * tablet fetches them while the first chunk loads instead of after it has run.
 */
export function tabletPreload(modules: readonly string[]): Plugin {
  return {
    name: 'kpw-tablet-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const files = new Set<string>();
        const styles = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(file)) return;
          files.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) add(imported);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
          const id = chunk.facadeModuleId.replace(/\\/g, '/');
          if (modules.some((m) => id.endsWith(m))) add(chunk.fileName);
        }
        if (files.size === 0) return html;
        // The same rule as the device-type detector: ≥ 7 inches at 160 dp per inch, shortest side
        // ≥ 600 dp, sides less than 2 : 1.
        const links = [
          ...[...files].map((f) => ['modulepreload', `./${f}`]),
          ...[...styles].map((f) => ['preload', `./${f}`]),
        ];
        const script =
          `<script>(function(){var w=innerWidth,h=innerHeight,s=Math.min(w,h),l=Math.max(w,h);` +
          `if(Math.sqrt(w*w+h*h)/160<7||s<600||l/s>=2)return;${JSON.stringify(links)}.forEach(` +
          `function(p){var k=document.createElement('link');k.rel=p[0];k.crossOrigin='';` +
          `if(p[0]==='preload')k.as='style';k.href=p[1];document.head.appendChild(k);});})();</script>`;
        return html.replace('</head>', `  ${script}\n  </head>`);
      },
    },
  };
}
