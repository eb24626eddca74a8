import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import { openExternalUrl } from '../../platform/urlOpener';
import { makerPageUrl as configuredMakerPageUrl, officialDocumentUrl } from '../../settings';
import type { ScreenHandle } from '../../ui/overlay/screenHandle';
import { useOverlayRequest } from '../../ui/overlay/useOverlayRequest';
import { useLatest } from '../../ui/useLatest';
import { officialDocumentTexts, openOutsideLink, type OpenUrl } from '../outsideLinks';
import { loadChunk } from '../../platform/loadChunk';

// The dialogs' code (the library's dialog, links and the credits) is not needed for the first paint:
// the element below is mounted after it, and loads them then.
const loadDialogs = () => loadChunk(() => import('./noticeDialogs'));
const AdmissionRatesNoticeDialog = lazy(() => loadDialogs().then((m) => ({ default: m.AdmissionRatesNoticeDialog })));
const CreditsDialog = lazy(() => loadDialogs().then((m) => ({ default: m.CreditsDialog })));

/**
 * The results screen's notices and outside links: the admission-rates notice, the official
 * document, and the credits dialog. Render `element` anywhere in the screen.
 */
export function useResultsNotices(
  screen: Pick<ScreenHandle<unknown>, 'showMessage' | 'isShown'>,
  options: { makerPageUrl?: string | undefined; openUrl?: OpenUrl } = {},
): {
  showAdmissionRatesNotice: () => Promise<void>;
  openOfficialMinimumAdmissions: () => Promise<void>;
  showDeveloperInfo: () => void;
  element: ReactNode;
} {
  const makerPage = 'makerPageUrl' in options ? options.makerPageUrl : configuredMakerPageUrl;
  const openUrl = options.openUrl ?? openExternalUrl;
  const latestScreen = useLatest(screen);
  // A second opening while the notice is up ends at once.
  const notice = useOverlayRequest<void, void>({ busy: 'refuse' });
  const { ask, dismiss: closeNotice, mounted } = notice;
  const [creditsOpen, setCreditsOpen] = useState(false);
  const closeCredits = useCallback(() => setCreditsOpen(false), []);

  const showAdmissionRatesNotice = useCallback(() => ask().then(() => {}), [ask]);

  const openOfficial = useCallback(() => {
    const { showMessage, isShown } = latestScreen.current;
    return openOutsideLink(officialDocumentUrl, officialDocumentTexts, { showMessage, isShown: () => mounted.current && isShown() }, openUrl);
  }, [openUrl, latestScreen, mounted]);

  const showDeveloperInfo = useCallback(() => {
    if (mounted.current) setCreditsOpen(true);
  }, [mounted]);

  const element = (
    <Suspense fallback={null}>
      <AdmissionRatesNoticeDialog open={notice.open} onClose={closeNotice} />
      <CreditsDialog open={creditsOpen} onClose={closeCredits} makerPageUrl={makerPage} openUrl={openUrl} />
    </Suspense>
  );
  return { showAdmissionRatesNotice, openOfficialMinimumAdmissions: openOfficial, showDeveloperInfo, element };
}
