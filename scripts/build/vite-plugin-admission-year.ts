import type { Plugin } from 'vite';
import { admissionYearLabel } from '../../src/data/generated/admissionYear.ts';

/** The description of the page and of the web manifest, naming the shipped table's year. */
export const appDescription = `دليل القبول المركزي ${admissionYearLabel}: الكليات والمعاهد التي يبلغها معدلك والمسافة إليها من سكنك.`;

const placeholders: Record<string, string> = {
  '%ADMISSION_YEAR%': admissionYearLabel,
  '%APP_DESCRIPTION%': appDescription,
};

/**
 * Writes the shipped year into index.html: its first page is plain HTML shown before any script runs,
 * so it cannot read the year from the data module itself.
 */
export function admissionYearPlugin(): Plugin {
  return {
    name: 'nibras-admission-year',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const out = html.replace(/%(ADMISSION_YEAR|APP_DESCRIPTION)%/g, (p) => placeholders[p]);
        const left = /%ADMISSION_\w*%|%APP_\w*%/.exec(out);
        if (left) throw new Error(`index.html: unknown placeholder ${left[0]}`);
        return out;
      },
    },
  };
}
