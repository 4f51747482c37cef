import { describe, expect, it } from 'vitest';
import { relative, resolve } from 'node:path';
import { importCircles, importGraph } from './import-graph';

const names = (dir: string, circles: string[][]) =>
  circles.map((c) => c.map((f) => relative(dir, f)));

describe('import circles', () => {
  it('finds a circle through type imports and leaves out a dynamic import that leads away', () => {
    const dir = resolve(import.meta.dirname, 'fixtures/import-circle');
    expect(names(dir, importCircles(importGraph(dir)))).toEqual([['first.ts', 'second.ts']]);
  });

  it('finds none in src/', () => {
    const dir = resolve(import.meta.dirname, '../src');
    expect(names(dir, importCircles(importGraph(dir)))).toEqual([]);
  });
});
