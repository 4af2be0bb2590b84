/*
 * Reads the sources under src/ as text, resolves the relative specifiers of their static imports
 * to files and searches that graph depth-first for a path that returns to itself. A second check
 * uses the same file list and pattern but compares bare paths, to catch an import that leaves
 * src/. Dynamic import() calls do not match the pattern, so they add no edge.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', 'src');
// Static imports and re-exports, type-only ones included (a circle of types is still a circle to read).
const STATIC_IMPORT = /^\s*(?:import|export)\s[^'";]*?\sfrom\s+['"](\.[^'"]+)['"]|^\s*import\s+['"](\.[^'"]+)['"]/gm;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  const base = normalize(join(dirname(from), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    // A folder passes existsSync too; isFile lets './x' go on to x/index.ts when x is a folder.
    if (existsSync(candidate) && statSync(candidate).isFile() && /\.tsx?$/.test(candidate)) return candidate;
  }
  return null;
}

/** Every circle of static imports among the files, each as the files it passes through. */
function importCircles(files: readonly string[]): string[][] {
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    for (const match of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const target = resolveImport(file, match[1] ?? match[2]);
      if (target !== null) targets.push(target);
    }
    edges.set(file, targets);
  }
  const circles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  // The path holds the open files from the root down to the current one, so an open target is on
  // it and the slice from there is the circle: a -> b -> c -> b gives [b, c, b]. A done file is
  // not entered again.
  const visit = (file: string): void => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges.get(file) ?? []) {
      if (state.get(next) === 'open') circles.push([...path.slice(path.indexOf(next)), next].map((f) => relative(SRC, f)));
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) visit(file);
  return circles;
}

describe('import graph of src/', () => {
  it('has no circle of static imports', () => {
    const files = sourceFiles(SRC);
    // A wrong folder or an empty list would otherwise pass the circle check with nothing tested.
    expect(files.length).toBeGreaterThan(100);
    expect(importCircles(files)).toEqual([]);
  });

  it('stays inside src/: nothing the app is built from imports the tests, the browser tests or the bench', () => {
    const outside = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)]
        .map((match) => normalize(join(dirname(file), match[1] ?? match[2])))
        .filter((target) => relative(SRC, target).startsWith('..'))
        .map((target) => `${relative(SRC, file)} -> ${relative(SRC, target)}`),
    );
    expect(outside).toEqual([]);
  });
});
