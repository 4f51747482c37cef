import type { Plugin } from 'vite';

/**
 * V8 compiles a function on its first call. For the chunks home fetches while idle (the pages a
 * clerk most likely opens next), that first call is the clerk's tap, which on a slow terminal
 * then pays for compiling every function the page runs. This magic comment asks V8 to compile
 * the whole chunk when it loads, that is while home is idle; web views that do not know it
 * ignore it.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function eagerCompile(modules: readonly string[]): Plugin {
  return {
    name: 'kpw-eager-compile',
    apply: 'build',
    generateBundle(_options, bundle) {
      const marked = new Set<string>();
      const mark = (file: string) => {
        const chunk = bundle[file];
        if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || marked.has(file)) return;
        marked.add(file);
        chunk.code = COMPILE_HINT + chunk.code;
        for (const imported of chunk.imports) mark(imported);
      };
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
        const id = chunk.facadeModuleId.replace(/\\/g, '/');
        if (modules.some((m) => id.endsWith(m))) mark(chunk.fileName);
      }
    },
  };
}
