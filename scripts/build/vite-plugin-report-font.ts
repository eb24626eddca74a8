import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** The report font and its licence, served in dev and emitted at build from the font package. */
const reportFontFiles: Record<string, string> = {
  'assets/fonts/Amiri-Bold.ttf': '@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf',
  'assets/fonts/OFL.txt': '@expo-google-fonts/amiri/LICENSE_FONT',
};

const contentTypes: Record<string, string> = { ttf: 'font/ttf', txt: 'text/plain; charset=utf-8' };

function source(path: string): Buffer {
  return readFileSync(require.resolve(reportFontFiles[path]));
}

export function reportFontPlugin(): Plugin {
  let base = '/';
  return {
    name: 'nibras-report-font',
    config: () => ({
      // harfbuzzjs finds its .wasm with new URL(…, import.meta.url) and uses top-level await:
      // it must not be pre-bundled, and the export worker must be an ES module.
      optimizeDeps: { exclude: ['harfbuzzjs'] },
      worker: { format: 'es' },
    }),
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        const name = path.startsWith(base) ? path.slice(base.length) : '';
        if (!(name in reportFontFiles)) return next();
        res.setHeader('Content-Type', contentTypes[name.split('.').pop()!]);
        res.end(source(name));
      });
    },
    generateBundle() {
      for (const fileName of Object.keys(reportFontFiles)) {
        this.emitFile({ type: 'asset', fileName, source: source(fileName) });
      }
    },
  };
}
