import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import type { AdmissionOption, FutureStudySource, InstitutionType, ResultsSort } from '../data';
import { cachedFutureAssessment, ResultsController, type EligibleList, type MedalRank } from '../engine';
import { useKeyboardHeight } from '../platform/keyboard';
import { useMessageBar } from '../ui/MessageBar';
import { AdmissionResultCard } from './AdmissionResultCard';
import { admissionHomeActions, type HomeScreenHandle } from './homeActions';
import { EmptyState, Filters, IntroCard, LongTermNotice, LongTermProgress, MoreResultsFooter, ResultsHeader } from './homeSections';
import { openFutureStudySource } from './openFutureStudySource';
import { OptionDetailsSheet, type OptionDetails } from './OptionDetailsSheet';
import { resultsSchemeStyle } from './scheme';
import { SourceOpenerContext } from './sourceOpener';
import css from './AdmissionHomePage.module.css';

export interface AdmissionHomePageProps {
  average: number;
  branch: string;
  gender: string;
  residenceKey: string;
}

const ResultsList = memo(function ResultsList({
  visible,
  medalRanks,
  longTerm,
  studentAverage,
  residenceKey,
  onTap,
}: {
  visible: EligibleList;
  medalRanks: ReadonlyMap<AdmissionOption, MedalRank>;
  longTerm: boolean;
  studentAverage: number;
  residenceKey: string;
  onTap: (option: AdmissionOption) => void;
}) {
  return (
    <div className={css.list} data-testid="results-list">
      {visible.map((option, k) => (
        // Keyed by place: a new query updates the cards in place instead of rebuilding them.
        <AdmissionResultCard
          key={k}
          option={option}
          studentAverage={studentAverage}
          residenceKey={residenceKey}
          position={k + 1}
          medalRank={medalRanks.get(option)}
          assessment={longTerm ? cachedFutureAssessment(option.name) : undefined}
          onTap={onTap}
        />
      ))}
    </div>
  );
});

/** The results screen: the profile's eligible options under the current search, filter and order. */
export function AdmissionHomePage({ average, branch, gender, residenceKey }: AdmissionHomePageProps) {
  // The profile is fixed for the screen's lifetime; saved settings go through the controller.
  const [controller] = useState(() => new ResultsController({ average, branch, gender, residenceKey }));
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

  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const showMessage = useMessageBar();
  const keyboardHeight = useKeyboardHeight();

  const openSource = useCallback(
    (source: FutureStudySource) => void openFutureStudySource(source, showMessage, isShown),
    [showMessage, isShown],
  );

  // --- option details ---
  const [details, setDetails] = useState<OptionDetails>();
  const [detailsOpen, setDetailsOpen] = useState(false);
  const showOptionDetails = useCallback(
    (option: AdmissionOption) => {
      const { studentResidenceKey, studentAverage } = controller.getSnapshot();
      setDetails({
        option,
        residenceKey: studentResidenceKey,
        average: studentAverage,
        assessment: cachedFutureAssessment(option.name),
      });
      setDetailsOpen(true);
    },
    [controller],
  );
  const closeDetails = useCallback(() => setDetailsOpen(false), []);

  // --- query actions ---
  const onSearch = useCallback((text: string) => controller.setSearchQuery(text), [controller]);
  const onClear = useCallback(() => controller.clearSearch(), [controller]);
  const onInstitution = useCallback((value: InstitutionType) => controller.setInstitutionType(value), [controller]);
  const onSort = useCallback((value: ResultsSort) => controller.selectSort(value), [controller]);

  // Buttons whose action is not plugged in yet stay disabled (see homeActions.ts).
  const screen = useMemo(() => ({ controller, showMessage, isShown }), [controller, showMessage, isShown]);
  const bind = (action: ((screen: HomeScreenHandle) => void) | undefined) =>
    action ? () => action.call(admissionHomeActions, screen) : undefined;
  const eligible = snap.eligible;
  const exportPdfReport = admissionHomeActions.exportPdfReport;
  const onExport = exportPdfReport ? () => exportPdfReport.call(admissionHomeActions, eligible, screen) : undefined;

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

  const longTerm = snap.resultsSort === 'longTermBest';
  const shownCount = snap.visible.length;

  return (
    <SourceOpenerContext.Provider value={openSource}>
      <div className={css.page} style={resultsSchemeStyle}>
        <AppBar position="static">
          <Toolbar>
            <div className={css.appTitle}>
              <span className={css.appName}>نبراس</span>
              <span className={css.appSub}>الحدود الدنيا 2025–2026</span>
            </div>
            <Tooltip title="عن التطبيق والحقوق">
              <span>
                <IconButton
                  aria-label="عن التطبيق والحقوق"
                  edge="end"
                  disabled={!admissionHomeActions.showDeveloperInfo}
                  onClick={bind(admissionHomeActions.showDeveloperInfo)}
                >
                  <LightbulbOutlinedIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Toolbar>
        </AppBar>
        <div
          ref={scrollRef}
          className={css.scroll}
          onScroll={onScroll}
          onTouchMove={onTouchMove}
          data-testid="results-scroll"
        >
          <main className={css.column} style={keyboardHeight ? { paddingBottom: 24 + keyboardHeight } : undefined}>
            <IntroCard
              onOfficialMinimums={bind(admissionHomeActions.openOfficialMinimumAdmissions)}
              onRatesNotice={bind(admissionHomeActions.showAdmissionRatesNotice)}
            />
            <ResultsHeader
              studentAverage={snap.studentAverage}
              studentBranch={snap.studentBranch}
              residenceKey={snap.studentResidenceKey}
              total={snap.eligibleCount}
              colleges={snap.collegeCount}
              institutes={snap.instituteCount}
              isExportingPdf={snap.isExportingPdf}
              onExport={onExport}
              onSettings={bind(admissionHomeActions.showStudentSettings)}
            />
            <Filters
              searchQuery={snap.searchQuery}
              institutionType={snap.institutionType}
              sortShown={snap.isPreparingLongTerm ? 'longTermBest' : snap.resultsSort}
              disabled={snap.isPreparingLongTerm}
              onSearch={onSearch}
              onClear={onClear}
              onInstitution={onInstitution}
              onSort={onSort}
            />
            {snap.isPreparingLongTerm && <LongTermProgress prepared={snap.longTermPrepared} total={snap.longTermTotal} />}
            {longTerm && <LongTermNotice />}
            {eligible.length > 0 ? (
              <ResultsList
                visible={snap.visible}
                medalRanks={snap.medalRanks}
                longTerm={longTerm}
                studentAverage={snap.studentAverage}
                residenceKey={snap.studentResidenceKey}
                onTap={showOptionDetails}
              />
            ) : (
              <EmptyState />
            )}
            {(shownCount < eligible.length || snap.isLoadingMore) && <MoreResultsFooter loading={snap.isLoadingMore} />}
          </main>
        </div>
        <OptionDetailsSheet
          details={details}
          open={detailsOpen}
          showAssessment={longTerm}
          onClose={closeDetails}
          schemeStyle={resultsSchemeStyle}
        />
      </div>
    </SourceOpenerContext.Provider>
  );
}

export default AdmissionHomePage;
