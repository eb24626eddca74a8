import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';

// The colour library runs under tsx only (its modules import without file extensions).
it('the generated colour scheme is what the library derives from the seed', () => {
  expect(() =>
    execFileSync('npx', ['tsx', 'scripts/data/generate-scheme.ts', '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
