// Engine figures: one recompute of the eligible list per order, over each branch's default year's table (the larger
// 2026–2027 one for علمي and ادبي), the long-term preparation from empty caches, and the literal form of the distance
// orders (a scan of the place table in every comparison).
import {
  normalizeArabicForSearch,
  placeTable,
  resolveCampusCity,
  resultsSortValues,
  type ResultsSort,
  type YearOption,
} from '../../src/data';
import { admissionTableSync } from '../../src/data/allYears';
import {
  computeEligibleOptions,
  computeFutureSpecialtyAssessment,
  defaultYearLabel,
  futureAssessmentCache,
  type ResultsQuery,
} from '../../src/engine';

const BRANCHES = ['علمي', 'ادبي', 'فنون'];
const RESIDENCE = 'res:البصرة|البصرة|قضاء|البصرة';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function time(fn: () => unknown, runs: number): number {
  for (let i = 0; i < 5; i++) fn();
  const t: number[] = [];
  for (let i = 0; i < runs; i++) {
    const s = performance.now();
    fn();
    t.push(performance.now() - s);
  }
  return median(t);
}

const tables = new Map(BRANCHES.map((branch) => [branch, admissionTableSync(defaultYearLabel(branch))]));
const tableOf = (branch: string) => tables.get(branch)!;

const query = (branch: string, sort: ResultsSort): ResultsQuery => ({
  profile: { average: 110, branch, gender: 'ذكر', residenceKey: RESIDENCE },
  sort,
  institution: 'all',
  searchQuery: '',
  table: tableOf(branch),
});

// The literal form: every comparison scans the place table twice per distance and normalises names.
function literalCityByName(key: string) {
  for (const p of placeTable) if (p.key === key) return p;
  throw new Error('No element');
}
function literalDistance(fromKey: string, toKey: string): number {
  if (fromKey === toKey) return 0;
  const a = literalCityByName(fromKey);
  const b = literalCityByName(toKey);
  const r = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * r;
  const dLon = (b.longitude - a.longitude) * r;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(dLon / 2) ** 2;
  return Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 2 * 6371;
}
const cmp = (a: number, b: number) => (a < b ? -1 : a > b ? 1 : 0);
function literalOrder(branch: string, sort: ResultsSort): YearOption[] {
  const list = tableOf(branch).options.filter(
    (o) => o.branch === branch && (o.gender === 'مختلط' || o.gender === 'ذكر') && o.minimum <= 110.0001,
  );
  const D = (o: YearOption) => literalDistance(RESIDENCE, resolveCampusCity(o.name));
  const score = (o: YearOption) => (1 - Math.min(Math.max(D(o) / 800, 0), 1)) * 0.65 + Math.min(o.minimum / 110, 1) * 0.35;
  const name = (o: YearOption) => normalizeArabicForSearch(o.name);
  if (sort === 'nearestOnly') {
    list.sort((a, b) => cmp(D(a), D(b)) || cmp(b.minimum, a.minimum) || (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
  } else {
    list.sort((a, b) => cmp(score(b), score(a)) || cmp(D(a), D(b)) || cmp(b.minimum, a.minimum));
  }
  return list;
}

export interface EngineFigures {
  /** Branch → the year of the table its orders were timed on. */
  years: Record<string, string>;
  orders: Record<ResultsSort, Record<string, number>>;
  literal: Record<string, Record<string, number>>;
  longTermPreparationMs: number;
  /** Options of the table the long-term preparation was timed on. */
  longTermOptions: number;
}

export function benchEngine(): EngineFigures {
  const orders = {} as EngineFigures['orders'];
  for (const sort of resultsSortValues) {
    orders[sort] = {};
    for (const branch of BRANCHES) orders[sort][branch] = time(() => computeEligibleOptions(query(branch, sort)), 41);
  }
  const literal: EngineFigures['literal'] = {};
  for (const sort of ['bestAndNearest', 'nearestOnly'] as const) {
    literal[sort] = {};
    for (const branch of BRANCHES) {
      // Same order as the engine gives, or the comparison means nothing.
      const ours = computeEligibleOptions(query(branch, sort));
      const theirs = literalOrder(branch, sort);
      if (ours.length !== theirs.length || ours.some((o, i) => o !== theirs[i])) throw new Error(`literal ${sort} differs`);
      literal[sort][branch] = time(() => literalOrder(branch, sort), 5);
    }
  }
  const prep: number[] = [];
  for (let run = 0; run < 9; run++) {
    futureAssessmentCache.clear();
    const s = performance.now();
    // The largest table a student is shown.
    for (const o of tableOf('علمي').options) {
      const key = normalizeArabicForSearch(o.name);
      if (!futureAssessmentCache.has(key)) futureAssessmentCache.set(key, computeFutureSpecialtyAssessment(o.name));
    }
    prep.push(performance.now() - s);
  }
  const years = Object.fromEntries(BRANCHES.map((branch) => [branch, tableOf(branch).year.label]));
  return { years, orders, literal, longTermPreparationMs: median(prep), longTermOptions: tableOf('علمي').options.length };
}
