import {
  admissionOptions,
  admissionYear,
  admissionYearLabel,
  admissionYears,
  AdmissionYearTable,
  defaultYearFor,
  displayBranch,
  isolatedYear,
  isTechnicalName,
  loadAdmissionTable,
  type AdmissionYear,
  type SavedStudentProfile,
  type YearOption,
} from '../data';
import { effectiveYearLabel } from './yearChoice';

let shipped: AdmissionYearTable | undefined;

/** The shipped year's table, for a caller that names no year (its options are `admissionOptions`; it has no doubts). */
export function shippedTable(): AdmissionYearTable {
  return (shipped ??= new AdmissionYearTable(admissionYear(admissionYearLabel), admissionOptions, []));
}

/** Not imported from the ministry's document (years.tsv gives the reason as its status). */
export function isProvisional(year: AdmissionYear): boolean {
  return !year.official;
}

/** The year as the drop-down and the app bar write it: «2026–2027 (أولي)» for a provisional table. */
export function yearText(year: AdmissionYear): string {
  return isProvisional(year) ? `${year.label} (أولي)` : year.label;
}

/** The table of the profile's year; the shipped year's (which comes with the engine) when that one cannot be loaded. */
export function loadTableFor(profile: SavedStudentProfile): Promise<AdmissionYearTable> {
  return loadAdmissionTable(effectiveYear(profile).label).catch(() => shippedTable());
}

/** The years a student of the branch can choose, oldest first. */
export function selectableYearsFor(branch: string): readonly AdmissionYear[] {
  return admissionYears.filter((y) => y.selectable && y.branches.includes(branch));
}

/** The year whose table the profile's list comes from: the chosen one while it ships and covers the branch, else the branch's default. */
export function effectiveYear(profile: SavedStudentProfile): AdmissionYear {
  return admissionYear(effectiveYearLabel(profile));
}

/** What to tell a student whose stored year no longer ships (gone from years.tsv or no longer selectable); else undefined. */
export function goneYearNotice(profile: SavedStudentProfile): string | undefined {
  if (profile.year === undefined) return undefined;
  const stored = admissionYears.find((y) => y.label === profile.year);
  if (stored?.selectable) return undefined;
  return `لم يعد جدول السنة ${isolatedYear(profile.year)} متاحًا؛ تُعرض الآن حدود السنة ${isolatedYear(defaultYearFor(profile.branch).label)}.`;
}

/**
 * The line under the year drop-down for a branch that a newer selectable table leaves out (its rows there are not
 * complete), else undefined.
 */
export function missingBranchNotice(branch: string): string | undefined {
  const shown = defaultYearFor(branch);
  const newer = admissionYears.slice(admissionYears.indexOf(shown) + 1).findLast((y) => y.selectable && !y.branches.includes(branch));
  if (!newer) return undefined;
  const branchName = branch === 'فنون' ? 'الفنون' : 'الفرع ' + displayBranch(branch);
  const table = `جدول ${isolatedYear(newer.label)}` + (isProvisional(newer) ? ' المنقول' : '');
  return `${table} لا يتضمن خيارات ${branchName}، لذا تُعرض حدود ${isolatedYear(shown.label)}.`;
}

const technical = new WeakMap<AdmissionYearTable, Map<YearOption, boolean>>();

/** Whether the option counts as an institute in its table's year (the filter, the counts and the form's rule); kept per table. */
export function isTechnicalIn(table: AdmissionYearTable, option: YearOption): boolean {
  let known = technical.get(table);
  if (!known) technical.set(table, (known = new Map()));
  let flag = known.get(option);
  if (flag === undefined) {
    // A name with «معهد» is one in every year; only the others need the year's word list.
    flag = option.isInstitute || isTechnicalName(option.name, table.year.label);
    known.set(option, flag);
  }
  return flag;
}

const identities = new WeakMap<AdmissionYearTable, ReadonlyMap<string, YearOption>>();

/** The option of the table with this identity, if the table has it. */
export function optionInTable(table: AdmissionYearTable, identity: string): YearOption | undefined {
  let byIdentity = identities.get(table);
  if (!byIdentity) identities.set(table, (byIdentity = new Map(table.options.map((o) => [o.identity, o]))));
  return byIdentity.get(identity);
}
