// Which year's table a profile shows, from the years' rows alone: the start and the setup pages use it, and must not
// bring any table (nor the loaders of data/years.ts) into the first load.
import { admissionYearRows } from '../data/generated/admissionYears';
import type { SavedStudentProfile } from '../data/records';

type ProfileYear = Pick<SavedStudentProfile, 'branch' | 'year'>;

/** The newest selectable year that covers the branch in full (as `defaultYearFor`). */
export function defaultYearLabel(branch: string): string {
  const year = admissionYearRows.findLast((y) => y.selectable && y.branches.includes(branch));
  if (!year) throw new Error(`no selectable year covers ${branch}`);
  return year.label;
}

/** The year of the profile's table: the chosen one while it ships and covers the branch, else the branch's default. */
export function effectiveYearLabel(profile: ProfileYear): string {
  const chosen = admissionYearRows.find((y) => y.label === profile.year);
  return chosen && chosen.selectable && chosen.branches.includes(profile.branch) ? chosen.label : defaultYearLabel(profile.branch);
}

/**
 * The year to store with a profile: a selectable one that covers the branch, and none for the branch's default, so
 * that the student follows the newest table.
 */
export function storedYear(branch: string, label: string | undefined): string | undefined {
  const shown = effectiveYearLabel({ branch, year: label });
  return shown === label && shown !== defaultYearLabel(branch) ? label : undefined;
}
