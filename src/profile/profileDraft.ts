import { formatNumber, type SavedStudentProfile } from '../data';
import { storedYear } from '../engine/yearChoice';
import { parseAverage, roundAverage } from './averageText';

/** The profile while the student edits it: the average as the field's text, the residence until one is picked. */
export interface ProfileDraft {
  readonly averageText: string;
  readonly branch: string;
  readonly gender: string;
  readonly residenceKey: string | undefined;
  /** The chosen table's year; absent for the branch's default. */
  readonly year?: string;
}

/** A new student's draft: the drop-downs' first entries, nothing typed or picked. */
export const emptyDraft: ProfileDraft = { averageText: '', branch: 'علمي', gender: 'ذكر', residenceKey: undefined };

/** A profile's draft, its average written as the field shows it. */
export function draftOf({ average, branch, gender, residenceKey, year }: SavedStudentProfile): ProfileDraft & { readonly residenceKey: string } {
  return { averageText: formatNumber(average), branch, gender, residenceKey, ...(year === undefined ? {} : { year }) };
}

/** A draft that is a profile, or the first field (average before residence) that keeps it from being one. */
export type DraftOutcome =
  | { readonly profile: SavedStudentProfile; readonly missing?: undefined }
  | { readonly profile?: undefined; readonly missing: 'average' | 'residence' };

/**
 * The profile a draft stands for, its average rounded to two decimals as it is stored, so that the
 * results use the same value now and after a restart.
 */
export function profileFromDraft(draft: ProfileDraft): DraftOutcome {
  const average = parseAverage(draft.averageText);
  if (average === undefined) return { missing: 'average' };
  const { branch, gender, residenceKey } = draft;
  if (residenceKey === undefined) return { missing: 'residence' };
  // The branch's default year is not stored: the student then follows the newest table that covers the branch.
  const year = storedYear(branch, draft.year);
  return { profile: { average: roundAverage(average), branch, gender, residenceKey, ...(year === undefined ? {} : { year }) } };
}
