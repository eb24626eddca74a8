import { readFileSync, writeFileSync } from 'node:fs';

/**
 * Writes a generated file, or with `--check` on the command line only answers whether it is
 * current (exit 1 and how to regenerate it when not).
 */
export function writeGenerated(target: string, content: string, shownPath: string, command: string): void {
  if (!process.argv.includes('--check')) {
    writeFileSync(target, content);
    return;
  }
  let current: string | undefined;
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    current = undefined;
  }
  if (current !== content) {
    console.error(`${shownPath} is stale: run ${command}`);
    process.exit(1);
  }
}
