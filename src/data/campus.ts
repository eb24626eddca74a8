import { campusCityRows } from './generated/campusCities';
import { normalizeArabicForSearch } from './normalize';

/** Normalised option name → key of the college-location row where its campus lies. */
export const campusCityMap: ReadonlyMap<string, string> = /* @__PURE__ */ new Map(campusCityRows);

/** The campus city of an option name; "بغداد" for a name the map does not know. */
export function resolveCampusCity(name: string): string {
  return campusCityMap.get(normalizeArabicForSearch(name)) ?? 'بغداد';
}
