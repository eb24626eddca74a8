import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseTsv } from '../../scripts/data/data-files';
import { admissionTableSync, yearLinksSync } from './allYears';
import { admissionOptions, admissionYearLabel, admissionYears, defaultYearFor, isTechnicalName, linkKey, loadAdmissionTable, loadYearLinks } from './index';

const [older, shipped, newer] = ['2024–2025', '2025–2026', '2026–2027'];

describe('the years', () => {
  it('list status, coverage, use and counts per branch, oldest first', () => {
    expect(admissionYears.map((y) => [y.label, y.official, y.branches, y.partialBranches, y.selectable, y.published, y.counts, y.optionCount])).toEqual([
      [older, false, ['علمي'], ['ادبي', 'فنون'], false, '2024-10-01', { علمي: 831, ادبي: 234, فنون: 22 }, 1087],
      [shipped, true, ['علمي', 'ادبي', 'فنون'], [], true, '', { علمي: 938, ادبي: 257, فنون: 27 }, 1222],
      [newer, false, ['علمي', 'ادبي'], ['فنون'], true, '2026-10-19', { علمي: 987, ادبي: 274, فنون: 2 }, 1263],
    ]);
    expect(admissionYearLabel).toBe(shipped);
  });

  it.each([
    ['علمي', newer],
    ['ادبي', newer],
    ['فنون', shipped],
  ])('default for %s is the newest selectable year covering it: %s', (branch, label) => {
    expect(defaultYearFor(branch).label).toBe(label);
  });

  it('has no default for an unknown branch', () => {
    expect(() => defaultYearFor('تطبيقي')).toThrow(/no selectable year/);
  });
});

describe('year tables', () => {
  it('load lazily, once, and share the shipped table’s records', async () => {
    const table = await loadAdmissionTable(shipped);
    expect(table.options).toBe(admissionOptions);
    expect(await loadAdmissionTable(shipped)).toBe(table);
    const next = await loadAdmissionTable(newer);
    expect(next.options).toBe(admissionTableSync(newer).options);
    expect(next.options).toHaveLength(1263);
    await expect(loadAdmissionTable('2030–2031')).rejects.toThrow(/no admission year/);
  });

  it('leave the preference score absent where the year gives none', () => {
    expect(admissionTableSync(newer).options.every((o) => o.preferenceScore === undefined)).toBe(true);
    expect(admissionTableSync(older).options.every((o) => o.preferenceScore === undefined)).toBe(true);
    expect(admissionOptions.every((o) => Number.isInteger(o.preferenceScore))).toBe(true);
  });

  it('mark the doubtful rows of their year with the note to show', () => {
    const table = admissionTableSync(newer);
    expect(table.doubts.size).toBe(41);
    const wasit = { name: 'جامعة واسط/كلية التربية الأساسية/العزيزية-قسم معلم الصفوف الاولى', branch: 'علمي', gender: 'مختلط' };
    expect(table.doubtOf(wasit)).toContain('97.14');
    expect(table.doubtOf({ ...wasit, gender: 'انثى' })).toBeUndefined();
    expect(admissionTableSync(shipped).doubtOf(wasit)).toBeUndefined();
    for (const identity of table.doubts.keys()) expect(table.options.some((o) => o.identity === identity), identity).toBe(true);
  });
});

describe('technical names', () => {
  it.each([
    ['الجامعة التقنية الشمالية/كلية البوليتكنك كركوك/التخصصات الهندسية(سنتان)', newer, true],
    ['الجامعة التقنية الجنوبية/كلية البوليتكنك القرنة/التخصصات الهندسية-قسم تقنيات الهندسة الكهربائية', shipped, false],
    ['الجامعة التقنية الوسطى/كلية البوليتكنك بغداد/التخصصات الهندسية', older, false],
    ['الجامعة التقنية الجنوبية/المعهد التقني الشطرة/التخصصات الهندسية', shipped, true],
    ['الجامعة التقنية الجنوبية/المعهد التقني الشطرة/التخصصات الهندسية', newer, true],
    ['جامعة بغداد/كلية الطب', newer, false],
    // a word that merely contains the name is not it
    ['جامعة ما/كلية البوليتكنكية', newer, false],
  ])('%s in %s: %s', (name, year, technical) => {
    expect(isTechnicalName(name, year)).toBe(technical);
  });

  it('count the 2026–2027 polytechnic colleges as institutes', () => {
    const options = admissionTableSync(newer).options;
    expect(options.filter((o) => o.isInstitute)).toHaveLength(72);
    expect(options.filter((o) => isTechnicalName(o.name, newer))).toHaveLength(212);
  });
});

describe('links between the years', () => {
  // The expected result of linking, worked out apart from this code (data/README-years.md).
  const expected = parseTsv(readFileSync(join(__dirname, '../../data/fixtures/history.tsv'), 'utf8'), 'history.tsv');
  const links = yearLinksSync();
  const columns = [
    [older, 'minimum_2024_25', 'match_2024_25'],
    [shipped, 'minimum_2025_26', 'match_2025_26'],
    [newer, 'minimum_2026_27', 'match_2026_27'],
  ] as const;

  // Its kind of match compares the transcription's own spelling, which our tables replaced by the official one
  // wherever the normalised name is known: only the minimum and the presence in each year are comparable.
  it('hold the options of the expected result, in its order, with each year’s minimum', () => {
    expect(links.histories.map((h) => [h.name, h.branch, h.gender])).toEqual(expected.map((r) => [r.name, r.branch, r.gender]));
    for (const row of expected) {
      const figures = links.historyOf({ name: row.name, branch: row.branch, gender: row.gender })!.figures;
      expect(
        columns.map(([year]) => figures.find((f) => f.year === year)?.minimum),
        row.name,
      ).toEqual(columns.map(([, minimum, match]) => (row[match] === 'none' ? undefined : Number(row[minimum]))));
    }
  });

  it('count 711 options in all three years and 812 of the newest year’s rows in the year before', () => {
    const inAll = links.histories.filter((h) => h.figures.length === 3);
    expect(inAll).toHaveLength(711);
    expect([inAll.filter((h) => h.branch === 'علمي').length, inAll.filter((h) => h.branch === 'ادبي').length]).toEqual([513, 198]);
    const newest = admissionTableSync(newer).options;
    expect(newest.filter((o) => links.figureOf(o, shipped)).length).toBe(812);
    expect(links.histories).toHaveLength(1673);
  });

  it('give the change from the year just before only, in points of average', () => {
    const medicine = links.historyOf({ name: 'جامعة بغداد/كلية الطب', branch: 'علمي', gender: 'مختلط' })!;
    expect(medicine.figures.map((f) => [f.year, f.minimum, f.change])).toEqual([
      [older, 100.89, undefined],
      [shipped, 101.41, 0.52],
      [newer, 101.29, -0.12],
    ]);
    // in 2024–2025 and 2026–2027, not in 2025–2026: no change across the gap
    const gap = links.histories.find((h) => h.figures.map((f) => f.year).join() === [older, newer].join())!;
    expect(gap.figures.map((f) => f.change)).toEqual([undefined, undefined]);
  });

  it('find an option of any year by its normalised name, and nothing for another branch', () => {
    const option = { name: 'جامعة ديالي/كلية الطب', branch: 'علمي', gender: 'مختلط' };
    const history = links.historyOf(option)!;
    expect(history.name).toBe('جامعة ديالى/كلية الطب');
    expect(linkKey(option)).toBe(history.key);
    expect(history.figures.map((f) => f.year)).toEqual([older, shipped, newer]);
    expect(links.historyOf({ ...option, branch: 'ادبي' })).toBeUndefined();
    expect(links.figureOf({ name: 'جامعة لا وجود لها', branch: 'علمي', gender: 'مختلط' }, newer)).toBeUndefined();
  });

  it('load with every year’s table', async () => {
    const loaded = await loadYearLinks();
    expect(loaded.histories.map((h) => h.key)).toEqual(links.histories.map((h) => h.key));
    expect(await loadYearLinks()).toBe(loaded);
  });
});
