import type { AdmissionYearTable, InstitutionType, ResultsSort, SavedStudentProfile, YearOption } from '../data';
import { cachedFutureAssessment } from './assessment';
import { baseFilteredOptions, ResultsCache, visibleMedalRanks, type EligibleList, type MedalRank } from './eligibility';
import type { ResultsQuery } from './query';
import { loadingRouteList, loadRouteList, type RouteList } from './routeOptions';
import type { AdmissionRoute, PaidRoute } from './routes';
import { realScheduler, type Scheduler } from './scheduler';
import { isTechnicalIn, shippedTable } from './yearTable';

export const PAGE_SIZE = 10;
export const PAGE_DELAY_MS = 90;
export const LOAD_MORE_DISTANCE = 420;
export const LONG_TERM_BATCH = 35;

/** What the results screen renders: the query and where the screen stands; a new object after every change. */
export interface ResultsSnapshot extends ResultsQuery {
  /** The selected year's table, which every list, count and text of the screen reads. */
  readonly table: AdmissionYearTable;
  readonly eligibleCount: number;
  readonly isLoadingMore: boolean;
  readonly isPreparingLongTerm: boolean;
  readonly longTermPrepared: number;
  readonly longTermTotal: number;
  readonly isExportingPdf: boolean;
  /** The admission route the list is of; the general channel's list has no `routeList`. */
  readonly route: AdmissionRoute;
  /** The whole eligible list, in display order. */
  readonly eligible: EligibleList;
  /** Its first entries, ten more for each page loaded. */
  readonly visible: EligibleList;
  readonly medalRanks: ReadonlyMap<YearOption, MedalRank>;
  /** Eligible options that are not institutes, and those that are. */
  readonly collegeCount: number;
  readonly instituteCount: number;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type State = Mutable<
  Omit<ResultsSnapshot, 'eligible' | 'visible' | 'medalRanks' | 'collegeCount' | 'instituteCount' | 'eligibleCount'>
>;

/** How a route choice ended. */
export type RouteOutcome = 'shown' | 'failed' | 'replaced';

/** A route's list over a year's table for one gender (`loadRouteList`). */
export type RouteLoader = (table: AdmissionYearTable, route: PaidRoute, gender: string) => Promise<RouteList>;

/**
 * The results screen's state without any framework: the query, paging, the long-term preparation and
 * the export flag. Waiting work remembers a generation counter and drops its result when it moved on.
 */
export class ResultsController {
  private state: State;
  private visibleCount = PAGE_SIZE;
  // Paging and the long-term preparation each drop a result whose generation has moved on.
  private resultsGeneration = 0;
  private longTermGeneration = 0;
  // A route's list that arrives after another route, table or gender was chosen is dropped.
  private routeGeneration = 0;
  private eligibleCount = 0;
  private readonly cache = new ResultsCache();
  private readonly listeners = new Set<() => void>();
  private snapshot: ResultsSnapshot | undefined;
  private disposed = false;
  private counted: { list: EligibleList; colleges: number } | undefined;

  constructor(
    profile: SavedStudentProfile,
    table: AdmissionYearTable = shippedTable(),
    private readonly scheduler: Scheduler = realScheduler,
    private readonly loadRoute: RouteLoader = loadRouteList,
  ) {
    this.state = {
      profile,
      table,
      searchQuery: '',
      institution: 'all',
      sort: 'closest',
      isLoadingMore: false,
      isPreparingLongTerm: false,
      longTermPrepared: 0,
      longTermTotal: 0,
      isExportingPdf: false,
      route: 'general',
    };
    // A stored route's list loads at once; until then the list is empty, never the general one.
    if (profile.route !== undefined && profile.route !== 'general') void this.selectRoute(profile.route);
  }

  // --- store protocol (useSyncExternalStore) ---

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ResultsSnapshot => {
    if (!this.snapshot) this.snapshot = this.build();
    return this.snapshot;
  };

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Ends every pending continuation silently. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  // --- query changes ---

  setSearchQuery(text: string): void {
    this.change(() => {
      this.state.searchQuery = text;
      this.resetVisibleResults();
    });
  }

  clearSearch(): void {
    this.setSearchQuery('');
  }

  setInstitutionType(type: InstitutionType): void {
    this.change(() => {
      this.state.institution = type;
      this.resetVisibleResults();
    });
  }

  /** The order drop-down: the long-term order is prepared first, any other applies at once. */
  selectSort(sort: ResultsSort): void {
    if (sort === 'longTermBest') {
      this.selectLongTermBestSort();
      return;
    }
    this.change(() => {
      this.state.sort = sort;
      this.resetVisibleResults();
    });
  }

  /** A saved settings change: the new profile (and its year's table, loaded by the caller), back to ten cards of a fresh list. */
  applyProfile(profile: SavedStudentProfile, table: AdmissionYearTable = this.state.table): void {
    const reloadRoute = this.state.route !== 'general' && (table !== this.state.table || profile.gender !== this.state.profile.gender);
    this.change(() => {
      this.state.profile = profile;
      this.state.table = table;
      this.resetVisibleResults();
    });
    if (reloadRoute) void this.loadRouteFor(this.state.route as PaidRoute);
  }

  /**
   * The route switch: the general channel at once, another route once its data is in (the list is empty
   * meanwhile). Answers 'failed' when that data could not be loaded (the general channel's list is shown
   * then), 'replaced' when another choice came first.
   */
  selectRoute(route: AdmissionRoute): Promise<RouteOutcome> {
    if (this.disposed) return Promise.resolve('replaced');
    if (route === this.state.route && !(this.state.routeList?.loading ?? false)) return Promise.resolve('shown');
    if (route === 'general') {
      this.routeGeneration += 1;
      this.change(() => {
        this.state.route = 'general';
        this.state.routeList = undefined;
        this.resetVisibleResults();
      });
      return Promise.resolve('shown');
    }
    return this.loadRouteFor(route);
  }

  private async loadRouteFor(route: PaidRoute): Promise<RouteOutcome> {
    const generation = ++this.routeGeneration;
    const { table, profile } = this.state;
    this.change(() => {
      this.state.route = route;
      this.state.routeList = loadingRouteList(route);
      this.resetVisibleResults();
    });
    let list: RouteList | undefined;
    try {
      list = await this.loadRoute(table, route, profile.gender);
    } catch {
      list = undefined;
    }
    if (this.disposed || this.routeGeneration !== generation) return 'replaced';
    this.change(() => {
      this.state.routeList = list;
      if (!list) this.state.route = 'general';
      this.resetVisibleResults();
    });
    return list ? 'shown' : 'failed';
  }

  /** The route in effect, without building a snapshot. */
  get route(): AdmissionRoute {
    return this.state.route;
  }

  /** The selected year's table, without building a snapshot. */
  get table(): AdmissionYearTable {
    return this.state.table;
  }

  setExportingPdf(exporting: boolean): void {
    if (this.disposed || this.state.isExportingPdf === exporting) return;
    this.change(() => {
      this.state.isExportingPdf = exporting;
    });
  }

  /** Back to ten cards, cache cleared, a running long-term preparation abandoned. */
  private resetVisibleResults(): void {
    const s = this.state;
    this.resultsGeneration += 1;
    this.longTermGeneration += 1;
    this.visibleCount = PAGE_SIZE;
    s.isLoadingMore = false;
    s.isPreparingLongTerm = false;
    s.longTermPrepared = 0;
    s.longTermTotal = 0;
    this.cache.clear();
  }

  // --- paging ---

  /** Scroll notification: `remaining` is the scrollable extent left below the visible part. */
  onResultsScroll(remaining: number, attached = true): void {
    if (!attached || this.state.isLoadingMore) return;
    this.getSnapshot();
    if (this.visibleCount >= this.eligibleCount) return;
    if (remaining < LOAD_MORE_DISTANCE) this.loadMoreResults();
  }

  loadMoreResults(): void {
    this.getSnapshot();
    if (this.disposed || this.state.isLoadingMore || this.visibleCount >= this.eligibleCount) return;
    const generation = this.resultsGeneration;
    this.change(() => {
      this.state.isLoadingMore = true;
    });
    this.scheduler.setTimeout(() => {
      if (this.disposed || this.resultsGeneration !== generation) return;
      this.change(() => {
        this.visibleCount = Math.min(this.visibleCount + PAGE_SIZE, this.eligibleCount);
        this.state.isLoadingMore = false;
      });
    }, PAGE_DELAY_MS);
  }

  // --- long-term preparation ---

  selectLongTermBestSort(): void {
    const s = this.state;
    if (this.disposed || s.sort === 'longTermBest' || s.isPreparingLongTerm) return;
    this.longTermGeneration += 1;
    const generation = this.longTermGeneration;
    // Fixed when the preparation starts; later query changes reset and so end it.
    const pending = baseFilteredOptions(this.query());
    s.isPreparingLongTerm = true;
    s.longTermPrepared = 0;
    s.longTermTotal = pending.length;

    const stale = () => this.disposed || this.longTermGeneration !== generation;
    const finish = () => {
      if (stale()) return;
      this.change(() => {
        s.sort = 'longTermBest';
        s.isPreparingLongTerm = false;
        s.isLoadingMore = false;
        s.longTermPrepared = pending.length;
        this.visibleCount = PAGE_SIZE;
        this.resultsGeneration += 1;
        this.cache.clear();
      });
    };
    const runBatch = (start: number) => {
      if (start >= pending.length) {
        finish();
        return;
      }
      const end = Math.min(start + LONG_TERM_BATCH, pending.length);
      for (let i = start; i < end; i++) cachedFutureAssessment(pending[i].name);
      if (stale()) return;
      this.change(() => {
        s.longTermPrepared = end;
      });
      this.scheduler.setTimeout(() => runBatch(end), 0);
    };
    // The first batch runs at once, so the panel first shows its progress after 35 options.
    if (pending.length === 0) {
      finish();
    } else {
      runBatch(0);
    }
  }

  // --- internals ---

  /** The query as the engine reads it. */
  query(): ResultsQuery {
    const { profile, sort, institution, searchQuery, table, routeList } = this.state;
    return routeList ? { profile, sort, institution, searchQuery, table, routeList } : { profile, sort, institution, searchQuery, table };
  }

  private change(mutate: () => void): void {
    if (this.disposed) return;
    mutate();
    this.snapshot = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  private build(): ResultsSnapshot {
    const s = this.state;
    const eligible = this.cache.get(this.query());
    this.eligibleCount = eligible.length;
    if (this.counted?.list !== eligible) {
      let colleges = 0;
      for (const o of eligible) if (!isTechnicalIn(s.table, o)) colleges++;
      this.counted = { list: eligible, colleges };
    }
    const shown = Math.min(this.visibleCount, eligible.length);
    return Object.freeze({
      ...s,
      eligibleCount: eligible.length,
      eligible,
      visible: eligible.slice(0, shown),
      medalRanks: visibleMedalRanks(eligible, s.sort),
      collegeCount: this.counted.colleges,
      instituteCount: eligible.length - this.counted.colleges,
    });
  }
}
