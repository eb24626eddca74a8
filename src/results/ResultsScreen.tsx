import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  type AdmissionYearTable,
  type FutureStudySource,
  type InstitutionType,
  type ResultsSort,
  type SavedStudentProfile,
  type YearOption,
} from '../data';
import { cachedFutureAssessment, goneYearNotice, loadTableFor, ResultsController, routeLabels, type AdmissionRoute } from '../engine';
import { StudentProfileStorage, watchStoredProfile } from '../profile/StudentProfileStorage';
import { reserveBack } from '../platform/backAction';
import { useKeyboardHeight } from '../platform/keyboard';
import { usePdfExport } from '../report';
import { useMessageBar } from '../ui/MessageBar';
import { OptionDetailsSheet, type OptionDetails } from './details/OptionDetailsSheet';
import { useFormOverlay } from './formOverlay/FormOverlay';
import { useYearHistory, YearHistoryContext } from './history/useYearHistory';
import { ResultsAppBar } from './header/ResultsAppBar';
import { IntroCard } from './intro/IntroCard';
import { ResultsView } from './list/ResultsView';
import { SourceOpenerContext } from './longTerm/sourceOpener';
import { useResultsNotices } from './notices/useResultsNotices';
import { openOutsideLink, studySourceTexts } from './outsideLinks';
import { useOverlayStages } from './overlayStages';
import { useStudentSettings } from './settings/StudentSettingsSheet';
import css from './ResultsScreen.module.css';

// The intro card's badge of the route shown: short, so that it keeps one line at 360 px.
const routeBadges: Readonly<Record<AdmissionRoute, string>> = { general: 'القناة العامة', privateMorning: 'الخاص (صباحي)', evening: 'الدراسة المسائية' };

export interface ResultsScreenProps {
  profile: SavedStudentProfile;
  /** The table of the profile's year (`loadTableFor`). */
  table: AdmissionYearTable;
}

// The start loads the first table through this code, which holds every year's loader.
export { loadTableFor } from '../engine';
/** A start from a shared link: its code loads from here, so that what this chunk holds is not split out of it. */
export const loadSharedStart = () => import('../form/share/sharedStartChunk');

/** The profile without a stored year that no longer ships: the student has been told, and the default year holds. */
function withoutGoneYear(profile: SavedStudentProfile): SavedStudentProfile {
  if (goneYearNotice(profile) === undefined) return profile;
  const { year: _gone, ...rest } = profile;
  return rest;
}

// Closed overlays, in the order they mount after the first paint.
const [DETAILS, SETTINGS, NOTICES, EXPORT] = [1, 2, 3, 4];
const OVERLAY_STAGES = 4;

/** The results screen: the profile's eligible options under the current search, filter and order. */
export function ResultsScreen({ profile, table }: ResultsScreenProps) {
  // The profile is fixed for the screen's lifetime; saved settings go through the controller.
  const [controller] = useState(() => new ResultsController(withoutGoneYear(profile), table));
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // Deferred so that a remount in the same commit (development double effects) keeps it alive.
      queueMicrotask(() => {
        if (!shown.current) controller.dispose();
      });
    };
  }, [controller]);
  const isShown = useCallback(() => shown.current, []);

  const showMessage = useMessageBar();
  const keyboardHeight = useKeyboardHeight();

  // A stored year that no longer ships is said once: the profile is stored again without it.
  const toldGoneYear = useRef(false);
  useEffect(() => {
    const notice = goneYearNotice(profile);
    if (notice === undefined || toldGoneYear.current) return;
    toldGoneYear.current = true;
    showMessage(notice);
    StudentProfileStorage.save(withoutGoneYear(profile)).catch(() => {});
  }, [profile, showMessage]);
  // Another tab saved the profile: this one shows it too, so that its next save starts from it.
  useEffect(
    () =>
      watchStoredProfile(() => {
        void StudentProfileStorage.load()
          .then(async (stored) => {
            if (stored === undefined || !isShown()) return;
            const table = await loadTableFor(stored);
            if (!isShown() || controller.isDisposed) return;
            controller.applyProfile(stored, table);
            void controller.selectRoute(stored.route ?? 'general');
          })
          .catch(() => {});
      }),
    [controller, isShown],
  );
  const shownTable = useSyncExternalStore(controller.subscribe, () => controller.table);

  const openSource = useCallback(
    (source: FutureStudySource) => void openOutsideLink(source.url, studySourceTexts(source), { showMessage, isShown }),
    [showMessage, isShown],
  );

  // The other years' figures for the cards and the details: loaded lazily, after the first screen.
  const yearHistory = useYearHistory(controller);

  const overlays = useOverlayStages(OVERLAY_STAGES);
  const { whenMounted } = overlays;

  // --- option details ---
  const [details, setDetails] = useState<OptionDetails>();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const showOptionDetails = useCallback(
    (option: YearOption) =>
      whenMounted(DETAILS, () => {
        const { profile, sort } = controller.getSnapshot();
        // The order cannot change while the modal sheet is open.
        setDetails({
          option,
          residenceKey: profile.residenceKey,
          average: profile.average,
          assessment: cachedFutureAssessment(option.name),
          showAssessment: sort === 'longTermBest',
        });
        setDetailsOpen(true);
      }),
    [controller, whenMounted],
  );
  const closeDetails = useCallback(() => setDetailsOpen(false), []);

  // --- query actions ---
  const onSearch = useCallback((text: string) => controller.setSearchQuery(text), [controller]);
  const onClear = useCallback(() => controller.clearSearch(), [controller]);
  const onInstitution = useCallback((value: InstitutionType) => controller.setInstitutionType(value), [controller]);
  const onSort = useCallback((value: ResultsSort) => controller.selectSort(value), [controller]);
  // The switch is out of the way on the general channel, so that its first screen stays as it was; another route keeps it shown.
  const shownRoute = useSyncExternalStore(controller.subscribe, () => controller.route);
  const [routesOpen, setRoutesOpen] = useState(false);
  const routesShown = routesOpen || shownRoute !== 'general';
  const toggleRoutes = useCallback(() => setRoutesOpen(!routesShown), [routesShown]);
  // The route is kept once its list is in: a route whose data cannot be loaded is not opened at the next start.
  const onRoute = useCallback(
    (route: AdmissionRoute) =>
      void controller.selectRoute(route).then((outcome) => {
        if (outcome === 'replaced' || !isShown() || controller.isDisposed) return;
        if (outcome === 'failed') {
          showMessage(`تعذّر تحميل خيارات ${routeLabels[route]}؛ تُعرض القناة العامة.`);
          return;
        }
        StudentProfileStorage.saveRoute(route).catch(() => {});
      }),
    [controller, isShown, showMessage],
  );

  // --- overlays: each opens once its stage is in ---
  const screen = useMemo(() => ({ controller, showMessage, isShown }), [controller, showMessage, isShown]);
  const settings = useStudentSettings(screen);
  const notices = useResultsNotices(screen);
  const pdfExport = usePdfExport(screen);
  const { showStudentSettings } = settings;
  const onSettings = useCallback(() => whenMounted(SETTINGS, () => void showStudentSettings()), [whenMounted, showStudentSettings]);
  const { showAdmissionRatesNotice, showDeveloperInfo } = notices;
  const onRatesNotice = useCallback(() => whenMounted(NOTICES, () => void showAdmissionRatesNotice()), [whenMounted, showAdmissionRatesNotice]);
  const onInfo = useCallback(() => whenMounted(NOTICES, showDeveloperInfo), [whenMounted, showDeveloperInfo]);
  const { exportPdfReport: exportNow, showSavedReports: showSavedNow, closeSavedReports } = pdfExport;
  const exportPdfReport = useCallback(
    (...args: Parameters<typeof exportNow>) => whenMounted(EXPORT, () => exportNow(...args)),
    [whenMounted, exportNow],
  );
  const onSavedReports = useCallback(() => {
    // The sheet's code may still be loading: its back entry is taken in the tap.
    let backed = false;
    reserveBack(() => {
      backed = true;
      closeSavedReports();
    });
    whenMounted(EXPORT, () => {
      if (!backed) showSavedNow();
    });
  }, [whenMounted, showSavedNow, closeSavedReports]);
  // Stable across keystrokes: the whole list, in its order, is read when the button is pressed.
  const onExport = useCallback(
    () => exportPdfReport(controller.getSnapshot().eligible),
    [controller, exportPdfReport],
  );

  // --- the student's list of choices ---
  const studentList = useFormOverlay(controller, showMessage, exportPdfReport);
  const { form, formOpen, toggleForm } = studentList;

  // --- scrolling ---
  const scrollRef = useRef<HTMLDivElement>(null);
  const onScroll = useCallback(() => {
    const view = scrollRef.current;
    if (!view) return;
    controller.onResultsScroll(view.scrollHeight - view.scrollTop - view.clientHeight, view.isConnected);
  }, [controller]);
  // Dragging the list puts the keyboard away.
  const onTouchMove = useCallback(() => {
    const active = document.activeElement;
    if (active instanceof HTMLInputElement && scrollRef.current?.contains(active)) active.blur();
  }, []);

  return (
    <SourceOpenerContext.Provider value={openSource}>
      <YearHistoryContext.Provider value={yearHistory}>
      <div className={css.page}>
        <ResultsAppBar
          year={shownTable.year}
          onInfo={onInfo}
          onSavedReports={onSavedReports}
          onRoutes={toggleRoutes}
          routesOpen={routesShown}
          scrollRef={scrollRef}
        />
        <div
          ref={scrollRef}
          inert={formOpen}
          className={formOpen ? `${css.scroll} ${css.covered}` : css.scroll}
          onScroll={onScroll}
          onTouchMove={onTouchMove}
          data-testid="results-scroll"
        >
          <main className={css.column} style={keyboardHeight ? { paddingBottom: 24 + keyboardHeight } : undefined}>
            <IntroCard
              year={shownTable.year}
              route={routeBadges[shownRoute]}
              onOfficialMinimums={notices.openOfficialMinimumAdmissions}
              onRatesNotice={onRatesNotice}
            />
            <ResultsView
              controller={controller}
              onExport={onExport}
              onSettings={onSettings}
              onSearch={onSearch}
              onClear={onClear}
              onInstitution={onInstitution}
              onSort={onSort}
              onTap={showOptionDetails}
              onRoute={onRoute}
              routesShown={routesShown}
              routesOpened={routesOpen}
              form={studentList.source}
              onFormToggle={toggleForm}
              formButton={studentList.formButton}
              scroller={scrollRef}
            />
          </main>
        </div>
        {overlays.mounted(DETAILS) && (
          <OptionDetailsSheet
            details={details}
            open={detailsOpen}
            showAssessment={details?.showAssessment ?? false}
            onClose={closeDetails}
            form={form}
            onFormToggle={toggleForm}
          />
        )}
        {studentList.element}
        {overlays.mounted(EXPORT) && pdfExport.dialogs}
        {overlays.mounted(SETTINGS) && settings.element}
        {overlays.mounted(NOTICES) && notices.element}
      </div>
      </YearHistoryContext.Provider>
    </SourceOpenerContext.Provider>
  );
}
