import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

type BundleChunk = {
  type: 'chunk';
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
};
type Bundle = Record<string, BundleChunk | { type: 'asset' }>;

/** The app's entry chunks, and the results screen's chunk with the chunks it imports, by file name. */
function startCode(bundle: Bundle): { entries: string[]; js: string[] } {
  const chunks = Object.entries(bundle).filter((e): e is [string, BundleChunk] => e[1].type === 'chunk');
  const results = chunks.find(([, c]) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/results/ResultsScreen.tsx'));
  if (!results) throw new Error('start-code: no chunk for src/results/ResultsScreen.tsx');
  const entries = chunks.filter(([, c]) => c.isEntry).map(([name]) => name);
  const js: string[] = [];
  const visit = (name: string) => {
    if (entries.includes(name) || js.includes(name)) return;
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk') return;
    js.push(name);
    for (const next of chunk.imports) visit(next);
  };
  visit(results[0]);
  return { entries, js };
}

/**
 * Chromium compiles a script's functions one by one, on the page's own thread, the first time each
 * is called: on a slow phone that is most of a start. Marked with this comment, the app's script
 * and the results screen's are compiled whole, on the thread that streams them in.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

export function compileHintsPlugin(): Plugin {
  let hinted: string[] = [];
  return {
    name: 'nibras-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, output) {
      const { entries, js } = startCode(output as unknown as Bundle);
      hinted = [...entries, ...js];
    },
    // On the written files: the build rewrites the chunks' first line (their preload lists) after
    // every plugin's last look at them, and the comment must come first.
    writeBundle(options) {
      for (const name of hinted) {
        const file = join(options.dir ?? 'dist', name);
        writeFileSync(file, compileHint + readFileSync(file, 'utf8'));
      }
    },
  };
}

/**
 * public/boot.js is a plain file, read by the page before anything else: the build writes it
 * minified (its comments stay in the source), before the service worker's list of files is made.
 */
export function bootScriptPlugin(): Plugin {
  return {
    name: 'nibras-boot-script',
    apply: 'build',
    async writeBundle(options) {
      const file = join(options.dir ?? 'dist', 'boot.js');
      const { minify } = await import('vite');
      const result = await minify('boot.js', readFileSync(file, 'utf8'), { compress: true, mangle: true });
      if (result.errors.length > 0) throw new Error(`boot.js: ${result.errors.map((e) => e.message).join('; ')}`);
      writeFileSync(file, result.code);
    },
  };
}
