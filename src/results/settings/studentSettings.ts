import type { SavedStudentProfile } from '../../data';
import { averageErrorText } from '../../profile/averageText';
import { profileFromDraft, type ProfileDraft } from '../../profile/profileDraft';
import { sessionOnlyNotice } from '../../platform/storageBlocked';

export { averageErrorText };
export const savedMessage = 'تم حفظ معلومات الطالب والسكن.';
export const saveFailedMessage = 'تم إغلاق الإعدادات لكن تعذر حفظ التعديلات على الجهاز.';

/** The sheet's draft of the profile, which always has a residence; the screen's own profile is untouched until it is saved. */
export interface PendingSettings extends ProfileDraft {
  readonly residenceKey: string;
  readonly averageError?: string;
}

export type PendingChange =
  | { readonly type: 'average'; readonly text: string }
  | { readonly type: 'branch'; readonly value: string }
  | { readonly type: 'gender'; readonly value: string }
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
    case 'residence':
      // A dismissed picker answers nothing: the residence stays as it was.
      return change.key === undefined ? state : { ...state, residenceKey: change.key };
    case 'invalidAverage':
      return { ...state, averageError: averageErrorText };
  }
}

export interface SettingsFollowUp {
  save(profile: SavedStudentProfile): Promise<void>;
  apply(profile: SavedStudentProfile): void;
  showMessage(text: string): void;
  /** False once the results screen has gone. */
  isShown(): boolean;
}

/**
 * What happens once the sheet has closed: `answer` is the saved pending copy, or `undefined` when
 * the sheet was dismissed. The profile is applied only after it has been stored.
 */
export async function completeStudentSettings(
  answer: PendingSettings | undefined,
  screen: SettingsFollowUp,
): Promise<void> {
  if (answer === undefined || !screen.isShown()) return;
  const { profile } = profileFromDraft(answer);
  if (profile === undefined) return;
  try {
    await screen.save(profile);
  } catch (error) {
    if (!screen.isShown()) return;
    const sessionOnly = sessionOnlyNotice(error);
    if (sessionOnly === undefined) {
      screen.showMessage(saveFailedMessage);
      return;
    }
    // The browser keeps nothing: the change still holds for this session.
    screen.apply(profile);
    if (sessionOnly) screen.showMessage(sessionOnly);
    return;
  }
  if (!screen.isShown()) return;
  screen.apply(profile);
  screen.showMessage(savedMessage);
}
