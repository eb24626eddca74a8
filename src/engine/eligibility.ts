import {
  distanceBetweenCities,
  matchesSearch,
  searchKey,
  searchWords,
  type FutureRankedOption,
  type SearchWord,
  type YearOption,
} from '../data';
import { computeFutureSpecialtyAssessment, futureAssessmentCache } from './assessment';
import type { ResultsQuery } from './query';
import { campusDistances, fitsStudent, withinAverage } from './studentFit';
import { isTechnicalIn, shippedTable } from './yearTable';

export type EligibleList = readonly YearOption[];
export type MedalRank = 1 | 2 | 3;

const LONG_TERM_THRESHOLD = 65;

/** Text key of a query; the residence key holds "|" itself, so the key is only ever compared. */
export function resultsCacheKey(q: ResultsQuery): string {
  const p = q.profile;
  const key = [
    (q.table ?? shippedTable()).year.label,
    p.average.toFixed(4),
    p.branch,
    p.gender,
    p.residenceKey,
    q.sort,
    q.institution,
    searchKey(searchWords(q.searchQuery)),
  ].join('|');
  // A route's list is another list of the same query; the general channel's key is the plain one.
  return q.routeList ? key + '|' + q.routeList.key : key;
}

/** Branch, gender, minimum (with its tolerance), institution filter and search (every word, in any order). */
export function matchesBaseFilters(
  option: YearOption,
  q: Pick<ResultsQuery, 'profile' | 'institution' | 'table'>,
  words: readonly SearchWord[],
  average: number,
): boolean {
  if (!fitsStudent(option, q.profile.branch, q.profile.gender) || !withinAverage(option, average)) return false;
  if (q.institution !== 'all' && isTechnicalIn(q.table ?? shippedTable(), option) !== (q.institution === 'institutes')) return false;
  return matchesSearch(option, words);
}

/** The options of the query's table (or of its route's list) that pass the base filters, in table order. */
export function baseFilteredOptions(q: ResultsQuery): YearOption[] {
  const words = searchWords(q.searchQuery);
  const average = q.profile.average;
  return (q.routeList?.options ?? (q.table ?? shippedTable()).options).filter((o) => matchesBaseFilters(o, q, words, average));
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);

function scoreFromDistance(distance: number, minimum: number, average: number): number {
  const nearness = 1 - clamp01(distance / 800);
  const fit = average > 0 ? clamp01(minimum / average) : 0;
  return nearness * 0.65 + fit * 0.35;
}

/** Weighted blend of nearness (65 %) and how close the minimum is to the average (35 %). */
export function bestNearestScore(option: YearOption, residenceKey: string, average: number): number {
  return scoreFromDistance(distanceBetweenCities(residenceKey, option.campusCity), option.minimum, average);
}

const cmp = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0);
const cmpText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

interface Keyed {
  readonly option: YearOption;
  readonly distance: number;
  readonly score: number;
}

function withDistances(list: readonly YearOption[], residenceKey: string, average: number, withScore: boolean): Keyed[] {
  const distanceOf = campusDistances(residenceKey);
  return list.map((option) => {
    const distance = distanceOf(option);
    return { option, distance, score: withScore ? scoreFromDistance(distance, option.minimum, average) : 0 };
  });
}

/** The best-and-nearest order of `list`: highest blended score first, then nearer, then the higher minimum. */
export function orderBestAndNearest(list: readonly YearOption[], residenceKey: string, average: number): YearOption[] {
  const keyed = withDistances(list, residenceKey, average, true);
  keyed.sort((a, b) => cmp(b.score, a.score) || cmp(a.distance, b.distance) || cmp(b.option.minimum, a.option.minimum));
  return keyed.map((k) => k.option);
}

function longTermRanking(list: readonly YearOption[]): YearOption[] {
  const ranked: FutureRankedOption[] = [];
  for (const option of list) {
    const key = option.normalizedName;
    let assessment = futureAssessmentCache.get(key);
    if (!assessment) {
      assessment = computeFutureSpecialtyAssessment(option.name);
      futureAssessmentCache.set(key, assessment);
    }
    if (assessment.score >= LONG_TERM_THRESHOLD) {
      ranked.push({ option, assessment, normalizedName: option.normalizedName });
    }
  }
  ranked.sort(
    (a, b) =>
      cmp(b.assessment.score, a.assessment.score) ||
      cmp(b.option.minimum, a.option.minimum) ||
      cmpText(a.normalizedName, b.normalizedName),
  );
  return ranked.map((r) => r.option);
}

// The ordered list without a search, for the last query it was made for. Every order is a stable
// sort of table order and the search only drops rows, so a searched list is this one filtered: a
// keystroke then costs one pass over the eligible rows, not the table filtered and sorted again. Each
// word only drops rows too, so filtering by all the words at once stays the same list.
let unsearched: { key: string; list: EligibleList } | undefined;

/** The eligible list of a query: a frozen list of admission rows in display order. */
export function computeEligibleOptions(q: ResultsQuery): EligibleList {
  const whole = { ...q, searchQuery: '' };
  const key = resultsCacheKey(whole);
  const words = searchWords(q.searchQuery);
  // Without a search the list is made afresh, as a cleared cache asks.
  if (words.length === 0 || unsearched?.key !== key) unsearched = { key, list: _orderedOptions(whole) };
  if (words.length === 0) return unsearched.list;
  return Object.freeze(unsearched.list.filter((o) => matchesSearch(o, words)));
}

function _orderedOptions(q: ResultsQuery): EligibleList {
  const { average, residenceKey } = q.profile;
  const working = baseFilteredOptions(q);
  let result: YearOption[];
  switch (q.sort) {
    case 'longTermBest':
      result = longTermRanking(working);
      break;
    case 'closest':
    case 'highestMinimum':
      result = working.sort((a, b) => cmp(b.minimum, a.minimum));
      break;
    case 'lowestMinimum':
      result = working.sort((a, b) => cmp(a.minimum, b.minimum));
      break;
    case 'alphabetical': {
      const named = working.map((option) => ({ option, name: option.normalizedName }));
      named.sort((a, b) => cmpText(a.name, b.name));
      result = named.map((n) => n.option);
      break;
    }
    case 'nearestOnly': {
      const keyed = withDistances(working, residenceKey, average, false);
      keyed.sort(
        (a, b) =>
          cmp(a.distance, b.distance) ||
          cmp(b.option.minimum, a.option.minimum) ||
          cmpText(a.option.normalizedName, b.option.normalizedName),
      );
      result = keyed.map((k) => k.option);
      break;
    }
    case 'bestAndNearest':
      result = orderBestAndNearest(working, residenceKey, average);
      break;
  }
  return Object.freeze(result);
}

/** Ranks 1–3 for the first three options of every order except lowest-minimum-first. */
export function visibleMedalRanks(list: EligibleList, sort: ResultsQuery['sort']): ReadonlyMap<YearOption, MedalRank> {
  const ranks = new Map<YearOption, MedalRank>();
  if (sort === 'lowestMinimum') return ranks;
  list.slice(0, 3).forEach((o, i) => ranks.set(o, (i + 1) as MedalRank));
  return ranks;
}

/** The last computed list and the key it was computed under. */
export class ResultsCache {
  private key: string | undefined;
  private list: EligibleList | undefined;

  get(q: ResultsQuery): EligibleList {
    const key = resultsCacheKey(q);
    if (this.key === key && this.list) return this.list;
    const list = computeEligibleOptions(q);
    this.key = key;
    this.list = list;
    return list;
  }

  clear(): void {
    this.key = undefined;
    this.list = undefined;
  }

  get cachedKey(): string | undefined {
    return this.key;
  }
}
