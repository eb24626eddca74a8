import {
  lazy,
  memo,
  Suspense,
  useCallback,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { Tooltip } from '../ui/Tooltip';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import { admissionYearLabel, type AdmissionOption, type FutureStudySource, type InstitutionType, type ResultsSort, type SavedStudentProfile } from '../data';
import { cachedFutureAssessment, ResultsController, type ApplicationCheck, type ResultsSnapshot } from '../engine';
import { appUpdates } from '../platform/appUpdate';
import { afterNextPaint } from '../platform/idle';
import { useKeyboardHeight } from '../platform/keyboard';
import { useMessageBar } from '../ui/MessageBar';
import { formExportReport, usePdfExport } from '../report';
import { ApplicationForm } from '../form/ApplicationForm';
import { addedMessage, removedMessage, undoLabel } from '../form/formTexts';
import { FormHeaderButton } from './FormControls';
import { AdmissionResultCard } from './AdmissionResultCard';
import { useResultsNotices } from './notices';
import { useStudentSettings } from './StudentSettingsSheet';
import { EmptyState, Filters, IntroCard, LongTermNotice, LongTermProgress, MoreResultsFooter, ResultsHeader } from './homeSections';
import { openFutureStudySource } from './openFutureStudySource';
import { OptionDetailsSheet, type OptionDetails } from './OptionDetailsSheet';
import { resultsSchemeStyle } from './scheme';
import { cardTops, windowAnchor, windowRange, WINDOW_CARDS } from './listWindow';
import { SourceOpenerContext } from './sourceOpener';
import { useOverlayStages } from './overlayStages';
import css from './AdmissionHomePage.module.css';

export interface AdmissionHomePageProps {
  profile: SavedStudentProfile;
}

// The list screen's code loads when it is first opened.
const ApplicationFormScreen = lazy(() => import('../form/ApplicationFormScreen'));

/**
 * Cards drawn in the same frame as a keystroke; the rest follow once it has been painted. With the
 * keyboard up, the search field and the drop-downs leave room for about one card below them.
 */
const URGENT_CARDS = 2;
/**
 * Cards in the first screen's first paint. The header and filters fill a phone's screen down to
 * about the first card; the others follow once that has been painted.
 */
const FIRST_PAINT_CARDS = 1;
/** The gap between cards in AdmissionHomePage.module.css's list. */
const CARD_GAP = 10;
/** Height assumed for a card not measured yet. */
const CARD_ESTIMATE = 170;

// Closed overlays, in the order they mount after the first paint.
const [DETAILS, SETTINGS, NOTICES, EXPORT] = [1, 2, 3, 4];
const OVERLAY_STAGES = 4;

type Measured = Map<AdmissionOption, { look: string; height: number }>;

/** What changes a card's height besides its option: a medal and the long-term assessment. */
const lookOf = (s: ResultsSnapshot, option: AdmissionOption) =>
  `${s.medalRanks.get(option) ?? 0}${s.sort === 'longTermBest' ? 'a' : ''}`;

const ResultsList = memo(function ResultsList({
  snap,
  onTap,
  form,
  onFormToggle,
  scroller,
}: {
  snap: ResultsSnapshot;
  onTap: (option: AdmissionOption) => void;
  form: ApplicationForm;
  onFormToggle: (option: AdmissionOption) => void;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const places = useSyncExternalStore(form.subscribe, form.getSnapshot).places;
  // The top of the list (what is on screen while typing) follows each keystroke at once; the cards
  // further down catch up in a low-priority render right after. Their count is always the current one.
  // They wait for the frame with the top of the list: a render of them that started at once would
  // hold that frame back on a slow phone. A newer keystroke's snapshot replaces one still waiting.
  const [later, setLater] = useState(snap);
  useEffect(() => {
    if (later === snap) return;
    return afterNextPaint(() => startTransition(() => setLater(snap)));
  }, [snap, later]);
  // The first screen commits the cards on screen first and the rest right after it has painted, so
  // no single task on a slow phone has to lay out the whole page.
  const [allDrawn, setAllDrawn] = useState(false);
  // In slices (a transition): the cards below the first are off screen, and one long task would
  // hold up a tap that comes meanwhile.
  useEffect(() => afterNextPaint(() => startTransition(() => setAllDrawn(true))), []);

  // A long list keeps only a window of cards in the DOM; the others are padding of their height.
  const listRef = useRef<HTMLDivElement>(null);
  const [heights] = useState<Measured>(() => new Map());
  const [measuredVersion, setMeasuredVersion] = useState(0);
  const [anchor, setAnchor] = useState(0);
  const count = snap.visible.length;
  const windowed = count > WINDOW_CARDS;
  const tops = useMemo(
    () =>
      windowed
        ? cardTops(
            count,
            (i) => {
              const option = snap.visible[i];
              const m = heights.get(option);
              return m && m.look === lookOf(snap, option) ? m.height : CARD_ESTIMATE;
            },
            CARD_GAP,
          )
        : undefined,
    // measuredVersion: a card's height changed in `heights`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [windowed, count, snap, heights, measuredVersion],
  );
  const [start, end] = windowed ? windowRange(anchor, count) : [0, count];

  // Read by the scroll and resize handlers; a short list needs neither.
  const topsRef = useRef(tops);
  useLayoutEffect(() => {
    topsRef.current = tops;
  }, [tops]);
  useEffect(() => {
    const view = scroller.current;
    const list = listRef.current;
    if (!view || !list) return;
    const onScroll = () => {
      const t = topsRef.current;
      if (t) setAnchor(windowAnchor(t, view.getBoundingClientRect().top - list.getBoundingClientRect().top));
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => view.removeEventListener('scroll', onScroll);
  }, [scroller]);

  // Each card's height as laid out (a card out of sight counts with its placeholder height, as the
  // layout does), kept for when it leaves the window.
  const shownInfo = useRef<{ option: AdmissionOption; look: string }[]>([]);
  const [observer] = useState(() => ({ current: undefined as ResizeObserver | undefined, info: new WeakMap<Element, { option: AdmissionOption; look: string }>(), watched: new Set<Element>() }));
  useEffect(() => {
    let listWidth: number | undefined;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        if (entry.target === listRef.current) {
          // Another width lays every card out anew: heights measured before no longer hold.
          const width = entry.contentBoxSize[0]?.inlineSize;
          if (listWidth !== undefined && width !== listWidth) heights.clear();
          listWidth = width;
          continue;
        }
        const info = observer.info.get(entry.target);
        const height = entry.borderBoxSize[0]?.blockSize;
        if (!info || !height) continue;
        const m = heights.get(info.option);
        if (m?.look === info.look && m.height === height) continue;
        heights.set(info.option, { look: info.look, height });
        changed = true;
      }
      // A short list has no padding to redraw: the heights wait in `heights` until it grows.
      if (changed && topsRef.current) setMeasuredVersion((v) => v + 1);
    });
    observer.current = ro;
    if (listRef.current) ro.observe(listRef.current);
    for (const el of observer.watched) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = undefined;
    };
  }, [observer, heights]);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const now = new Set<Element>();
    const info = shownInfo.current;
    for (let i = 0; i < list.children.length && i < info.length; i++) {
      const el = list.children[i];
      now.add(el);
      observer.info.set(el, info[i]);
      if (!observer.watched.has(el)) observer.current?.observe(el);
    }
    for (const el of observer.watched) if (!now.has(el)) observer.current?.unobserve(el);
    observer.watched = now;
  });

  const from = start;
  const to = allDrawn ? end : Math.min(end, FIRST_PAINT_CARDS);
  const info: { option: AdmissionOption; look: string }[] = [];
  const cards = [];
  for (let k = from; k < to; k++) {
    const source = k < URGENT_CARDS || k >= later.visible.length ? snap : later;
    const option = source.visible[k];
    info.push({ option, look: lookOf(source, option) });
    cards.push(
      // Keyed by place: a new query updates the cards in place instead of rebuilding them.
      <AdmissionResultCard
        key={k}
        option={option}
        studentAverage={source.profile.average}
        residenceKey={source.profile.residenceKey}
        position={k + 1}
        medalRank={source.medalRanks.get(option)}
        assessment={source.sort === 'longTermBest' ? cachedFutureAssessment(option.name) : undefined}
        onTap={onTap}
        formPlace={places.get(option.identity)}
        onFormToggle={onFormToggle}
      />,
    );
  }
  shownInfo.current = info;
  const padding = tops ? { paddingBlockStart: tops[start], paddingBlockEnd: tops[count] - tops[end] } : undefined;
  return (
    <div ref={listRef} className={css.list} style={padding} data-testid="results-list">
      {cards}
    </div>
  );
});

/** Whether the view is scrolled away from its top; re-renders only when that flips. */
function useScrolledUnder(scrollRef: RefObject<HTMLElement | null>): boolean {
  const [under, setUnder] = useState(false);
  useEffect(() => {
    const view = scrollRef.current;
    if (!view) return;
    const update = () => setUnder(view.scrollTop > 0);
    // The view mounts with the bar at its top; reading scrollTop now would lay out the whole first
    // screen before it is painted.
    view.addEventListener('scroll', update, { passive: true });
    return () => view.removeEventListener('scroll', update);
  }, [scrollRef]);
  return under;
}

const HomeAppBar = memo(function HomeAppBar({
  onInfo,
  onSavedReports,
  scrollRef,
}: {
  onInfo: (() => void) | undefined;
  onSavedReports: (() => void) | undefined;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  // The bar sits above the scrolling view, not in it: it lifts while cards pass under it.
  const scrolledUnder = useScrolledUnder(scrollRef);
  return (
    <AppBar position="relative" className={css.appBar} elevation={scrolledUnder ? 1 : 0}>
      <Toolbar>
        <div className={css.appTitle}>
          <span className={css.appName}>نبراس</span>
          <span className={css.appSub}>{`الحدود الدنيا ${admissionYearLabel}`}</span>
        </div>
        {/* In the bar, not the header: the header row has no room left on a 360 px phone. */}
        <Tooltip title="تقاريري">
          <span>
            <IconButton aria-label="تقاريري" disabled={!onSavedReports} onClick={onSavedReports}>
              <FolderOpenOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="عن التطبيق والحقوق">
          <span>
            <IconButton aria-label="عن التطبيق والحقوق" edge="end" disabled={!onInfo} onClick={onInfo}>
              <LightbulbOutlinedIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

/**
 * Everything that follows the controller's snapshot. Only this part re-renders on a keystroke; the
 * page around it (app bar, intro card, sheets, dialogs) stays as it is.
 */
const ResultsView = memo(function ResultsView({
  controller,
  onExport,
  onSettings,
  onSearch,
  onClear,
  onInstitution,
  onSort,
  onTap,
  form,
  onFormToggle,
  formButton,
  scroller,
}: {
  controller: ResultsController;
  form: ApplicationForm;
  onFormToggle: (option: AdmissionOption) => void;
  formButton: React.ReactNode;
  onExport: (() => void) | undefined;
  onSettings: (() => void) | undefined;
  onSearch: (text: string) => void;
  onClear: () => void;
  onInstitution: (value: InstitutionType) => void;
  onSort: (value: ResultsSort) => void;
  onTap: (option: AdmissionOption) => void;
  scroller: RefObject<HTMLDivElement | null>;
}) {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const searchSource = useMemo(
    () => ({ subscribe: controller.subscribe, hasText: () => controller.getSnapshot().searchQuery !== '' }),
    [controller],
  );
  // A new version is not taken while a report is being made.
  useEffect(() => (snap.isExportingPdf ? appUpdates.hold() : undefined), [snap.isExportingPdf]);
  const eligible = snap.eligible;
  const longTerm = snap.sort === 'longTermBest';
  return (
    <>
      <ResultsHeader
        studentAverage={snap.profile.average}
        studentBranch={snap.profile.branch}
        residenceKey={snap.profile.residenceKey}
        total={snap.eligibleCount}
        colleges={snap.collegeCount}
        institutes={snap.instituteCount}
        isExportingPdf={snap.isExportingPdf}
        onExport={onExport}
        onSettings={onSettings}
        formButton={formButton}
      />
      <Filters
        searchSource={searchSource}
        institutionType={snap.institution}
        sortShown={snap.isPreparingLongTerm ? 'longTermBest' : snap.sort}
        disabled={snap.isPreparingLongTerm}
        onSearch={onSearch}
        onClear={onClear}
        onInstitution={onInstitution}
        onSort={onSort}
      />
      {snap.isPreparingLongTerm && <LongTermProgress prepared={snap.longTermPrepared} total={snap.longTermTotal} />}
      {longTerm && <LongTermNotice />}
      {eligible.length > 0 ? (
        <ResultsList snap={snap} onTap={onTap} form={form} onFormToggle={onFormToggle} scroller={scroller} />
      ) : (
        <EmptyState />
      )}
      {(snap.visible.length < eligible.length || snap.isLoadingMore) && <MoreResultsFooter loading={snap.isLoadingMore} />}
    </>
  );
});

/** The list screen over the results, following the profile and the export flag of the controller. */
function FormOverlay({
  controller,
  ...props
}: Omit<React.ComponentProps<typeof ApplicationFormScreen>, 'profile' | 'isExporting'> & { controller: ResultsController }) {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return <ApplicationFormScreen {...props} profile={snap.profile} isExporting={snap.isExportingPdf} />;
}

/** The results screen: the profile's eligible options under the current search, filter and order. */
export function AdmissionHomePage({ profile }: AdmissionHomePageProps) {
  // The profile is fixed for the screen's lifetime; saved settings go through the controller.
  const [controller] = useState(() => new ResultsController(profile));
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

  const openSource = useCallback(
    (source: FutureStudySource) => void openFutureStudySource(source, showMessage, isShown),
    [showMessage, isShown],
  );

  const overlays = useOverlayStages(OVERLAY_STAGES);
  const { whenMounted } = overlays;

  // --- option details ---
  const [details, setDetails] = useState<OptionDetails>();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const showOptionDetails = useCallback(
    (option: AdmissionOption) =>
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

  const screen = useMemo(() => ({ controller, showMessage, isShown }), [controller, showMessage, isShown]);
  const settings = useStudentSettings(screen);
  const notices = useResultsNotices(screen);
  const pdfExport = usePdfExport(screen);
  const { showStudentSettings } = settings;
  const onSettings = useCallback(() => whenMounted(SETTINGS, () => void showStudentSettings()), [whenMounted, showStudentSettings]);
  const { showAdmissionRatesNotice, showDeveloperInfo } = notices;
  const onRatesNotice = useCallback(() => whenMounted(NOTICES, () => void showAdmissionRatesNotice()), [whenMounted, showAdmissionRatesNotice]);
  const onInfo = useCallback(() => whenMounted(NOTICES, showDeveloperInfo), [whenMounted, showDeveloperInfo]);
  const { exportPdfReport: exportNow, showSavedReports: showSavedNow } = pdfExport;
  const exportPdfReport = useCallback(
    (...args: Parameters<typeof exportNow>) => whenMounted(EXPORT, () => exportNow(...args)),
    [whenMounted, exportNow],
  );
  const onSavedReports = useCallback(() => whenMounted(EXPORT, showSavedNow), [whenMounted, showSavedNow]);
  // Stable across keystrokes: the whole list, in its order, is read when the button is pressed.
  const onExport = useCallback(
    () => exportPdfReport(controller.getSnapshot().eligible),
    [controller, exportPdfReport],
  );

  // --- the student's list of choices ---
  const [form] = useState(() => new ApplicationForm(showMessage));
  useEffect(() => {
    void form.load();
  }, [form]);
  const [formOpen, setFormOpen] = useState(false);
  const [formLoaded, setFormLoaded] = useState(false);
  const openForm = useCallback(() => {
    setFormLoaded(true);
    setFormOpen(true);
  }, []);
  const formButtonRef = useRef<HTMLButtonElement>(null);
  const closeForm = useCallback(() => setFormOpen(false), []);
  // The page under the screen is inert while it is open: give the focus back to its button after.
  const formWasOpen = useRef(false);
  useEffect(() => {
    if (formOpen) formWasOpen.current = true;
    else if (formWasOpen.current) formButtonRef.current?.focus();
  }, [formOpen]);
  const toggleForm = useCallback(
    (option: AdmissionOption) => {
      if (form.has(option.identity)) {
        const removed = form.remove(option.identity);
        if (removed) showMessage(removedMessage(option.displayName), { action: { label: undoLabel, onAction: () => form.restore(removed) } });
      } else if (form.add(option.identity) === 'added') {
        showMessage(addedMessage(form.getSnapshot().places.get(option.identity)));
      }
    },
    [form, showMessage],
  );
  const formButton = useMemo(
    () => <FormHeaderButton form={form} onOpen={openForm} buttonRef={formButtonRef} />,
    [form, openForm],
  );
  const resultsOrder = useCallback(() => controller.getSnapshot().eligible, [controller]);
  const exportForm = useCallback(
    (check: ApplicationCheck) => exportPdfReport([], formExportReport(check)),
    [exportPdfReport],
  );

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
      <div className={css.page} style={resultsSchemeStyle}>
        <HomeAppBar onInfo={onInfo} onSavedReports={onSavedReports} scrollRef={scrollRef} />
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
              form={form}
              onFormToggle={toggleForm}
              formButton={formButton}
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
            schemeStyle={resultsSchemeStyle}
            form={form}
            onFormToggle={toggleForm}
          />
        )}
        {formLoaded && (
          <Suspense fallback={null}>
            <FormOverlay
              open={formOpen}
              onClose={closeForm}
              form={form}
              controller={controller}
              resultsOrder={resultsOrder}
              onExport={exportForm}
              showMessage={showMessage}
            />
          </Suspense>
        )}
        {overlays.mounted(EXPORT) && pdfExport.dialogs}
        {overlays.mounted(SETTINGS) && settings.element}
        {overlays.mounted(NOTICES) && notices.element}
      </div>
    </SourceOpenerContext.Provider>
  );
}

export default AdmissionHomePage;
