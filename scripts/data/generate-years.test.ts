import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { shippedAdmissionTable } from './data-files.ts';
import { branchProblems, parseYears, tableRowProblems, unmatchedDoubts, unplacedNames, yearProblems, type YearRow } from './generate-years.ts';

const tsv = (header: string, ...lines: string[][]) => [header.split(' ').join('\t'), ...lines.map((l) => l.join('\t'))].join('\n') + '\n';
const yearsHeader = 'year table status branches partialBranches source published selectable doubts';
const tableHeader = 'name total minimum preferenceScore branch gender';
const yearLine = (year: string, branches: string, partial: string, selectable: string, doubts = '') => [
  year,
  `admission-${year.replace('–', '-')}.tsv`,
  'رسمي',
  branches,
  partial,
  'مصدر',
  '',
  selectable,
  doubts,
];
const row = (name: string, branch: string, gender = 'مختلط', score = '') => [name, '700', '100', score, branch, gender];
const rowsOf = (...lines: string[][]) => lines.map((l) => Object.fromEntries(tableHeader.split(' ').map((h, i) => [h, l[i]])));
const year = (over: Partial<YearRow> = {}): YearRow => ({
  year: '2026–2027',
  table: 'admission-2026-2027.tsv',
  status: 'رسمي',
  branches: ['علمي', 'ادبي'],
  partialBranches: ['فنون'],
  source: 'مصدر',
  published: '',
  selectable: true,
  doubts: 'doubts-2026-2027.tsv',
  ...over,
});

describe('years.tsv rows', () => {
  const parse = (...lines: string[][]) => parseYears(rowsOfYears(lines)).problems;
  const rowsOfYears = (lines: string[][]) => lines.map((l) => Object.fromEntries(yearsHeader.split(' ').map((h, i) => [h, l[i]])));

  it('pass when every branch has a selectable year covering it', () => {
    expect(parse(yearLine('2025–2026', 'علمي,ادبي,فنون', '', 'yes'), yearLine('2026–2027', 'علمي', 'ادبي', 'no'))).toEqual([]);
  });

  it.each([
    ['a table of another year', [['2025–2026', 'admission-2024-2025.tsv', ...yearLine('2025–2026', 'علمي,ادبي,فنون', '', 'yes').slice(2)]], /is not the table of 2025–2026/],
    ['a use other than yes or no', [yearLine('2025–2026', 'علمي,ادبي,فنون', '', 'نعم'), yearLine('2026–2027', 'علمي,ادبي,فنون', '', 'yes')], /not yes or no/],
    ['an unknown branch', [yearLine('2025–2026', 'علمي,ادبي,فنون,تطبيقي', '', 'yes')], /unknown branch "تطبيقي"/],
    ['a branch both in full and partial', [yearLine('2025–2026', 'علمي,ادبي,فنون', 'فنون', 'yes')], /both in full and partial/],
    ['a branch no selectable year covers', [yearLine('2025–2026', 'علمي,ادبي', 'فنون', 'yes')], /no selectable year covers فنون/],
    ['years out of order', [yearLine('2026–2027', 'علمي', '', 'no'), yearLine('2025–2026', 'علمي,ادبي,فنون', '', 'yes')], /oldest first/],
  ])('stop on %s', (_, lines, problem) => {
    expect(parse(...lines)).toEqual([expect.stringMatching(problem)]);
  });
});

describe('a year’s table', () => {
  it('must have exactly the branches years.tsv lists for it, in full or partial', () => {
    expect(branchProblems(year(), rowsOf(row('أ', 'علمي'), row('ب', 'ادبي'), row('ج', 'فنون')))).toEqual([]);
    expect(branchProblems(year({ partialBranches: [] }), rowsOf(row('أ', 'علمي'), row('ب', 'ادبي'), row('ج', 'فنون')))).toEqual([
      '2026–2027: admission-2026-2027.tsv has فنون rows, which years.tsv does not list for it',
    ]);
    expect(branchProblems(year(), rowsOf(row('أ', 'علمي'), row('ج', 'فنون')))).toEqual([
      '2026–2027: years.tsv lists ادبي, which admission-2026-2027.tsv has no row of',
    ]);
  });

  it('must hold numbers, and no two rows the same after normalisation', () => {
    const rows = rowsOf(row('جامعة ديالى/كلية الطب', 'علمي'), row('جامعة ديالي/كلية الطب', 'علمي'), row('جامعة ديالى/كلية الطب', 'علمي', 'ذكر', '2x5'));
    expect(tableRowProblems(year(), rows)).toEqual([
      expect.stringMatching(/line 3: جامعة ديالي\/كلية الطب \(علمي, مختلط\) repeats an earlier row/),
      expect.stringMatching(/line 4: preferenceScore "2x5"/),
    ]);
  });

  it('has doubts that each name one of its rows', () => {
    const rows = rowsOf(row('جامعة واسط/كلية التربية', 'علمي'));
    const doubt = { name: 'جامعة واسط/كلية التربية', branch: 'علمي', gender: 'مختلط', reason: 'r', note: 'ملاحظة' };
    expect(unmatchedDoubts(year(), [doubt], rows)).toEqual([]);
    expect(unmatchedDoubts(year(), [{ ...doubt, gender: 'انثى' }, { ...doubt, note: '' }], rows)).toHaveLength(2);
  });

  it('needs a campus city for its names only when it can be chosen', () => {
    const campus = [{ normalizedName: 'جامعهبغدادكليهالطب', campusCity: 'بغداد' }];
    const rows = rowsOf(row('جامعة بغداد/كلية الطب', 'علمي'), row('جامعة سومر/كلية الطب', 'علمي'));
    expect(unplacedNames(year(), rows, campus)).toEqual(['2026–2027: جامعة سومر/كلية الطب has no campus city in campus-cities.tsv']);
    expect(unplacedNames(year({ selectable: false }), rows, campus)).toEqual([]);
  });
});

describe('the data folder', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  function folder(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'years-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }
  const campus = tsv('normalizedName campusCity exampleName reason', ['جامعهبغدادكليهالطب', 'بغداد', 'جامعة بغداد/كلية الطب', 'seat']);
  const words = tsv('year word countsAsInstitute status source', ['2025–2026', 'البوليتكنك', 'no', 'unstated', 'none']);

  it('stops on a table or doubts file years.tsv names but the folder lacks', () => {
    folder({
      'years.tsv': tsv(yearsHeader, yearLine('2025–2026', 'علمي,ادبي,فنون', '', 'yes'), yearLine('2026–2027', 'علمي', '', 'yes', 'doubts-2026-2027.tsv')),
      'admission-2025-2026.tsv': tsv(tableHeader, row('جامعة بغداد/كلية الطب', 'علمي'), row('جامعة بغداد/كلية الطب', 'ادبي'), row('جامعة بغداد/كلية الطب', 'فنون')),
      'campus-cities.tsv': campus,
      'institute-names.tsv': words,
    });
    expect(yearProblems(dir)).toEqual([
      '2026–2027: years.tsv names admission-2026-2027.tsv, which data/ lacks',
      '2026–2027: years.tsv names doubts-2026-2027.tsv, which data/ lacks',
    ]);
  });

  it('lists every problem of every year together', () => {
    folder({
      'years.tsv': tsv(yearsHeader, yearLine('2025–2026', 'علمي,ادبي,فنون', '', 'yes'), yearLine('2026–2027', 'علمي', '', 'yes', 'doubts-2026-2027.tsv')),
      'admission-2025-2026.tsv': tsv(tableHeader, row('جامعة بغداد/كلية الطب', 'علمي'), row('جامعة بغداد/كلية الطب', 'ادبي'), row('جامعة بغداد/كلية الطب', 'فنون')),
      'admission-2026-2027.tsv': tsv(tableHeader, row('جامعة بغداد/كلية الطب', 'علمي'), row('جامعة سومر/كلية الطب', 'ادبي')),
      'doubts-2026-2027.tsv': tsv('name branch gender reason note', ['جامعة سومر/كلية الطب', 'علمي', 'مختلط', 'r', 'ملاحظة']),
      'campus-cities.tsv': campus,
      'institute-names.tsv': words + ['2023–2024', 'البوليتكنك', 'yes', 'reported', 's'].join('\t') + '\n',
    });
    expect(yearProblems(dir)).toEqual([
      '2026–2027: admission-2026-2027.tsv has ادبي rows, which years.tsv does not list for it',
      '2026–2027: جامعة سومر/كلية الطب has no campus city in campus-cities.tsv',
      'doubts-2026-2027.tsv: جامعة سومر/كلية الطب (علمي, مختلط) is no row of admission-2026-2027.tsv, or has no note',
      'institute-names.tsv line 3: year 2023–2024 is not in years.tsv',
    ]);
    // the screens ship the newest selectable year that covers every branch, not the newest file
    expect(shippedAdmissionTable(dir)).toEqual({ file: 'admission-2025-2026.tsv', yearLabel: '2025–2026' });
  });

  it('passes for the project’s own data', () => {
    expect(yearProblems()).toEqual([]);
  });
});
