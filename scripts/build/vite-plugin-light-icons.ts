import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const lightFactory = fileURLToPath(new URL('../../src/ui/svgIcon.tsx', import.meta.url));

/** Every icon of @mui/icons-material is made by our plain-svg factory instead of the library's. */
export function lightIconsPlugin(): Plugin {
  return {
    name: 'light-icons',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]@mui[\\/]icons-material[\\/]/.test(importer) && /^\.\/utils\/createSvgIcon(\.m?js)?$/.test(source)) {
        return lightFactory;
      }
      return null;
    },
  };
}
