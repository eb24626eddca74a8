// Loaded only through import() (useYearHistory): the other years' tables come with it, in chunks of their own.
import { admissionYearLabel } from '../../data/generated/admissionYear';
import { loadYearLinks } from '../../data/yearLinks';
import { admissionYears, loadAdmissionTable } from '../../data/years';

export { changesOfYear } from './historyTexts';

/** The links between the years, every year, and the shipped year's table for a screen that has no table of its own. */
export async function loadHistory() {
  const [links, shipped] = await Promise.all([loadYearLinks(), loadAdmissionTable(admissionYearLabel)]);
  return { links, shipped, years: admissionYears };
}
