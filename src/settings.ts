// Straight from the generated table, so the report worker does not pull in the whole data core.
import { sourceUrls } from './data/generated/studySources';

/** The ministry's PDF of minimum averages for the shipped year; P3 is its download-centre fall-back. */
export const officialDocumentUrl: string = sourceUrls.P2;

/** Home page of the ministry's studies portal. */
export const portalHomeUrl: string = sourceUrls.P1;

/** Only an https: address counts; anything else leaves the maker's page out. */
export function httpsUrlOrUndefined(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The maker's social-media page, from the build setting VITE_MAKER_PAGE_URL. */
// Plain Node (benchmarks) has no import.meta.env, hence the optional chain.
export const makerPageUrl: string | undefined = httpsUrlOrUndefined(import.meta.env?.VITE_MAKER_PAGE_URL);
