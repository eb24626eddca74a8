/*
 * Joins the controller's current snapshot to the filters, notices and cards of the results page.
 * Each new snapshot renders this component again, and its fields are handed down as props; user
 * actions leave through the callbacks, and the changes they cause in the controller come back as
 * the next snapshot. The list area shows cards, nothing while a route's rows load, or the empty
 * message. The footer is decided separately, from how many eligible options are visible yet.
 */
import { memo, useEffect, useMemo, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { YearOption, InstitutionType, ResultsSort } from '../../data';
import type { AdmissionRoute, ResultsController } from '../../engine';
import type { FormSource } from '../../form/formSource';
import { appUpdates } from '../../platform/appUpdate';
import { Filters } from '../filters/Filters';
import { ResultsHeader } from '../header/ResultsHeader';
import { LongTermNotice, LongTermProgress } from '../longTerm/LongTerm';
import { EmptyState, MoreResultsFooter } from './ListEnds';
import { ResultsList } from './ResultsList';
import { RouteNotice } from '../routes/RouteNotice';
import { RouteSwitch } from '../routes/RouteSwitch';

/**
 * Everything that follows the controller's snapshot. Only this part re-renders on a keystroke; the
 * page around it (app bar, intro card, sheets, dialogs) stays as it is.
 */
export const ResultsView = memo(function ResultsView({
  controller,
  onExport,
  onSettings,
  onSearch,
  onClear,
  onInstitution,
  onSort,
  onTap,
  onRoute,
  routesShown,
  routesOpened,
  form,
  onFormToggle,
  formButton,
  scroller,
}: {
  onRoute: (route: AdmissionRoute) => void;
  routesShown: boolean;
  /** The student opened the switch: it takes the focus. */
  routesOpened: boolean;
  controller: ResultsController;
  form: FormSource;
  /**
   * Reaches every card by way of ResultsList; a function made anew on each render of the parent
   * would defeat the list's memo.
   */
  onFormToggle: (option: YearOption) => void;
  formButton: ReactNode;
  onExport: (() => void) | undefined;
  onSettings: (() => void) | undefined;
  onSearch: (text: string) => void;
  onClear: () => void;
  onInstitution: (value: InstitutionType) => void;
  onSort: (value: ResultsSort) => void;
  onTap: (option: YearOption) => void;
  /**
   * The element that scrolls the list. useCardWindow reads it in an effect when ResultsList mounts
   * and adds its scroll listener there, so it must be attached by then; otherwise the window of
   * cards would not follow the scrolling.
   */
  scroller: RefObject<HTMLDivElement | null>;
}) {
  // A change has to arrive as a new snapshot object: React compares snapshots by identity, and
  // ResultsList goes on drawing its lower cards from the previous one for a moment.
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Kept for as long as the controller stays the same, so a keystroke does not hand Filters a new
  // object. `hasText` reads the snapshot when called and so is never out of date.
  const searchSource = useMemo(
    () => ({ subscribe: controller.subscribe, hasText: () => controller.getSnapshot().searchQuery !== '' }),
    [controller],
  );
  // A new version is not taken while a report is being made.
  useEffect(() => (snap.isExportingPdf ? appUpdates.hold() : undefined), [snap.isExportingPdf]);
  // All matching options, of which `snap.visible` is the part shown so far: with 25 eligible and
  // 10 visible the footer appears, with 25 visible only while more are loading.
  const eligible = snap.eligible;
  // Follows the sort in force, whereas Filters already shows the long-term choice while it is
  // being prepared.
  const longTerm = snap.sort === 'longTermBest';
  // Its `loading` flag holds back the empty message, which would otherwise claim that nothing
  // matches before the route's rows are in.
  const routeList = snap.routeList;
  return (
    <>
      {routesShown && <RouteSwitch route={snap.route} onRoute={onRoute} takeFocus={routesOpened} />}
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
      {routeList && <RouteNotice list={routeList} />}
      {snap.isPreparingLongTerm && <LongTermProgress prepared={snap.longTermPrepared} total={snap.longTermTotal} />}
      {longTerm && <LongTermNotice />}
      {eligible.length > 0 ? (
        <ResultsList snap={snap} onTap={onTap} form={form} onFormToggle={onFormToggle} scroller={scroller} />
      ) : routeList?.loading ? null : (
        <EmptyState table={snap.table} profile={snap.profile} options={routeList?.options} />
      )}
      {(snap.visible.length < eligible.length || snap.isLoadingMore) && <MoreResultsFooter loading={snap.isLoadingMore} />}
    </>
  );
});
