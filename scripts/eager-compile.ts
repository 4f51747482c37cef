import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { chunkClosure } from './chunk-closure.ts';

/**
 * V8 compiles a function on its first call. For the chunks home fetches while idle (the pages a
 * clerk most likely opens next), that first call is the clerk's tap, which on a slow terminal
 * then pays for compiling every function the page runs. This magic comment asks V8 to compile
 * the whole chunk when it loads, that is while home is idle; web views that do not know it
 * ignore it. It must be the file's first line, so it is written once the files are.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * `modules`: the entry modules of the idle-preloaded chunks (their imports go with them). Chunks
 * that the signed-in tablet also fetches before its first page (the controller and widgets its
 * redemption tab shares with the phone's) are marked too: they are compiled while they load,
 * which measured no slower for the tablet's start (paired ratios 1.01, 0.98, 1.03 against 1.09,
 * 0.97, 1.16 unmarked), while a phone's first opening of redemption left compiling them to the tap.
 *
 * `entry`: the first chunk too. It streams in with the page, so V8 compiles it on a background
 * thread while it arrives; what the first page and the first answers run afterwards (home,
 * the request layer, the answer models) then does not compile on the main thread.
 */
export function eagerCompile(
  modules: readonly string[],
  options: { entry?: boolean } = {},
): Plugin {
  let marked = new Set<string>();
  return {
    name: 'kpw-eager-compile',
    apply: 'build',
    generateBundle(_options, bundle) {
      marked = chunkClosure(bundle, modules);
      if (options.entry) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) marked.add(chunk.fileName);
      }
    },
    writeBundle(options) {
      const dir = options.dir ?? 'dist';
      for (const file of marked) {
        const path = join(dir, file);
        // Chunks of styles only are dropped from the output.
        if (!existsSync(path)) continue;
        const code = readFileSync(path, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code);
      }
    },
  };
}
