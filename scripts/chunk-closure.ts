import type { Rollup } from 'vite';

/**
 * The chunks whose entry module ends with one of `modules`, with every chunk they import
 * statically (the first chunk aside): what loading those modules fetches.
 */
export function chunkClosure(bundle: Rollup.OutputBundle, modules: readonly string[]): Set<string> {
  const files = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(file)) return;
    files.add(file);
    for (const imported of chunk.imports) add(imported);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || !chunk.facadeModuleId) continue;
    const id = chunk.facadeModuleId.replace(/\\/g, '/');
    if (modules.some((m) => id.endsWith(m))) add(chunk.fileName);
  }
  return files;
}
