/*
 * Gives a results screen three actions and the element that holds their dialogs. The rates notice
 * is a request: its promise settles when the notice closes or the screen unmounts. The credits are
 * a plain open flag, and the official document goes to the URL opener. Callbacks read the current
 * screen and the mounted state through refs, so they can stay stable between renders.
 */
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { admissionYearLabel } from '../data';
import { openExternalUrl } from '../platform/urlOpener';
import { makerPageUrl as configuredMakerPageUrl, officialDocumentUrl } from '../settings';
import type { HomeScreenHandle } from './homeActions';
import { openOfficialMinimumAdmissions, type OpenUrl } from './outsideLinks';

// The dialogs' code (the library's dialog, links and the credits) is not needed for the first paint:
// the element below is mounted after it, and loads them then.
const loadDialogs = () => import('./noticeDialogs');
/**
 * `lazy` expects a module with a default export, so the named export is wrapped in one. Both
 * dialogs import the same module, which is loaded once.
 */
const AdmissionRatesNoticeDialog = lazy(() => loadDialogs().then((m) => ({ default: m.AdmissionRatesNoticeDialog })));
const CreditsDialog = lazy(() => loadDialogs().then((m) => ({ default: m.CreditsDialog })));

export const ratesNoticeParagraphs = [
  'الحدود الدنيا ومعدلات القبول قد تتغير من سنة إلى أخرى بحسب المنافسة، وعدد المتقدمين، والطاقة الاستيعابية، وضوابط وزارة التعليم العالي.',
  'النتائج التي يعرضها التطبيق تقريبية واسترشادية، ولا تمثل ضمانًا للقبول النهائي. اعتمد دائمًا الإعلان والوثائق الصادرة من الموقع الرسمي.',
] as const;

export const creditsTexts = {
  credit: 'نبراس — دليل مفتوح لخيارات القبول المركزي',
  thanks:
    'شكرًا لكل طالب ومدرّس اقترح إضافة مواقع الجامعات والمسافة إليها؛ بفضل اقتراحهم صار التطبيق يرتب الخيارات حسب القرب من السكن.',
  rights: '© 2026 فريق نبراس — البيانات من المصادر الرسمية المذكورة في التطبيق',
  dataSources:
    `مصادر البيانات: وزارة التعليم العالي والبحث العلمي – الحدود الدنيا للقبول المركزي ${admissionYearLabel}؛ إحداثيات المواقع من GeoNames وSimpleMaps (CC BY 4.0) وcountries-states-cities (ODbL).`,
  warning:
    'هذا التطبيق غير رسمي ولا يمثل وزارة التعليم العالي والبحث العلمي. تحقّق دائمًا من الحدود الدنيا والضوابط في الموقع الرسمي قبل ملء استمارة القبول.',
} as const;

/**
 * The results screen's notices and outside links: the admission-rates notice, the official
 * document, and the credits dialog. Render `element` anywhere in the screen.
 */
export function useResultsNotices(
  screen: Pick<HomeScreenHandle, 'showMessage' | 'isShown'>,
  options: { makerPageUrl?: string | undefined; openUrl?: OpenUrl } = {},
): {
  showAdmissionRatesNotice: () => Promise<void>;
  openOfficialMinimumAdmissions: () => Promise<void>;
  showDeveloperInfo: () => void;
  element: ReactNode;
} {
  // The `in` test tells an omitted option from one passed as undefined: `{}` falls back to the
  // configured page, while `{ makerPageUrl: undefined }` leaves the credits without one.
  const makerPage = 'makerPageUrl' in options ? options.makerPageUrl : configuredMakerPageUrl;
  const openUrl = options.openUrl ?? openExternalUrl;
  const screenRef = useRef(screen);
  // Runs after every commit, so the callbacks below reach the latest `screen` without listing it
  // as a dependency.
  useLayoutEffect(() => {
    screenRef.current = screen;
  });
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [creditsOpen, setCreditsOpen] = useState(false);
  const mounted = useRef(false);
  // Holds the resolver of the pending notice request and doubles as the sign that one is pending,
  // so it must be cleared whenever it is called.
  const noticeClosed = useRef<(() => void) | undefined>(undefined);

  // `mounted` is set in the effect and not only at creation, because Strict Mode runs the cleanup
  // and then the effect again. On unmount a pending request is resolved, or its caller would wait
  // forever.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      noticeClosed.current?.();
      noticeClosed.current = undefined;
    };
  }, []);

  const closeNotice = useCallback(() => {
    setNoticeOpen(false);
    noticeClosed.current?.();
    noticeClosed.current = undefined;
  }, []);
  const closeCredits = useCallback(() => setCreditsOpen(false), []);

  // A call while a notice is pending, or while the screen is not mounted, resolves at once and
  // does not wait for the open notice.
  const showAdmissionRatesNotice = useCallback(() => {
    if (!mounted.current || noticeClosed.current) return Promise.resolve();
    return new Promise<void>((resolve) => {
      noticeClosed.current = resolve;
      setNoticeOpen(true);
    });
  }, []);

  // The screen is read when the action starts, but `isShown` is passed as a function so that it
  // can be asked again after the wait.
  const openOfficial = useCallback(() => {
    const { showMessage, isShown } = screenRef.current;
    return openOfficialMinimumAdmissions(officialDocumentUrl, openUrl, showMessage, () => mounted.current && isShown());
  }, [openUrl]);

  const showDeveloperInfo = useCallback(() => {
    if (mounted.current) setCreditsOpen(true);
  }, []);

  const element = (
    <Suspense fallback={null}>
      <AdmissionRatesNoticeDialog open={noticeOpen} onClose={closeNotice} />
      <CreditsDialog open={creditsOpen} onClose={closeCredits} makerPageUrl={makerPage} openUrl={openUrl} />
    </Suspense>
  );
  return { showAdmissionRatesNotice, openOfficialMinimumAdmissions: openOfficial, showDeveloperInfo, element };
}
