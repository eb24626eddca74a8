import type { AdmissionYearTable, SavedStudentProfile } from '../../data';
import { averageErrorText } from '../../profile/averageText';
import { profileFromDraft, type ProfileDraft } from '../../profile/profileDraft';
import { ProfileDiscardedError, StaleProfileError } from '../../profile/StudentProfileStorage';
import { changedElsewhereMessage, sessionOnlyNotice } from '../../platform/storageBlocked';

export { averageErrorText };
export const savedMessage = 'تم حفظ معلومات الطالب والسكن.';
export const saveFailedMessage = 'تم إغلاق الإعدادات لكن تعذر حفظ التعديلات على الجهاز.';
export const profileDiscardedMessage = 'تعذر حفظ التعديلات وتعذرت استعادة معلوماتك السابقة، فستُطلب معلوماتك من جديد عند فتح التطبيق مرة أخرى.';

/** The sheet's draft of the profile, which always has a residence; the screen's own profile is untouched until it is saved. */
export interface PendingSettings extends ProfileDraft {
  readonly residenceKey: string;
  readonly averageError?: string;
}

export type PendingChange =
  | { readonly type: 'average'; readonly text: string }
  | { readonly type: 'branch'; readonly value: string }
  | { readonly type: 'gender'; readonly value: string }
  | { readonly type: 'year'; readonly value: string }
  | { readonly type: 'residence'; readonly key: string | undefined }
  | { readonly type: 'invalidAverage' };

/** Only a change of the average text removes its error; the drop-downs and the residence leave it shown. */
export function changePending(state: PendingSettings, change: PendingChange): PendingSettings {
  switch (change.type) {
    case 'average':
      if (change.text === state.averageText) return state;
      return { ...state, averageText: change.text, averageError: undefined };
    case 'branch':
      return { ...state, branch: change.value };
    case 'gender':
      return { ...state, gender: change.value };
    case 'year':
      // Kept across a change of branch: a branch the year does not cover shows its own default meanwhile.
      return { ...state, year: change.value };
    case 'residence':
      // A dismissed picker answers nothing: the residence stays as it was.
      return change.key === undefined ? state : { ...state, residenceKey: change.key };
    case 'invalidAverage':
      return { ...state, averageError: averageErrorText };
  }
}

export interface SettingsFollowUp {
  /** The table of the profile's year (never fails: the shipped year's stands in). */
  loadTable(profile: SavedStudentProfile): Promise<AdmissionYearTable>;
  save(profile: SavedStudentProfile): Promise<void>;
  apply(profile: SavedStudentProfile, table: AdmissionYearTable): void;
  showMessage(text: string): void;
  /** False once the results screen has gone. */
  isShown(): boolean;
}

/**
 * What happens once the sheet has closed: `answer` is the saved pending copy, or `undefined` when
 * the sheet was dismissed. The profile is applied only after it has been stored, and with its year's
 * table, which loads while it is being stored.
 */
export async function completeStudentSettings(
  answer: PendingSettings | undefined,
  screen: SettingsFollowUp,
): Promise<void> {
  if (answer === undefined || !screen.isShown()) return;
  const { profile } = profileFromDraft(answer);
  if (profile === undefined) return;
  const table = screen.loadTable(profile);
  try {
    await screen.save(profile);
  } catch (error) {
    if (!screen.isShown()) return;
    if (error instanceof StaleProfileError) {
      // Another tab stored a newer profile: that one is shown, and this change is not written over it.
      if (error.current !== undefined) {
        const current = error.current;
        const loaded = await screen.loadTable(current);
        if (!screen.isShown()) return;
        screen.apply(current, loaded);
      }
      screen.showMessage(changedElsewhereMessage);
      return;
    }
    const sessionOnly = sessionOnlyNotice(error);
    if (sessionOnly === undefined) {
      screen.showMessage(error instanceof ProfileDiscardedError ? profileDiscardedMessage : saveFailedMessage);
      return;
    }
    // The browser keeps nothing: the change still holds for this session.
    const loaded = await table;
    if (!screen.isShown()) return;
    screen.apply(profile, loaded);
    if (sessionOnly) screen.showMessage(sessionOnly);
    return;
  }
  const loaded = await table;
  if (!screen.isShown()) return;
  screen.apply(profile, loaded);
  screen.showMessage(savedMessage);
}
