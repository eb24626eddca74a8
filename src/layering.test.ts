import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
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

function folderOf(path: string): string {
  return relative(root, path).split('/')[0].replace(/\.tsx?$/, '');
}

it('no folder imports a folder at or above its own level', () => {
  const wrong: string[] = [];
  for (const file of files(root)) {
    const from = folderOf(file);
    if (!order.includes(from) || /\.test\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const [, spec] of text.matchAll(/(?:from\s+|import\s*\(?\s*)'(\.[^']+)'/g)) {
      const to = folderOf(join(file, '..', spec));
      if (to !== from && order.includes(to) && order.indexOf(to) > order.indexOf(from)) wrong.push(`${relative(root, file)} → ${spec}`);
    }
  }
  expect(wrong).toEqual([]);
});
