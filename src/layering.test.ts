/*
 * Checks the import structure of the source tree by reading the files as text, without running
 * them. One test compares the top-level folders of each relative import with their places in
 * `order`; the other resolves such imports to files and walks the resulting graph for circles.
 * Test files are left out of both.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

// Each folder may import only the folders before it: the arrows point one way.
const order = ['data', 'settings', 'engine', 'platform', 'ui', 'profile', 'report', 'form', 'results', 'app'];
const root = new URL('.', import.meta.url).pathname;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/**
 * Gives the first path segment below the root: `form/share/shareTexts.ts` yields `form`, and
 * `main.tsx` yields `main`, which is not in `order` and so is not checked.
 */
function folderOf(path: string): string {
  return relative(root, path).split('/')[0].replace(/\.tsx?$/, '');
}

it('no folder imports a folder at or above its own level', () => {
  const wrong: string[] = [];
  for (const file of files(root)) {
    const from = folderOf(file);
    if (!order.includes(from) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    // Matches only single-quoted specifiers that begin with a dot, so package imports are passed
    // over.
    for (const [, spec] of text.matchAll(/(?:from\s+|import\s*\(?\s*)'(\.[^']+)'/g)) {
      const to = folderOf(join(file, '..', spec));
      // A larger index means a higher layer: `platform` (3) importing from `form` (7) is reported,
      // the reverse is allowed, and so are imports within one folder.
      if (to !== from && order.includes(to) && order.indexOf(to) > order.indexOf(from)) wrong.push(`${relative(root, file)} → ${spec}`);
    }
  }
  expect(wrong).toEqual([]);
});

// Relative imports of a source file, resolved to files (type-only and lazy imports count too).
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from\s+|import\s*\(?\s*)'(\.[^']+)'/g)].flatMap(([, spec]) => {
    const base = resolve(dirname(file), spec);
    // The `isFile` check makes a folder import such as `../../data` fall through to its
    // `index.ts`.
    const found = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile());
    return found ? [found] : [];
  });
}

it('no module imports itself through others: the picture of imports has no circle', () => {
  const sources = files(root).filter((f) => !/\.test\.tsx?$/.test(f));
  const graph = new Map(sources.map((f) => [f, importsOf(f)]));
  const done = new Set<string>();
  const path: string[] = [];
  const circles: string[] = [];
  const visit = (file: string) => {
    if (done.has(file)) return;
    // `path` holds the chain of imports being followed, so meeting a file already on it closes a
    // circle: with a → b → a, the second a is found at 0 and the whole chain is reported.
    const at = path.indexOf(file);
    if (at >= 0) {
      circles.push([...path.slice(at), file].map((p) => relative(root, p)).join(' → '));
      return;
    }
    path.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    path.pop();
    // Marked only once all its imports are walked, so a file shared by many importers is followed
    // once.
    done.add(file);
  };
  for (const file of sources) visit(file);
  expect(circles).toEqual([]);
});
