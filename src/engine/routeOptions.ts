import { AdmissionOption, cleanArabicDisplay, normalizeArabicForSearch, type AdmissionYearTable, type YearOption } from '../data';
import { loadRouteTable, routeFacts, type PaidRoute, type RouteFacts, type RouteOffer, type RouteTable } from './routes';

/** What a route's card knows beyond its option: the offer, the general channel's row it stands for, the route's facts. */
export interface RouteEntry {
  readonly offer: RouteOffer;
  /** The general channel's row (for a college-only offer: the first department of the college in table order). */
  readonly general: YearOption;
  readonly facts: RouteFacts | undefined;
}

const entries = new WeakMap<YearOption, RouteEntry>();

/**
 * A row of a route's list: the general row with the route's minimum, so that every filter, order, card
 * and report works on it unchanged. Its identity is its own, so «استمارتي» and the other years' figures,
 * which belong to the general channel, never take it for the general row.
 */
class RouteOption extends AdmissionOption<number | undefined> {
  get identity(): string {
    const e = entries.get(this);
    return e ? `${e.offer.route}:${collegeOf(e) ?? this.name}|${this.branch}|${this.gender}` : super.identity;
  }

  get displayName(): string {
    const college = collegeOf(entries.get(this));
    return college === undefined ? super.displayName : cleanArabicDisplay(college);
  }

  /** A college-only row is found by the college and by any of its departments. */
  get normalizedName(): string {
    const only = entries.get(this)?.offer.collegeOnly;
    return only === undefined ? super.normalizedName : normalizeArabicForSearch([only.college, ...only.departments].join(' '));
  }
}

function collegeOf(e: RouteEntry | undefined): string | undefined {
  return e?.offer.collegeOnly?.college;
}

/** The route's offer behind a row of a route's list; `undefined` for a general row. */
export function routeEntryOf(option: YearOption): RouteEntry | undefined {
  return entries.get(option);
}

/** A route's rows over one year's table, for one gender: what the results query lists instead of the table's own. */
export interface RouteList {
  readonly route: PaidRoute;
  /** Decides the rows besides the table's year, for the results cache. */
  readonly key: string;
  readonly options: readonly YearOption[];
  readonly facts: RouteFacts | undefined;
  /** Still loading: no rows yet. */
  readonly loading: boolean;
}

/** The list shown while a route's table loads. */
export function loadingRouteList(route: PaidRoute): RouteList {
  return Object.freeze({ route, key: route + ':loading', options: [], facts: undefined, loading: true });
}

/**
 * The rows the route offers, in table order. A college-only offer is one row for its college (and branch
 * and gender), however many of the college's departments lead to it.
 */
export function routeListOf(table: AdmissionYearTable, routeTable: RouteTable, gender: string, facts?: RouteFacts): RouteList {
  const options: YearOption[] = [];
  const colleges = new Set<string>();
  for (const general of table.options) {
    const offer = routeTable.offerOf(general);
    if (offer === undefined) continue;
    if (offer.collegeOnly) {
      const key = `${offer.collegeOnly.college}|${general.branch}|${general.gender}`;
      if (colleges.has(key)) continue;
      colleges.add(key);
    }
    const option = new RouteOption(general.name, general.total, offer.minimum, general.preferenceScore, general.branch, general.gender);
    entries.set(option, Object.freeze({ offer, general, facts }));
    options.push(option);
  }
  return Object.freeze({ route: routeTable.route, key: `${routeTable.route}:${gender}`, options: Object.freeze(options), facts, loading: false });
}

const lists = new WeakMap<AdmissionYearTable, Map<string, Promise<RouteList>>>();

/** A route's list over a year's table, loading the route's data the first time; a failed load is tried again at the next call. */
export function loadRouteList(table: AdmissionYearTable, route: PaidRoute, gender: string): Promise<RouteList> {
  let byRoute = lists.get(table);
  if (!byRoute) lists.set(table, (byRoute = new Map()));
  const key = `${route}:${gender}`;
  let list = byRoute.get(key);
  if (!list) {
    list = Promise.all([loadRouteTable(table, route, gender), routeFacts(route)]).then(([routeTable, facts]) =>
      routeListOf(table, routeTable, gender, facts),
    );
    byRoute.set(key, list);
    list.catch(() => byRoute.delete(key));
  }
  return list;
}
