import { execFileSync } from 'node:child_process';
import { expect, it } from 'vitest';

// The icon set's components load under tsx, as the generator runs.
it('the card icon images are the icon set’s shapes in the scheme’s colours', () => {
  expect(() =>
    execFileSync('npx', ['tsx', 'scripts/data/generate-icon-images.ts', '--check'], { stdio: 'pipe' }),
  ).not.toThrow();
});
