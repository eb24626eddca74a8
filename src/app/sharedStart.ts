import type { SharedAtStart } from '../form/share/SharedLinkDialogs';
import { loadChunk } from '../platform/loadChunk';
import { loadHomePage } from './homePageChunk';
import type { StartState } from './prepareStart';

let atStart: SharedAtStart | undefined;

/** The shared link this start opened, for the dialogs that ask or tell about it. */
export function sharedAtStart(): SharedAtStart | undefined {
  return atStart;
}

/**
 * A start from a shared link. Where nothing of the student's own would be replaced, the shared
 * profile and list are stored and the results open on them at once; otherwise the app starts as it
 * would have, and the question (or what was wrong with the link) is asked over it.
 */
export async function prepareSharedStart(payload: string, usualStart: () => Promise<StartState | undefined>): Promise<StartState | undefined> {
  const html = document.documentElement;
  const hadProfile = html.classList.contains('has-profile');
  // The spinner rather than the welcome page while the link is read: it may open straight into the results.
  html.classList.add('has-profile');
  loadHomePage().catch(() => {});
  try {
    const share = await loadChunk(() => import('../form/share/openSharedLink'));
    const opening = await share.readSharedLink(payload);
    if (opening.kind === 'ready' && share.replacesNothing(opening)) {
      try {
        await share.applySharedList(opening);
        atStart = { opening, opened: true };
        return { profile: opening.profile, table: opening.table };
      } catch {
        atStart = { opening: { kind: 'problem', text: share.saveFailedText }, opened: false };
      }
    } else atStart = { opening, opened: false };
  } catch {
    // Its code could not be had: the app starts as usual.
  }
  if (!hadProfile) html.classList.remove('has-profile');
  return usualStart();
}
