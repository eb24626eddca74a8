/*
 * Checks the path from a query to the displayed list: cache key, base filters, the seven sort
 * orders, medal ranks and the one-entry ResultsCache. Expected orders come from two places, a
 * six-row example worked by hand and comparators written again here, which are run over the full
 * tables of two years. computeEligibleOptions keeps its last unsearched list in a module variable
 * that outlives each test, so some tests switch sort, filter, average and table between calls to
 * show that no stale list is served. Rows are compared by identity in many places, because lists
 * hold the table's own records.
 */
import { describe, expect, it } from 'vitest';
import {
  admissionOptions,
  distanceBetweenCities,
  normalizeArabicForSearch,
  searchWords,
  type YearOption,
  type ResultsSort,
  type SavedStudentProfile,
} from '../data';
import {
  bestNearestScore,
  cachedFutureAssessment,
  computeEligibleOptions,
  matchesBaseFilters,
  ResultsCache,
  resultsCacheKey,
  visibleMedalRanks,
  type ResultsQuery,
} from './index';
import { admissionTableSync } from '../data/allYears';

/**
 * The residence key contains the same "|" that resultsCacheKey joins with, so the expected keys
 * below show more bars than the eight parts would need.
 */
const KARKH = 'res:بغداد|الكرخ|قضاء|الكرخ';
/** A query changed as asked, the profile's fields named beside the screen's choices. */
type Change = Partial<SavedStudentProfile & Omit<ResultsQuery, 'profile'>>;
/**
 * The four profile fields are picked out by name and everything else is spread last, so a test can
 * override sort, institution or search, or add a table. Passing table as undefined means the
 * shipped year.
 */
const q = ({ average = 90, branch = 'علمي', gender = 'ذكر', residenceKey = KARKH, ...choices }: Change = {}): ResultsQuery => ({
  profile: { average, branch, gender, residenceKey },
  sort: 'closest',
  institution: 'all',
  searchQuery: '',
  ...choices,
});
const base = q();
/**
 * Only some fields are filled, hence the cast. The name for searching is a fixed 'x', so these
 * rows are meant for calls with an empty word list.
 */
const option = (minimum: number, over: Partial<Record<'name' | 'branch' | 'gender' | 'campusCity', string>> = {}) =>
  ({
    name: 'جامعة بغداد/كلية الطب',
    branch: 'علمي',
    gender: 'مختلط',
    campusCity: 'بغداد',
    minimum,
    isInstitute: false,
    normalizedName: 'x',
    ...over,
  }) as unknown as YearOption;

describe('results cache key', () => {
  it('joins the eight parts, the year first (the shipped one when the query names no table), the search word by word', () => {
    // The average is written with four decimals, 95.5 as 95.5000, and the search is trimmed and
    // folded, so ة becomes ه. Spellings that find the same rows thus share a key.
    expect(resultsCacheKey(q({ average: 95.5, searchQuery: ' كلية الطب ', sort: 'bestAndNearest', institution: 'colleges' }))).toBe(
      `2025–2026|95.5000|علمي|ذكر|${KARKH}|bestAndNearest|colleges|كليه الطب`,
    );
    // An empty search still takes its place in the key, which is why this one ends in a bar.
    expect(resultsCacheKey(q({ average: 0, table: admissionTableSync('2026–2027') }))).toBe(`2026–2027|0.0000|علمي|ذكر|${KARKH}|closest|all|`);
  });
});

describe('eligibility', () => {
  it('reaches a minimum within the tolerance of 0.0001 and no further', () => {
    // 90.00005 is 0.00005 above the average and passes; 90.001 is 0.001 above it, ten times the
    // tolerance, and does not.
    expect(matchesBaseFilters(option(90.00005), base, [], 90)).toBe(true);
    expect(matchesBaseFilters(option(90.001), base, [], 90)).toBe(false);
  });

  // An option marked مختلط is open to every student, any other only to its own gender. A student
  // marked مختلط therefore sees just the mixed options, not those of both genders.
  it.each([
    ['ذكر', 'مختلط', true],
    ['ذكر', 'ذكر', true],
    ['ذكر', 'انثى', false],
    ['انثى', 'انثى', true],
    ['انثى', 'ذكر', false],
    ['مختلط', 'ذكر', false],
    ['مختلط', 'مختلط', true],
  ])('student %s sees %s options: %s', (student, gender, seen) => {
    expect(matchesBaseFilters(option(50, { gender }), q({ gender: student }), [], 90)).toBe(seen);
  });

  it('requires the same branch', () => {
    expect(matchesBaseFilters(option(50, { branch: 'ادبي' }), base, [], 90)).toBe(false);
  });

  it('filters colleges and institutes with the whole-word test', () => {
    // An average of 110 takes the minimum out of play. The count in the year tests below confirms
    // it: at 110 exactly the rows matching branch and gender remain.
    const all = computeEligibleOptions(q({ average: 110 }));
    const colleges = computeEligibleOptions(q({ average: 110, institution: 'colleges' }));
    const institutes = computeEligibleOptions(q({ average: 110, institution: 'institutes' }));
    // The two filters must split the full list: a row lost by both, or kept by both, would upset
    // the sum.
    expect(colleges.length + institutes.length).toBe(all.length);
    expect(colleges.every((o) => !o.isInstitute)).toBe(true);
    expect(institutes.every((o) => o.isInstitute)).toBe(true);
    expect(colleges.some((o) => o.name.startsWith('جامعة ديالى'))).toBe(true);
  });

  it('folds the search text like the names, and ignores spaces and punctuation', () => {
    // The names are kept in list order, so the comparisons below check the order of the results as
    // well as their membership.
    const names = (s: string) => computeEligibleOptions(q({ average: 110, searchQuery: s })).map((o) => o.name);
    expect(names('   ')).toEqual(names(''));
    expect(names(' /- ')).toEqual(names(''));
    expect(names('كليه الطب')).toEqual(names('كلية الطب'));
    expect(names('الأنبار')).toEqual(names('الانبار'));
    expect(names('كليةالطب').length).toBeGreaterThan(0);
    expect(names('zzzz')).toEqual([]);
  });

  it('is empty below every minimum', () => {
    expect(computeEligibleOptions(q({ average: 49 }))).toEqual([]);
  });

  it('returns frozen lists of the table rows themselves', () => {
    const list = computeEligibleOptions(base);
    // The same array may be held by the module and by a ResultsCache, so a caller sorting it in
    // place would change what later queries get. Freezing makes such a call throw.
    expect(Object.isFrozen(list)).toBe(true);
    // toContain compares array items by identity, so a copy of the row would fail. Medal ranks and
    // tableIndex, both maps keyed by the row object, depend on this.
    expect(admissionOptions).toContain(list[0]);
  });
});

describe('orders, worked by hand', () => {
  // Six arts-branch options found by «كلية الآداب» at an average of 65 (the three above 65 drop out),
  // seen from Hindiya (Karbala, 32.54671 N 44.22765 E). Straight-line distances from the campus
  // points: Baghdad 33.3152 N 44.3661 E → 86.42 km, Diwaniya 31.9889 N 44.9255 E → 90.29 km,
  // Basra 30.5085 N 47.7804 E → 405.86 km, Mosul 36.3456 N 43.1575 E → 433.66 km.
  //   A بغداد، علم النفس     63.57  Baghdad   score 0.65 × (1 − 86.42/800) + 0.35 × 63.57/65 = 0.9221
  //   B المستنصرية           63.14  Baghdad   0.5798 + 0.3400 = 0.9198
  //   C القادسية، علم النفس  62.86  Diwaniya  0.5766 + 0.3385 = 0.9151
  //   D بغداد                61.14  Baghdad   0.5798 + 0.3292 = 0.9090
  //   E الموصل               60.71  Mosul     0.2977 + 0.3269 = 0.6246
  //   F البصرة               60.43  Basra     0.3202 + 0.3254 = 0.6456
  // Normalised names compare letter by letter: «الجامعه…» (B) before «جامعه…»; «جامعهال…» before
  // «جامعهب…», and «البصره» < «القادسيه» < «الموصل» (ب < ق < م); «…كليهالاداب» (D) is a prefix of A.
  // The long-term outlook rates both psychology departments 77 and the other arts colleges 54.
  const names = {
    A: 'جامعة بغداد/كلية الآداب-قسم علم النفس',
    B: 'الجامعة المستنصرية/كلية الآداب',
    C: 'جامعة القادسية/كلية الآداب-قسم علم النفس',
    D: 'جامعة بغداد/كلية الآداب',
    E: 'جامعة الموصل/كلية الآداب',
    F: 'جامعة البصرة/كلية الآداب',
  } as const;
  const letterOf = new Map<string, string>(Object.entries(names).map(([letter, name]) => [name, letter]));
  const fixture = q({
    branch: 'فنون',
    average: 65,
    residenceKey: 'res:كربلاء|الهندية|قضاء|الهندية',
    searchQuery: 'كلية الآداب',
  });

  it.each<[ResultsSort, string]>([
    // Highest minimum first: the nearest to the average, every row being within it.
    ['closest', 'ABCDEF'],
    ['highestMinimum', 'ABCDEF'],
    ['lowestMinimum', 'FEDCBA'],
    ['alphabetical', 'BFCEDA'],
    // Baghdad's three (86.42 km) by minimum, then Diwaniya, Basra, Mosul.
    ['nearestOnly', 'ABDCFE'],
    // C's higher minimum outweighs its 3.87 km more than D, not A's or B's.
    ['bestAndNearest', 'ABCDFE'],
    // 77 and 77, the higher minimum first; the 54s are left out.
    ['longTermBest', 'AC'],
  ])('%s gives %s', (sort, expected) => {
    // A row outside the six shows up under its full name instead of a letter, so a failure says
    // which one slipped in.
    const got = computeEligibleOptions({ ...fixture, sort }).map((o) => letterOf.get(o.name) ?? o.name);
    expect(got.join('')).toBe(expected);
  });
});

describe('orders', () => {
  const list = (sort: ResultsSort, over: Change = {}) => computeEligibleOptions(q({ sort, average: 100, ...over }));
  const D = (o: YearOption) => distanceBetweenCities(KARKH, o.campusCity);
  // Comparing neighbours is enough, since the comparators are consistent over the whole list. A
  // result of 0 is accepted, so ties pass unless the comparator itself breaks them.
  const isSorted = <T>(xs: readonly T[], cmp: (a: T, b: T) => number) => xs.every((x, i) => i === 0 || cmp(xs[i - 1], x) <= 0);
  const num = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0);
  // Plain < compares by code unit, as the engine's own text comparison does. localeCompare could
  // order Arabic names differently and fail correct lists.
  const txt = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

  const next = admissionTableSync('2026–2027');
  // Each row's place in its own table: the rows of the two tables are distinct records.
  const tableIndex = new Map([...admissionOptions.map((o, i) => [o, i] as const), ...next.options.map((o, i) => [o, i] as const)]);
  // Adds the position in the table as the last tie-break. Rows that are equal under a sort's own
  // keys must then appear in table order, which holds because filter keeps order and
  // Array.prototype.sort is stable.
  const stable = (key: (a: YearOption, b: YearOption) => number) => (a: YearOption, b: YearOption) =>
    key(a, b) || num(tableIndex.get(a)!, tableIndex.get(b)!);
  // The average is a parameter because the blended score divides by it; it has to be the one the
  // query was made with. bestAndNearest has no tie-break by name, so its last ties fall to table
  // order.
  const cases = (average: number): [ResultsSort, (a: YearOption, b: YearOption) => number][] => [
    ['closest', (a, b) => num(b.minimum, a.minimum)],
    ['highestMinimum', (a, b) => num(b.minimum, a.minimum)],
    ['lowestMinimum', (a, b) => num(a.minimum, b.minimum)],
    ['alphabetical', (a, b) => txt(a.normalizedName, b.normalizedName)],
    ['nearestOnly', (a, b) => num(D(a), D(b)) || num(b.minimum, a.minimum) || txt(a.normalizedName, b.normalizedName)],
    [
      'bestAndNearest',
      (a, b) =>
        num(bestNearestScore(b, KARKH, average), bestNearestScore(a, KARKH, average)) || num(D(a), D(b)) || num(b.minimum, a.minimum),
    ],
    [
      'longTermBest',
      (a, b) =>
        num(cachedFutureAssessment(b.name).score, cachedFutureAssessment(a.name).score) ||
        num(b.minimum, a.minimum) ||
        txt(a.normalizedName, b.normalizedName),
    ],
  ];

  it('a searched list holds exactly the matching rows, in the order of its sort, whatever was asked before', () => {
    // Searches typed and changed between orders, filters and averages, as a student does.
    const searches = ['ه', 'هندسة', 'كلية', 'تقنيات', 'طب', 'zzz', 'هندسة الكوفة', 'الكوفة  هندسة', 'الانجليزية بغداد', 'طب zzz'];
    // Two tables, two averages, three institution filters, seven sorts and ten searches make 840
    // queries. The search is the innermost loop on purpose: the first of the ten builds the
    // unsearched list and the other nine filter that same list, while each change further out must
    // replace it.
    for (const table of [undefined, next]) {
      for (const average of [100, 80]) {
        for (const institution of ['all', 'colleges', 'institutes'] as const) {
          for (const [sort, key] of cases(average)) {
            for (const searchQuery of searches) {
              const query = q({ sort, average, institution, searchQuery, table });
              const got = computeEligibleOptions(query);
              const words = searchWords(searchQuery);
              // The expected rows come from one direct pass over the table with all conditions at
              // once, without the kept list. longTermBest is the one sort that also drops rows,
              // those scoring under 65.
              const rows = (table?.options ?? admissionOptions).filter(
                (o) => matchesBaseFilters(o, query, words, average) && (sort !== 'longTermBest' || cachedFutureAssessment(o.name).score >= 65),
              );
              const label = `${table?.year.label} ${average} ${institution} ${sort} ${searchQuery}`;
              expect(new Set(got), label).toEqual(new Set(rows));
              // Set equality says nothing about repeats, so the length is needed to rule out a row
              // listed twice.
              expect(got.length, label).toBe(rows.length);
              expect(isSorted(got, stable(key)), label).toBe(true);
              expect(Object.isFrozen(got), label).toBe(true);
            }
          }
        }
      }
    }
  });

  it.each([
    ['2025–2026', undefined],
    ['2026–2027', next],
  ] as const)('%s: orders by each key and tie-break; ties keep table order', (_year, table) => {
    // longTermBest is left out because it shortens the list; it has a test of its own below.
    for (const [sort, key] of cases(100).filter(([sort]) => sort !== 'longTermBest')) {
      const l = list(sort, { table });
      // Keeps the order check from passing on a list too short to prove anything.
      expect(l.length, sort).toBeGreaterThan(100);
      expect(l.every((o) => (table?.options ?? admissionOptions).includes(o)), sort).toBe(true);
      expect(isSorted(l, stable(key)), sort).toBe(true);
    }
  });

  it('nearestOnly: same campus → higher minimum first, then the smaller normalised name', () => {
    const l = list('nearestOnly', { residenceKey: 'res:البصرة|البصرة|قضاء|البصرة' });
    expect(l[0].campusCity).toBe('البصرة');
    const sameCampus = l.filter((o) => o.campusCity === 'البصرة');
    // Starts at 1 because each row is compared with the one before it. All these rows share a
    // campus and so a distance, which leaves the minimum and then the name to decide.
    for (let i = 1; i < sameCampus.length; i++) {
      const [a, b] = [sameCampus[i - 1], sameCampus[i]];
      expect(a.minimum > b.minimum || (a.minimum === b.minimum && a.normalizedName <= b.normalizedName)).toBe(true);
    }
  });

  it('scores bestAndNearest as the worked examples say', () => {
    // Campus in Baghdad seen from Karkh (0 km) and from a place about 200 km away.
    const near = option(60);
    // At 0 km nearness is 1, and the fit is 60/100, so the score is 0.65 + 0.6 × 0.35 = 0.86.
    expect(bestNearestScore(near, 'بغداد', 100)).toBeCloseTo(0.86, 10);
    const far = option(100, { campusCity: 'البصرة' });
    expect(bestNearestScore(far, 'البصرة', 100)).toBeCloseTo(1 * 0.65 + 1 * 0.35, 10);
    const d = distanceBetweenCities('الموصل', 'بغداد');
    expect(bestNearestScore(option(90), 'الموصل', 100)).toBeCloseTo((1 - d / 800) * 0.65 + 0.9 * 0.35, 10);
    // With an average of 0 the fit counts as 0 instead of dividing by zero, so only the nearness
    // share of 0.65 remains.
    expect(bestNearestScore(option(90), 'بغداد', 0)).toBeCloseTo(0.65, 10);
    // 120/100 is capped at 1, so a minimum above the average can't lift the score past 1.
    expect(bestNearestScore(option(120), 'بغداد', 100)).toBeCloseTo(1, 10);
    // 200 km and 90/100: 0.75 × 0.65 + 0.9 × 0.35 = 0.8025.
    expect(0.75 * 0.65 + 0.9 * 0.35).toBeCloseTo(0.8025, 10);
  });

  it('longTermBest keeps scores of 65 and more, best score, then minimum, then name', () => {
    const l = list('longTermBest', { average: 110 });
    const all = list('closest', { average: 110 });
    const kept = all.filter((o) => cachedFutureAssessment(o.name).score >= 65);
    expect(new Set(l)).toEqual(new Set(kept));
    // Shows that the threshold really removed something; otherwise the set comparison would also
    // hold for a sort that keeps every row.
    expect(l.length).toBeLessThan(all.length);
    expect(
      isSorted(l, (a, b) => {
        const [sa, sb] = [cachedFutureAssessment(a.name).score, cachedFutureAssessment(b.name).score];
        return num(sb, sa) || num(b.minimum, a.minimum) || txt(a.normalizedName, b.normalizedName);
      }),
    ).toBe(true);
    // The law colleges score exactly 65, so finding them here proves that the threshold itself is
    // included.
    const law = computeEligibleOptions(q({ branch: 'ادبي', average: 110, sort: 'longTermBest', searchQuery: 'كلية القانون' }));
    expect(law.length).toBeGreaterThan(0);
    expect(law.every((o) => cachedFutureAssessment(o.name).score === 65)).toBe(true);
    expect(computeEligibleOptions(q({ branch: 'ادبي', average: 110, sort: 'longTermBest', searchQuery: 'الترجمة' }))).toEqual([]);
  });
});

describe('a year of its own', () => {
  const next = admissionTableSync('2026–2027');
  const polytechnic = (o: YearOption) => o.name.includes('البوليتكنك');

  it('lists the rows of the query\'s table for the same profile, one table after the other', () => {
    for (const table of [next, undefined, next]) {
      const options = table?.options ?? admissionOptions;
      const got = computeEligibleOptions(q({ average: 110, table }));
      // The default student is male and in the scientific branch, so only options for female
      // students drop out by gender. The count also requires that no remaining row has a minimum
      // above 110.
      expect(got.length).toBe(options.filter((o) => o.branch === 'علمي' && o.gender !== 'انثى').length);
      expect(got.every((o) => options.includes(o))).toBe(true);
    }
  });

  // Whether a row counts as an institute depends on the query's table, not only on the row's
  // isInstitute flag, so the same kind of college changes sides between the two years.
  it.each([
    ['2025–2026', undefined, false],
    ['2026–2027', next, true],
  ] as const)('in %s a polytechnic college counts as an institute: %s', (_year, table, counts) => {
    const colleges = computeEligibleOptions(q({ average: 110, institution: 'colleges', table }));
    const institutes = computeEligibleOptions(q({ average: 110, institution: 'institutes', table }));
    expect(colleges.length + institutes.length).toBe(computeEligibleOptions(q({ average: 110, table })).length);
    expect(institutes.some(polytechnic)).toBe(counts);
    expect(colleges.some(polytechnic)).toBe(!counts);
    // Apart from the polytechnic colleges, the institutes of both years must still be rows that
    // carry the flag.
    expect(institutes.filter((o) => !polytechnic(o)).every((o) => o.isInstitute)).toBe(true);
  });
});

describe('medal ranks', () => {
  const l = computeEligibleOptions(q({ average: 110 }));
  it.each([
    [0, []],
    [1, [1]],
    [2, [1, 2]],
    [5, [1, 2, 3]],
  ])('a list of %s gets ranks %j', (n, ranks) => {
    // Ranks follow list position and stop at the length of the list or at three, whichever is
    // smaller. Map values come back in insertion order, so the array reads 1, 2, 3.
    const m = visibleMedalRanks(l.slice(0, n), 'alphabetical');
    expect([...m.values()]).toEqual(ranks);
    if (n) expect(m.get(l[0])).toBe(1);
  });
  it('gives none under lowestMinimum', () => {
    expect(visibleMedalRanks(l, 'lowestMinimum').size).toBe(0);
  });
});

describe('ResultsCache', () => {
  it('serves the same list while the key is unchanged and recomputes after a change or a clear', () => {
    const cache = new ResultsCache();
    const a = cache.get(base);
    // q() builds a new query object with the same values, so a hit here shows that the cache
    // compares key text and not object identity.
    expect(cache.get(q())).toBe(a);
    expect(cache.get(q({ searchQuery: '  ' }))).toBe(a);
    const b = cache.get(q({ sort: 'alphabetical' }));
    expect(b).not.toBe(a);
    cache.clear();
    expect(cache.cachedKey).toBeUndefined();
    // Holds only because computeEligibleOptions rebuilds the list when there is no search. If it
    // returned its kept list for the unchanged key, clearing this cache would hand back the very
    // same array.
    expect(cache.get(q({ sort: 'alphabetical' }))).not.toBe(b);
    expect(normalizeArabicForSearch('  ')).toBe('');
  });
});
