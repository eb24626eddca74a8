/*
 * Checks how a paid route's rows take the place of the general rows in the results, first on the
 * list itself and then through the controller. Hand-made options get evening offers, `routeListOf`
 * turns these into one shared list, and the query tests filter that list by average, branch,
 * gender and search text. The controller tests pass in their own loader, so they decide when a
 * list arrives or fails and can count how often it is asked for. The fixtures are built once for
 * the whole file, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';
import { AdmissionYearTable, admissionYear, type SavedStudentProfile, type YearOption } from '../data';
import { AdmissionOption } from '../data';
import {
  computeEligibleOptions,
  ResultsController,
  resultsCacheKey,
  routeEntryOf,
  routeListOf,
  type RouteList,
  type RouteOffer,
  type RouteTable,
} from './index';
import { FakeScheduler } from './testing';

const KARKH = 'res:بغداد|الكرخ|قضاء|الكرخ';
const rule = { quote: 'نص', page: 3 };
/**
 * Each row is a name, a general minimum, a branch and the gender of the seats. Their order
 * matters: the constants taken from `table.options` below match these rows by position.
 */
const rows: [string, number, string, string][] = [
  ['جامعة بغداد/كلية الهندسة/قسم المدني', 90, 'علمي', 'مختلط'],
  ['جامعة بغداد/كلية الهندسة/قسم الكهرباء', 92, 'علمي', 'مختلط'],
  ['جامعة بغداد/كلية العلوم/قسم الفيزياء', 80, 'علمي', 'مختلط'],
  ['جامعة بغداد/كلية التربية للبنات/قسم الكيمياء', 75, 'علمي', 'انثى'],
  ['جامعة بغداد/كلية الآداب/قسم التاريخ', 70, 'ادبي', 'مختلط'],
  ['جامعة بغداد/كلية الطب', 100, 'علمي', 'مختلط'],
];
const table = new AdmissionYearTable(
  admissionYear('2025–2026'),
  rows.map(([name, minimum, branch, gender]) => new AdmissionOption(name, minimum * 7, minimum, 0, branch, gender)),
  [],
);
/**
 * The sixth row, medicine, is not taken out here and gets no offer, which gives `routeListOf` a
 * row to leave out.
 */
const [civil, electric, physics, chemistry, history] = table.options;

/** Evening: engineering by college only, physics 2 below and an estimate, chemistry and history; medicine not offered. */
const offers = new Map<YearOption, Omit<RouteOffer, 'route' | 'rule' | 'councilLowering' | 'basis'>>([
  [civil, { minimum: 85, estimate: false, collegeOnly: { college: 'جامعة بغداد/كلية الهندسة', departments: ['المدني', 'الكهرباء'] } }],
  [electric, { minimum: 85, estimate: false, collegeOnly: { college: 'جامعة بغداد/كلية الهندسة', departments: ['المدني', 'الكهرباء'] } }],
  [physics, { minimum: 78, estimate: true }],
  [chemistry, { minimum: 73, estimate: false }],
  [history, { minimum: 65, estimate: false }],
]);
const evening: RouteTable = {
  route: 'evening',
  // Offers are looked up by the option object, not by its name, so an equal option from another
  // table would get `undefined`.
  offerOf: (o) => {
    const offer = offers.get(o);
    return offer && { ...offer, route: 'evening', rule, basis: 'سطر', councilLowering: true };
  },
};
/**
 * The gender goes only into the list's key; `routeListOf` does not filter by it. The women's
 * chemistry row is therefore in this list too, and the same list can serve queries for both
 * genders.
 */
const list = routeListOf(table, evening, 'ذكر');

const profile: SavedStudentProfile = { average: 86, branch: 'علمي', gender: 'ذكر', residenceKey: KARKH };
// null: the general channel's query.
const query = (average: number, gender = 'ذكر', routeList: RouteList | null = list) => ({
  profile: { ...profile, average, gender },
  table,
  sort: 'highestMinimum' as const,
  institution: 'all' as const,
  searchQuery: '',
  ...(routeList ? { routeList } : {}),
});
const names = (options: readonly YearOption[]) => options.map((o) => o.displayName);

describe("a route's list", () => {
  it('has only the offered rows, with the route minimum, and one row for a college offered by college only', () => {
    // Five offers give four rows: civil and electrical engineering share college, branch and
    // gender, so the second is skipped and 85 appears once.
    expect(list.options.map((o) => o.minimum)).toEqual([85, 78, 73, 65]);
    const college = list.options[0];
    expect(college.displayName).toBe('جامعة بغداد/كلية الهندسة');
    expect(routeEntryOf(college)).toMatchObject({ general: civil, offer: { collegeOnly: { departments: ['المدني', 'الكهرباء'] } } });
    // Entries are kept for the route's own option objects, so the general row has none even though
    // the college row points to it.
    expect(routeEntryOf(civil)).toBeUndefined();
  });

  it("keeps identities apart from the general rows, so the general channel's form and years never take them for those", () => {
    const physicsRoute = list.options[1];
    expect(physicsRoute.identity).not.toBe(physics.identity);
    expect(physicsRoute.identity.startsWith('evening:')).toBe(true);
    expect(new Set(list.options.map((o) => o.identity)).size).toBe(list.options.length);
  });

  it.each([
    // average, gender, expected rows (highest minimum first)
    [86, 'ذكر', ['جامعة بغداد/كلية الهندسة', 'جامعة بغداد/كلية العلوم/قسم الفيزياء']],
    [84.99, 'ذكر', ['جامعة بغداد/كلية العلوم/قسم الفيزياء']],
    [78, 'ذكر', ['جامعة بغداد/كلية العلوم/قسم الفيزياء']],
    [77.9, 'ذكر', []],
    [74, 'انثى', ['جامعة بغداد/كلية التربية للبنات/قسم الكيمياء']],
  ])('a %s average (%s) reaches the rows whose route minimum it reaches, with the same branch and gender fit', (average, gender, expected) => {
    // Reaching the minimum exactly is enough: 78 gets physics at 78, while 84.99 misses
    // engineering at 85. At 74 a female student gets chemistry at 73, but not history at 65,
    // because its branch differs from the profile's.
    expect(names(computeEligibleOptions(query(average, gender)))).toEqual(expected);
  });

  it('is found by the departments of a college offered by college only', () => {
    // The word is in none of the names this list displays; it matches because the college row's
    // `normalizedName` joins the college with its departments.
    expect(names(computeEligibleOptions({ ...query(90), searchQuery: 'الكهرباء' }))).toEqual(['جامعة بغداد/كلية الهندسة']);
  });

  it("is cached apart from the general channel's list of the same query", () => {
    const general = query(90, 'ذكر', null);
    // The two queries differ only in `routeList`, so a key that ignored it would return one list
    // for the other.
    expect(resultsCacheKey(query(90))).not.toBe(resultsCacheKey(general));
    expect(names(computeEligibleOptions(general))).toContain('جامعة بغداد/كلية الهندسة/قسم المدني');
    expect(names(computeEligibleOptions(query(90)))).not.toContain('جامعة بغداد/كلية الهندسة/قسم المدني');
  });
});

describe('the route switch of the controller', () => {
  // `loads` records the gender of each loader call, so a test can tell whether a list was asked
  // for again.
  function setup(load: (gender: string) => Promise<RouteList>, start = profile) {
    const loads: string[] = [];
    const c = new ResultsController(start, table, new FakeScheduler(), (_t, _route, gender) => {
      loads.push(gender);
      return load(gender);
    });
    return { c, loads };
  }

  it("lists nothing while the route's data loads, then its rows; the general channel again at once", async () => {
    let arrive!: (l: RouteList) => void;
    const { c } = setup(() => new Promise((resolve) => (arrive = resolve)));
    const general = c.getSnapshot().eligibleCount;
    const chosen = c.selectRoute('evening');
    expect(c.getSnapshot()).toMatchObject({ route: 'evening', eligibleCount: 0, routeList: { loading: true } });
    // `arrive` is set when the loader creates its promise. With no await since `selectRoute`, this
    // call works only if the controller calls the loader before `selectRoute` returns.
    arrive(list);
    expect(await chosen).toBe('shown');
    expect(names(c.getSnapshot().eligible)).toEqual(['جامعة بغداد/كلية الهندسة', 'جامعة بغداد/كلية العلوم/قسم الفيزياء']);
    await c.selectRoute('general');
    expect(c.getSnapshot()).toMatchObject({ route: 'general', eligibleCount: general, routeList: undefined });
  });

  it('drops a list that arrives after the student chose another route', async () => {
    let arrive!: (l: RouteList) => void;
    const { c } = setup(() => new Promise((resolve) => (arrive = resolve)));
    const chosen = c.selectRoute('evening');
    await c.selectRoute('general');
    // The evening list arrives once the general channel is already chosen, so it must settle the
    // first call as 'replaced' and leave the snapshot alone.
    arrive(list);
    expect(await chosen).toBe('replaced');
    expect(c.getSnapshot().route).toBe('general');
    expect(c.getSnapshot().routeList).toBeUndefined();
  });

  it('falls back to the general channel when the data cannot be loaded', async () => {
    const { c } = setup(() => Promise.reject(new Error('offline')));
    // The loader's rejection has to come back as an outcome; a rejected promise here would fail
    // the test.
    expect(await c.selectRoute('privateMorning')).toBe('failed');
    expect(c.getSnapshot()).toMatchObject({ route: 'general', routeList: undefined });
  });

  it("opens on a stored route, and loads it again for a new gender but not for a new average", async () => {
    const { c, loads } = setup(async () => list, { ...profile, route: 'evening' });
    expect(c.getSnapshot().route).toBe('evening');
    // Two turns of the promise queue let the opening load's callbacks run before the profile
    // changes.
    await Promise.resolve();
    await Promise.resolve();
    c.applyProfile({ ...profile, average: 90 });
    c.applyProfile({ ...profile, average: 90, gender: 'انثى' });
    // One load comes from opening on the stored route and one from the new gender; the change of
    // average to 90 adds none.
    expect(loads).toEqual(['ذكر', 'انثى']);
    expect(c.getSnapshot().route).toBe('evening');
  });
});
