// Every year's table at once, for tests, benchmarks and Node scripts. Not exported from index.ts: the app loads
// a year only when it shows it (loadAdmissionTable), and importing this would put every table in its first load.
import { admissionTableModules } from './generated/yearModules';
import { linkYears, type YearLinks } from './yearLinks';
import { admissionYears, yearTableOf, type AdmissionYearTable } from './years';

/** A year's table, synchronously. */
export function admissionTableSync(label: string): AdmissionYearTable {
  const module = admissionTableModules[label];
  if (!module) throw new Error(`no admission year ${label}`);
  return yearTableOf(label, module);
}

/** The links between every year, synchronously. */
export function yearLinksSync(): YearLinks {
  return linkYears(admissionYears.map((y) => admissionTableSync(y.label)));
}
