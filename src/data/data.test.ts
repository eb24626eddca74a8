/*
 * Checks the generated data modules against the files they are made from: places, admission rows,
 * campus cities and option identities. The admission figures are read from the README while the
 * tests run, so the table and its description have to change together. The campus map is held
 * against the names of every selectable year, not just the shipped one. A few rows written out by
 * hand catch a mistake that the data files and their description could share.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { admissionTableSync } from './allYears';
import {
  admissionOptions,
  admissionYears,
  campusCityMap,
  cityByName,
  iraqiResidenceLocations,
  normalizeArabicForSearch,
  optionByIdentity,
  optionIdentity,
  placeTable,
  resolveCampusCity,
} from './index';
// @ts-expect-error plain ESM script without types
import { outputs, outDir } from '../../scripts/data/generate-data.mjs';
import { shippedAdmissionTable } from '../../scripts/data/data-files';
import { admissionOptionCount, admissionYearLabel } from './generated/admissionYear';

/**
 * The facts the data README states for the shipped table, so that a new year's table is checked
 * against its own README, not against figures typed into this test.
 */
function admissionReadme() {
  const text = readFileSync(join(__dirname, '../../data/README-admission.md'), 'utf8');
  const expected = new Map<string, string>();
  for (const line of text.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    // A row of three columns splits into five cells, the outer two empty because of the bars at
    // both ends. The first column becomes the key and the second the value; the third is not kept.
    if (cells.length === 5 && cells[0] === '' && cells[4] === '') expected.set(cells[1], cells[2]);
  }
  const fact = (start: string): string => {
    // Finds a fact by how its text starts and returns the whole key, since some figures and labels
    // stand in the key itself. The first match in README order wins, so a start must be long
    // enough to single out its row.
    const key = [...expected.keys()].find((k) => k.startsWith(start));
    if (key === undefined) throw new Error(`README-admission.md states no "${start}"`);
    return key;
  };
  // Takes unsigned numbers in the order they stand: "350–709.84" gives 350 and 709.84. A thousands
  // separator would break a number in two, so the README has to write figures without one.
  const numbers = (s: string) => (s.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
  /** `branch علمي / ادبي / فنون | 938 / 257 / 27` → [['علمي', 938], …] */
  const split = (start: string) => {
    const key = fact(start);
    const labels = key.slice(start.length).split('/').map((l) => l.trim());
    // Labels and figures are paired by position, so the README must list both in the same order; a
    // label without a figure gets undefined and fails the comparison later.
    return labels.map((label, i) => [label, numbers(expected.get(key)!)[i]] as const);
  };
  // The heading has to fill its line exactly. Both the file name, with a hyphen, and the year
  // label, with an en dash, are built from its two years.
  const year = /^# admission-(\d{4})-(\d{4})\.tsv$/m.exec(text);
  if (!year) throw new Error('README-admission.md names no table');
  return {
    file: `admission-${year[1]}-${year[2]}.tsv`,
    yearLabel: `${year[1]}–${year[2]}`,
    rows: numbers(expected.get(fact('rows'))!)[0],
    branches: split('branch '),
    genders: split('gender '),
    /** The range a fact states in its own text, e.g. `total within 350–709.84`. */
    range: (start: string) => numbers(fact(start)).slice(0, 2),
    // Reads the value column, where range reads the key, and keeps every number there: the fact
    // about rising totals states two.
    count: (start: string) => numbers(expected.get(fact(start))!),
  };
}

describe('generated tables', () => {
  it('match the data files', () => {
    for (const [file, render] of Object.entries(outputs as Record<string, () => string>)) {
      // Renders each output again and compares the text exactly, so a data file changed without
      // regenerating the modules fails here, with the module's name as the message.
      expect(readFileSync(join(outDir as string, file), 'utf8'), file).toBe(render());
    }
  });
});

describe('place table', () => {
  const colleges = placeTable.filter((p) => !p.isResidenceLocation);
  const residences = iraqiResidenceLocations();

  it('has the 48 college locations first, then residence rows in key order', () => {
    expect(colleges).toHaveLength(48);
    // Filtering keeps the table's order, so equality with the first 48 rows proves that no
    // residence stands among them.
    expect(placeTable.slice(0, 48)).toEqual(colleges);
    expect(colleges[0].key).toBe('بغداد');
    expect(colleges[47].key).toBe('النمرود');
    for (const c of colleges) {
      expect(c.kind).toBe('موقع كلية');
      expect(c.name).toBe(c.key);
      expect(c.district).toBe('');
    }
    const keys = residences.map((r) => r.key);
    // Compares by UTF-16 code units, as the < operator does; a locale-aware sort could order
    // Arabic letters differently.
    expect([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(keys);
  });

  it('has unique keys, the residence key form, and a district row for every sub-district', () => {
    expect(new Set(placeTable.map((p) => p.key)).size).toBe(placeTable.length);
    // Governorate and district are joined, so a district name found in two governorates counts as
    // two districts.
    const districts = new Set(residences.filter((r) => r.kind === 'قضاء').map((r) => `${r.governorate}|${r.district}`));
    for (const r of residences) {
      expect(r.key).toBe(`res:${r.governorate}|${r.district}|${r.kind}|${r.name}`);
      expect(['قضاء', 'ناحية']).toContain(r.kind);
      if (r.kind === 'قضاء') expect(r.name).toBe(r.district);
      expect(districts.has(`${r.governorate}|${r.district}`)).toBe(true);
      // The latitude and longitude ranges do not overlap, so a row with its coordinates swapped
      // fails.
      expect(r.latitude).toBeGreaterThan(29);
      expect(r.latitude).toBeLessThan(38);
      expect(r.longitude).toBeGreaterThan(38);
      expect(r.longitude).toBeLessThan(49);
    }
  });

  it('lists residences afresh, with the file counts, starting at Erbil', () => {
    // The residence list follows the gazetteer file, not a fixed count.
    const lines = readFileSync(join(__dirname, '../../data/residence-places.tsv'), 'utf8').trim().split('\n');
    // One line is taken off for the column headings; the trim above keeps a final line break from
    // counting as a row.
    expect(residences).toHaveLength(lines.length - 1);
    // Each call must give a new array, so a caller that sorts or edits its list does not disturb
    // another's.
    expect(residences).not.toBe(iraqiResidenceLocations());
    expect(residences[0].key).toBe('res:أربيل|اربيل|قضاء|اربيل');
    expect(residences.some((r) => r.kind === 'موقع كلية')).toBe(false);
  });

  it('finds places by exact key and fails for unknown keys', () => {
    expect(cityByName('الموصل').governorate).toBe('نينوى');
    expect(cityByName('res:ذي قار|الناصرية|قضاء|الناصرية').latitude).toBe(31.05799);
    // The key with a space at its end shows that lookup does not trim, and no bad key falls back
    // to a default place.
    for (const bad of ['', 'بغداد ', 'res:', 'Baghdad']) expect(() => cityByName(bad)).toThrow(/No element/);
  });
});

describe('admission table', () => {
  const count = (pred: (o: (typeof admissionOptions)[number]) => boolean) => admissionOptions.filter(pred).length;
  const readme = admissionReadme();
  const span = (values: number[]) => [Math.min(...values), Math.max(...values)];

  it('is the table data/years.tsv ships, the one its README describes, with its year', () => {
    // The years file, the README heading and the generated year module must all name the same
    // table; moving only one of them to a new year fails here.
    expect(shippedAdmissionTable().file).toBe(readme.file);
    expect(admissionYearLabel).toBe(readme.yearLabel);
    expect(admissionOptionCount).toBe(readme.rows);
  });

  it('has the counts and value sets the README states', () => {
    expect(admissionOptions).toHaveLength(readme.rows);
    // Checked before the loop, which would otherwise pass with fewer labels than there are
    // branches.
    expect(readme.branches).toHaveLength(3);
    for (const [branch, rows] of readme.branches) expect(count((o) => o.branch === branch), branch).toBe(rows);
    expect(readme.genders).toHaveLength(3);
    for (const [gender, rows] of readme.genders) expect(count((o) => o.gender === gender), gender).toBe(rows);
    // Both ends must occur in the table, not merely enclose it: a README range that is too wide
    // fails as well.
    expect(span(admissionOptions.map((o) => o.minimum))).toEqual(readme.range('minimum within'));
    expect(span(admissionOptions.map((o) => o.total))).toEqual(readme.range('total within'));
    const prefs = admissionOptions.map((o) => o.preferenceScore);
    expect(span(prefs)).toEqual(readme.range('preference score within'));
    expect(prefs.every(Number.isInteger)).toBe(true);
  });

  it('keeps minimum = total ÷ 7 to two decimals in every row', () => {
    for (const o of admissionOptions) {
      // Rounding must change nothing, so the stored minimum has at most two decimals. The next
      // check derives it: 709.84 ÷ 7 is 101.4057…, which gives 101.41.
      expect(Number(o.minimum.toFixed(2)), o.name).toBe(o.minimum);
      expect((o.total / 7).toFixed(2), o.name).toBe(o.minimum.toFixed(2));
    }
  });

  it('has unique (name, branch, gender), and the repeated names and runs of totals the README states', () => {
    expect(new Set(admissionOptions.map((o) => `${o.name}|${o.branch}|${o.gender}`)).size).toBe(readme.rows);
    const perName = new Map<string, number>();
    for (const o of admissionOptions) perName.set(o.name, (perName.get(o.name) ?? 0) + 1);
    // Counts names, not rows: a name found in three rows adds one.
    expect([...perName.values()].filter((n) => n > 1)).toHaveLength(readme.count('names occurring in more than one row')[0]);
    let rises = 0;
    for (let i = 1; i < admissionOptions.length; i++) if (admissionOptions[i].total > admissionOptions[i - 1].total) rises++;
    // Each rise starts a new run of totals that fall or stay equal, so there is one run more than
    // there are rises: 700, 650, 690, 600 has one rise and two runs.
    expect([rises, rises + 1]).toEqual(readme.count('times total rises'));
  });

  it('holds the reference rows', () => {
    const rows: [string, number, number, number, string, string][] = [
      ['جامعة بغداد/كلية الطب', 709.84, 101.41, 295, 'علمي', 'مختلط'],
      ['جامعة المثنى/كلية الطب/ابناء المحافظة', 699, 99.86, 298, 'علمي', 'مختلط'],
      ['جامعة بغداد/كلية العلوم للبنات-قسم الحاسوب', 516.6, 73.8, 210, 'علمي', 'انثى'],
      ['جامعة بغداد/كلية التمريض', 675, 96.43, 286, 'علمي', 'ذكر'],
      ['جامعة بغداد/كلية القانون', 603, 86.14, 164, 'ادبي', 'مختلط'],
      ['جامعة القادسية/كلية التربية للبنات', 506, 72.29, 133, 'فنون', 'انثى'],
      ['الجامعة التقنية الجنوبية/المعهد التقني الطبي/البصرة-قسم تقنيات التخدير', 672, 96, 297, 'علمي', 'مختلط'],
      ['الجامعة التقنية الجنوبية/المعهد التقني الشطرة/التخصصات الهندسية', 350, 50, 150, 'علمي', 'مختلط'],
    ];
    expect(admissionOptions[0].name).toBe(rows[0][0]);
    for (const [name, total, minimum, preferenceScore, branch, gender] of rows) {
      // One option has to match all six fields; values spread over several rows of the same name
      // do not count.
      expect(
        admissionOptions.some(
          (o) =>
            o.name === name && o.total === total && o.minimum === minimum && o.preferenceScore === preferenceScore && o.branch === branch && o.gender === gender,
        ),
        name,
      ).toBe(true);
    }
  });
});

describe('campus city map', () => {
  it('has exactly one entry per distinct normalised option name of the selectable years, all college locations', () => {
    const names = new Set(admissionOptions.map((o) => normalizeArabicForSearch(o.name)));
    const [distinct] = admissionReadme().count('distinct names after normalisation');
    // The README describes the shipped year alone, so its figure is compared before the loop adds
    // the other years' names to the same set.
    expect(names.size).toBe(distinct);
    for (const year of admissionYears.filter((y) => y.selectable)) {
      for (const o of admissionTableSync(year.label).options) names.add(normalizeArabicForSearch(o.name));
    }
    // One map serves every selectable year: exactly their names, no more.
    expect(campusCityMap.size).toBe(names.size);
    // With the sizes equal, finding every name in the map also proves that the map holds no key
    // beyond them.
    for (const n of names) expect(campusCityMap.has(n), n).toBe(true);
    const colleges = new Set(placeTable.filter((p) => !p.isResidenceLocation).map((p) => p.key));
    for (const city of campusCityMap.values()) expect(colleges.has(city)).toBe(true);
    // These four must not be campus cities even if the place table listed them as college
    // locations.
    for (const never of ['أربيل', 'السليمانية', 'دهوك', 'الزبير']) expect([...campusCityMap.values()]).not.toContain(never);
  });

  it.each([
    ['جامعهبغدادكليهالطب', 'بغداد'],
    ['جامعهالمثنيكليهالطبابناءالمحافظه', 'السماوة'],
    ['جامعهذيقاركليهالاثارسوقالشيوخ', 'سوق الشيوخ'],
    ['جامعهتكريتكليهعلومالاغذيهالشرقاط', 'الشرقاط'],
    ['الجامعهالتقنيهالجنوبيهالكليهالتقنيهالاداريهالبصره', 'البصرة'],
    ['الجامعهالتقنيهالجنوبيهالكليهالتقنيهالاقسامالاداريهذيقارقسمتقنياتالمحاسبه', 'الناصرية'],
  ])('maps %s to %s', (key, city) => {
    // The keys are written already normalised, so this reads the map directly and does not depend
    // on the normaliser.
    expect(campusCityMap.get(key)).toBe(city);
  });

  it('resolves every option and falls back to Baghdad for an unknown name', () => {
    expect(resolveCampusCity('جامعة المثنى/كلية الطب/ابناء المحافظة')).toBe('السماوة');
    // An unknown name gets the same answer as a real Baghdad campus, so a gap in the map would not
    // show here; the exact comparison of names above is what finds it.
    expect(resolveCampusCity('جامعة لا وجود لها')).toBe('بغداد');
    expect(resolveCampusCity('')).toBe('بغداد');
  });
});

describe('option identity', () => {
  it('is unique in the table and finds its own row', () => {
    const identities = admissionOptions.map((o) => o.identity);
    expect(new Set(identities).size).toBe(admissionOptions.length);
    for (const o of admissionOptions) {
      expect(o.identity).toBe(optionIdentity(o));
      // Asks for the same object, not an equal one. With a repeated identity the lookup would keep
      // the later row, and the earlier one would fail.
      expect(optionByIdentity(o.identity)).toBe(o);
    }
    // The name and gender belong to a real row whose branch is another one, so a match on part of
    // the identity must not be enough.
    expect(optionByIdentity('جامعة بغداد/كلية الطب|ادبي|مختلط')).toBeUndefined();
  });
});
