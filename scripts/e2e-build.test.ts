import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { staleReason } from './e2e-build';

let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

const at = (path: string, seconds: number) => utimesSync(path, seconds, seconds);

describe("the browser tests' build", () => {
  it('is made when missing, kept while current, and made again after a source changes', () => {
    root = mkdtempSync(join(tmpdir(), 'e2e-build-'));
    mkdirSync(join(root, 'src', 'features'), { recursive: true });
    const source = join(root, 'src', 'features', 'page.tsx');
    writeFileSync(source, 'x');
    for (const path of [source, join(root, 'src', 'features'), join(root, 'src')]) at(path, 1000);
    expect(staleReason(root)).toMatch(/no finished build/);

    mkdirSync(join(root, 'dist-e2e'));
    const stamp = join(root, 'dist-e2e', '.built');
    writeFileSync(stamp, '');
    at(stamp, 2000);
    expect(staleReason(root)).toBeNull();

    at(source, 3000);
    expect(staleReason(root)).toBe('src changed after the last build');
  });
});
