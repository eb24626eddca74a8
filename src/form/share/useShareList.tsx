import { lazy, Suspense, useCallback, useState } from 'react';
import type { AdmissionYearTable, SavedStudentProfile } from '../../data';
import { loadChunk } from '../../platform/loadChunk';
import { shareLink } from '../../platform/share';
import type { ApplicationForm } from '../ApplicationForm';
import { encodeSharedList, sharedLinkOf } from './shareCodec';
import { emptyListMessage, shareTitle } from './shareTexts';

// The sheet and its QR library load with the first share.
const ShareSheet = lazy(() => loadChunk(() => import('./ShareSheet')));

/** «مشاركة القائمة»: the link of the list as it is at the tap, handed to the system and shown in a sheet. */
export function useShareList(form: ApplicationForm, profile: SavedStudentProfile, table: AdmissionYearTable, showMessage: (text: string) => void) {
  const [link, setLink] = useState<string>();
  const [open, setOpen] = useState(false);
  const share = useCallback(() => {
    const { identities } = form.getSnapshot();
    if (identities.length === 0) {
      showMessage(emptyListMessage);
      return;
    }
    const url = sharedLinkOf(window.location.href, encodeSharedList(profile, table, identities));
    setLink(url);
    setOpen(true);
    // Within the tap: the browser shows its share screen only then. The sheet stays under it either way.
    void shareLink({ title: shareTitle, url });
  }, [form, profile, table, showMessage]);
  const close = useCallback(() => setOpen(false), []);
  const sheet =
    link === undefined ? null : (
      <Suspense fallback={null}>
        <ShareSheet open={open} link={link} onClose={close} showMessage={showMessage} />
      </Suspense>
    );
  return { share, sheet };
}
