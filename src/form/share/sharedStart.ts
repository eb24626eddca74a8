import type { AdmissionYearTable, SavedStudentProfile } from '../../data';
import { applySharedList, readSharedLink, replacesNothing, type SharedAtStart } from './openSharedLink';
import { saveFailedText } from './shareTexts';

let atStart: SharedAtStart | undefined;

/** The shared link this start opened, while its dialogs have something to ask or tell. */
export function sharedAtStart(): SharedAtStart | undefined {
  return atStart;
}

export function sharedAtStartDone(): void {
  atStart = undefined;
}

/**
 * A start from a shared link. Where nothing of the student's own would be replaced, the shared
 * profile and list are stored and the results open on them at once; otherwise the app starts as it
 * would have (`usualStart`), and the question, or what was wrong with the link, comes over it.
 */
export async function openSharedAtStart<Start>(
  payload: string,
  usualStart: () => Promise<Start>,
): Promise<Start | { profile: SavedStudentProfile; table: AdmissionYearTable }> {
  const opening = await readSharedLink(payload);
  if (opening.kind === 'ready' && replacesNothing(opening)) {
    try {
      await applySharedList(opening);
      atStart = { opening, opened: true };
      return { profile: opening.profile, table: opening.table };
    } catch {
      atStart = { opening: { kind: 'problem', text: saveFailedText }, opened: false };
    }
  } else atStart = { opening, opened: false };
  return usualStart();
}
