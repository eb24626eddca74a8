// Loaded only through import() (useYearHistory): the other years' tables come with it, in chunks of their own.
import { loadYearLinks } from '../../data/yearLinks';
import { admissionYears } from '../../data/years';

export { changesOfYear } from './historyTexts';

/** The links between the years, and every year. */
export async function loadHistory() {
  return { links: await loadYearLinks(), years: admissionYears };
}
