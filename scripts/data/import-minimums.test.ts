import { afterEach, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataDir } from './data-files.ts';
import {
  COLUMN_HEADING,
  MINISTRY_SOURCE,
  PROBLEM_LIMIT,
  admissionTsv,
  fileLines,
  importMinimums,
  main,
  needsDecision,
  outputFileFor,
  parseDecisions,
} from './import-minimums.ts';

const shippedDecisions = parseDecisions(readFileSync(join(dataDir, 'raw', 'text-layer-fixes.tsv'), 'utf8'));

describe('importing the shipped ministry text', () => {
  it('reproduces data/admission-2025-2026.tsv byte for byte', () => {
    const { rows, problems } = importMinimums(readFileSync(join(dataDir, 'raw', 'minimums-2025-2026.txt'), 'utf8'), shippedDecisions);
    expect(problems).toEqual([]);
    expect(admissionTsv(rows)).toBe(readFileSync(join(dataDir, 'admission-2025-2026.tsv'), 'utf8'));
  });

  it('needs every decision of the table: without it each of its words stops the import', () => {
    const { problems } = importMinimums(readFileSync(join(dataDir, 'raw', 'minimums-2025-2026.txt'), 'utf8'), new Map());
    const named = problems.map((p) => /no decision for the word "(.+?)"/.exec(p)?.[1]);
    expect(new Set(named)).toEqual(new Set(shippedDecisions.keys()));
  });
});

describe('words that need a decision', () => {
  it.each([
    ['كربالء', true],
    ['االنبار', true],
    ['صالح', true],
    ['والصيدالنية', true],
    ['الشمالية', true],
    ['الطب', false],
    ['والعلوم', false],
    ['بالغة', false],
    ['األساسية', true],
    ['أللعاب', false],
    ['كلية', false],
  ])('%s → %s', (word, expected) => {
    expect(needsDecision(word)).toBe(expected);
  });
});

// Page 1 is a cover; rows sit on page 2 from line 8 on.
const good = [
  'وزارة التعليم العالي والبحث العلمي',
  '2025\t-\t2026 للسنة الدراسية',
  '-- 1 of 2 --',
  '',
  'دائرة الدراسات والتخطيط والمتابعة',
  'للسنة الدراسية\t2026/2025',
  COLUMN_HEADING,
  'جامعة كربالء\t/\tكلية الطب\t704.60\t100.66\t293\tعلمي\tمختلط',
  'الجامعة التقنية الشمالية\t/\tالمعهد التقني الدور\t(\tصالح الدين\t)/\tالتخصصات الطبية\t-\tقسم تقنيات الصيدلة\t628.00\t89.71\t248\tعلمي\tمختلط',
  'جامعة بغداد\t/\tكلية التمريض\t675.00\t96.43\t286\tعلمي\tذكر',
  'صفحة\t1\tمن\t1',
  '',
  '-- 2 of 2 --',
  '',
];
const decisions = new Map([
  ['كربالء', 'كربلاء'],
  ['صالح', 'صلاح'],
  // A word can be decided to stay as it is.
  ['الشمالية', 'الشمالية'],
]);
const withLine = (line: number, text: string) => good.map((l, i) => (i === line - 1 ? text : l));
const text = (lines: readonly string[]) => lines.join('\n');
const nursing = (cells: string) => `جامعة بغداد\t/\tكلية التمريض\t${cells}`;
// Rows of distinct names (no repeats), each with one problem.
const unknownBranches = (n: number) => Array.from({ length: n }, (_, i) => `جامعة ${'ب'.repeat(i + 1)}\t/\tكلية\t675.00\t96.43\t286\tعلمى\tذكر`);

describe('the import of a small text', () => {
  it('joins the name cells, applies the decisions and drops trailing zeros', () => {
    const { rows, problems } = importMinimums(text(good), decisions);
    expect(problems).toEqual([]);
    expect(admissionTsv(rows)).toBe(
      [
        'name\ttotal\tminimum\tpreferenceScore\tbranch\tgender',
        'جامعة كربلاء/كلية الطب\t704.6\t100.66\t293\tعلمي\tمختلط',
        'الجامعة التقنية الشمالية/المعهد التقني الدور(صلاح الدين)/التخصصات الطبية-قسم تقنيات الصيدلة\t628\t89.71\t248\tعلمي\tمختلط',
        'جامعة بغداد/كلية التمريض\t675\t96.43\t286\tعلمي\tذكر',
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['a word without a decision', withLine(10, 'جامعة بغداد\t/\tكلية االعالم\t675.00\t96.43\t286\tعلمي\tذكر'), /^line 10 \(page 2\): no decision for the word "االعالم"/],
    ['a figure that is not a number', withLine(10, nursing('675,00\t96.43\t286\tعلمي\tذكر')), /^line 10 \(page 2\): row does not parse, total, minimum/],
    ['a row cut short', withLine(10, nursing('675.00\t96.43')), /^line 10 \(page 2\): row does not parse, fewer than six cells/],
    ['a name cut at its separator', withLine(10, 'جامعة بغداد\t/\t675.00\t96.43\t286\tعلمي\tذكر'), /^line 10 \(page 2\): row does not parse, the name's parts/],
    ['a row above the column heading', withLine(7, nursing('675.00\t96.43\t286\tعلمي\tذكر')), /^line 7 \(page 2\): row does not parse, a row above the column heading/],
    ['a minimum that is not total ÷ 7', withLine(10, nursing('675.00\t96.42\t286\tعلمي\tذكر')), /^line 10 \(page 2\): total 675.00 ÷ 7 is 96.43, not the minimum 96.42$/],
    ['an unknown branch', withLine(10, nursing('675.00\t96.43\t286\tعلمى\tذكر')), /^line 10 \(page 2\): unknown branch "علمى"$/],
    ['an unknown gender', withLine(10, nursing('675.00\t96.43\t286\tعلمي\tذكور')), /^line 10 \(page 2\): unknown gender "ذكور"$/],
    ['a total and minimum below the pass mark', withLine(10, nursing('343.00\t49.00\t286\tعلمي\tذكر')), /^line 10 \(page 2\): total 343 outside 350–770$/],
    ['a preference score out of range', withLine(10, nursing('675.00\t96.43\t301\tعلمي\tذكر')), /^line 10 \(page 2\): preference score 301 outside 0–300$/],
    ['a figure cell read into the name', withLine(10, nursing('12\t675.00\t96.43\t286\tعلمي\tذكر')), /^line 10 \(page 2\): row does not parse, a figure in the name "جامعة بغداد\/كلية التمريض12"/],
    ['an Arabic-Indic figure in the name', withLine(10, nursing('١٢\t675.00\t96.43\t286\tعلمي\tذكر')), /^line 10 \(page 2\): row does not parse, a figure in the name "جامعة بغداد\/كلية التمريض١٢"/],
    ['an extended Arabic-Indic figure in the name', withLine(10, 'جامعة بغداد\t/\tكلية ۲ التمريض\t675.00\t96.43\t286\tعلمي\tذكر'), /^line 10 \(page 2\): row does not parse, a figure in the name/],
    ['a repeated name, branch and gender', withLine(10, good[7]), /^line 10 \(page 2\): repeats جامعة كربلاء\/كلية الطب \/ علمي \/ مختلط of line 8 \(page 2\)$/],
  ])('stops on %s, naming its line and page', (_, lines, expected) => {
    const { problems } = importMinimums(text(lines), decisions);
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true);
  });

  it(`lists the first ${PROBLEM_LIMIT} problems in order and counts the rest`, () => {
    const bad = unknownBranches(PROBLEM_LIMIT + 50);
    const { problems, problemCount } = importMinimums(text([...good.slice(0, 10), ...bad, ...good.slice(10)]), decisions);
    expect(problemCount).toBe(PROBLEM_LIMIT + 50);
    expect(problems).toHaveLength(PROBLEM_LIMIT + 1);
    expect(problems[0]).toBe('line 11 (page 2): unknown branch "علمى"');
    expect(problems[PROBLEM_LIMIT - 1]).toBe(`line ${10 + PROBLEM_LIMIT} (page 2): unknown branch "علمى"`);
    expect(problems[PROBLEM_LIMIT]).toBe('… and 50 more');
  });

  it('quotes only the start of a very long line', () => {
    const long = 'كلية'.repeat(100_000);
    const { problems } = importMinimums(text(withLine(10, long)), decisions);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/^line 10 \(page 2\): row does not parse, fewer than six cells: (كلية)+…$/);
    expect(problems[0].length).toBeLessThan(400);
  });

  it('finds no rows in a text without a column heading', () => {
    expect(importMinimums(text(good.filter((l) => l !== COLUMN_HEADING).slice(0, 6)), decisions).problems).toEqual([
      'no rows: no line under a column heading',
    ]);
  });
});

describe('the import command', () => {
  let dir = '';
  afterEach(() => {
    vi.restoreAllMocks();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  function folder(lines: readonly string[]) {
    dir = mkdtempSync(join(tmpdir(), 'import-minimums-'));
    mkdirSync(join(dir, 'raw'));
    writeFileSync(join(dir, 'raw', 'text-layer-fixes.tsv'), 'raw\tfixed\nكربالء\tكربلاء\nصالح\tصلاح\nالشمالية\tالشمالية\n');
    // Only the Karbala name has a campus city.
    writeFileSync(join(dir, 'campus-cities.tsv'), 'normalizedName\tcampusCity\texampleName\treason\nجامعهكربلاءكليهالطب\tكربلاء\tx\ty\n');
    const input = join(dir, 'raw', 'minimums-2026-2027.txt');
    writeFileSync(input, text(lines));
    const out: string[] = [];
    const err: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((s: string) => void out.push(s));
    vi.spyOn(console, 'error').mockImplementation((s: string) => void err.push(s));
    return { input, out, err, output: join(dir, 'admission-2026-2027.tsv') };
  }

  it('writes the table, prints the counts and the names without a campus city', () => {
    const { input, out, output } = folder(good);
    expect(main([input], dir)).toBe(0);
    expect(readFileSync(output, 'utf8')).toBe(admissionTsv(importMinimums(text(good), decisions).rows));
    expect(out).toEqual(
      expect.arrayContaining([
        '  rows: 3',
        '  by branch: علمي 3, ادبي 0, فنون 0',
        '  by gender: مختلط 2, ذكر 1, انثى 0',
        '  distinct names: 3',
        '  2 name(s) not yet placed in data/campus-cities.tsv:',
        '    الجامعة التقنية الشمالية/المعهد التقني الدور(صلاح الدين)/التخصصات الطبية-قسم تقنيات الصيدلة',
        '    جامعة بغداد/كلية التمريض',
      ]),
    );
  });

  it('writes nothing and exits non-zero with the list of problems', () => {
    const { input, err, output } = folder(withLine(10, nursing('675.00\t96.42\t286\tعلمى\tذكر')));
    expect(main([input], dir)).toBe(1);
    expect(existsSync(output)).toBe(false);
    expect(err).toEqual([
      `${input}: 2 problem(s); nothing written.`,
      '  line 10 (page 2): unknown branch "علمى"',
      '  line 10 (page 2): total 675.00 ÷ 7 is 96.43, not the minimum 96.42',
    ]);
  });

  it('reads a file in pieces as the same lines, also across a split character or a long line', () => {
    const { input } = folder(good);
    // 64 KiB chunks: a two-byte letter straddles a boundary, and one line spans several chunks.
    const lines = ['x' + 'ب'.repeat(40_000), 'ب'.repeat(100_000), '', 'آخر', ''];
    writeFileSync(input, lines.join('\n'));
    expect([...fileLines(input)]).toEqual(lines);
    writeFileSync(input, '\uFEFFبلا سطر أخير');
    expect([...fileLines(input)]).toEqual(['\uFEFFبلا سطر أخير']);
  });

  it.each([
    ['a missing ministry text', (input: string) => rmSync(input), /^the ministry text .*minimums-2026-2027\.txt does not exist; nothing written\.$/],
    ['a folder as the ministry text', (input: string) => (rmSync(input), mkdirSync(input)), /^the ministry text .*minimums-2026-2027\.txt is not a file; nothing written\.$/],
    ['a missing decision table', () => rmSync(join(dir, 'raw', 'text-layer-fixes.tsv')), /^the decision table .*text-layer-fixes\.tsv does not exist; nothing written\.$/],
    ['a malformed decision table', () => writeFileSync(join(dir, 'raw', 'text-layer-fixes.tsv'), 'raw\tfixed\nكربالء\n'), /^text-layer-fixes\.tsv: line 2 has 1 cells, expected 2; nothing written\.$/],
  ])('stops with one line on %s', (_, spoil, expected) => {
    const { input, err, output } = folder(good);
    spoil(input);
    expect(main([input], dir)).toBe(1);
    expect(err).toEqual([expect.stringMatching(expected)]);
    expect(existsSync(output)).toBe(false);
  });

  it('writes nothing when a figure cell is read into a name', () => {
    const { input, err, output } = folder(withLine(10, nursing('12\t675.00\t96.43\t286\tعلمي\tذكر')));
    expect(main([input], dir)).toBe(1);
    expect(existsSync(output)).toBe(false);
    expect(err).toEqual([
      `${input}: 1 problem(s); nothing written.`,
      `  line 10 (page 2): row does not parse, a figure in the name "جامعة بغداد/كلية التمريض12": ${nursing('12\t675.00\t96.43\t286\tعلمي\tذكر')}`,
    ]);
  });

  it(`prints the count of all problems, then the first ${PROBLEM_LIMIT} and how many more`, () => {
    const bad = unknownBranches(PROBLEM_LIMIT + 5);
    const { input, err, output } = folder([...good.slice(0, 10), ...bad, ...good.slice(10)]);
    expect(main([input], dir)).toBe(1);
    expect(existsSync(output)).toBe(false);
    expect(err[0]).toBe(`${input}: ${PROBLEM_LIMIT + 5} problem(s); nothing written.`);
    expect(err.slice(1)).toHaveLength(PROBLEM_LIMIT + 1);
    expect(err.at(-1)).toBe('  … and 5 more');
  });

  it('takes only a minimums-YYYY-YYYY.txt file of consecutive years', () => {
    expect(outputFileFor('data/raw/minimums-2026-2027.txt')).toBe('admission-2026-2027.tsv');
    for (const bad of ['data/raw/minimums-2026-2028.txt', 'data/raw/minimums-2026.txt', 'data/raw/table.txt']) {
      expect(outputFileFor(bad), bad).toBeUndefined();
    }
    const { err } = folder(good);
    expect(main([], dir)).toBe(2);
    expect(err[0]).toMatch(/^usage: npm run import-minimums/);
  });
});

describe('the official text replacing a provisional table', () => {
  let dir = '';
  let outside = '';
  afterEach(() => {
    vi.restoreAllMocks();
    for (const d of [dir, outside]) if (d) rmSync(d, { recursive: true, force: true });
  });

  const provisionalStatus = 'أولي: منقول عن جدول الوزارة، لم يُطابق مع ملفه بعد';
  const years = [
    'year\ttable\tstatus\tbranches\tpartialBranches\tsource\tpublished\tselectable\tdoubts',
    `2030–2031\tadmission-2030-2031.tsv\tرسمي\tعلمي,ادبي\t\t${MINISTRY_SOURCE}\t\tyes\t`,
    `2031–2032\tadmission-2031-2032.tsv\t${provisionalStatus}\tعلمي\tادبي\tمنقولًا عن ملفات منشورة\t2031-10-01\tyes\tdoubts-2031-2032.tsv`,
    '',
  ].join('\n');
  // The provisional table: one row as the text has it, one respelled, one with other figures, one the text lacks.
  const provisional = [
    'name\ttotal\tminimum\tpreferenceScore\tbranch\tgender',
    'جامعة كربلاء/كلية الطب\t704.6\t100.66\t\tعلمي\tمختلط',
    'الجامعة التقنية الشمالية/المعهد التقني الدور (صلاح الدين)/التخصصات الطبية - قسم تقنيات الصيدلة\t628\t89.71\t\tعلمي\tمختلط',
    'جامعه بغداد/كليه التمريض\t680\t97.14\t\tعلمي\tذكر',
    'جامعة بغداد/كلية الصيدلة\t650\t92.86\t\tعلمي\tمختلط',
    '',
  ].join('\n');
  // The ministry's text: the three rows of the small text, and two more.
  const official = [
    ...good.slice(0, 10),
    'جامعة بغداد\t/\tكلية العلوم\t630.00\t90.00\t250\tعلمي\tانثى',
    'جامعة بغداد\t/\tكلية الاداب\t490.00\t70.00\t200\tادبي\tمختلط',
    ...good.slice(10),
  ];

  function folder() {
    dir = mkdtempSync(join(tmpdir(), 'import-official-'));
    mkdirSync(join(dir, 'raw'));
    writeFileSync(join(dir, 'raw', 'text-layer-fixes.tsv'), 'raw\tfixed\nكربالء\tكربلاء\nصالح\tصلاح\nالشمالية\tالشمالية\n');
    writeFileSync(join(dir, 'campus-cities.tsv'), 'normalizedName\tcampusCity\texampleName\treason\n');
    writeFileSync(join(dir, 'years.tsv'), years);
    writeFileSync(join(dir, 'admission-2031-2032.tsv'), provisional);
    const input = join(dir, 'raw', 'minimums-2031-2032.txt');
    writeFileSync(input, text(official));
    const out: string[] = [];
    const err: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((s: string) => void out.push(s));
    vi.spyOn(console, 'error').mockImplementation((s: string) => void err.push(s));
    return { input, out, err, table: join(dir, 'admission-2031-2032.tsv'), yearsFile: join(dir, 'years.tsv') };
  }

  it('prints, row by row, what differs from the provisional table and marks the year official', () => {
    const { input, out, table, yearsFile } = folder();
    expect(main([input], dir)).toBe(0);
    expect(readFileSync(table, 'utf8')).toBe(admissionTsv(importMinimums(text(official), decisions).rows));
    const from = out.findIndex((l) => l.startsWith('  replaced the previous'));
    expect(out.slice(from, from + 5)).toEqual([
      '  replaced the previous admission-2031-2032.tsv, by normalised name, branch and gender: 1 only in the old table, 2 only in the new one, 1 changed, 2 the same',
      '    only in the old table: جامعة بغداد/كلية الصيدلة / علمي / مختلط: total 650, minimum 92.86',
      '    only in the new table: جامعة بغداد/كلية العلوم / علمي / انثى: total 630, minimum 90',
      '    only in the new table: جامعة بغداد/كلية الاداب / ادبي / مختلط: total 490, minimum 70',
      '    changed: جامعة بغداد/كلية التمريض / علمي / ذكر: total 680 → 675, minimum 97.14 → 96.43 (was spelled جامعه بغداد/كليه التمريض)',
    ]);
    expect(out[from + 5]).toMatch(/^ {2}marked the year of admission-2031-2032\.tsv official in .*years\.tsv:$/);
    expect(out.slice(from + 6, from + 10)).toEqual([
      `    status: ${provisionalStatus} → رسمي`,
      `    source: منقولًا عن ملفات منشورة → ${MINISTRY_SOURCE}`,
      '    branches: علمي → علمي,ادبي',
      '    partialBranches: ادبي → (empty)',
    ]);
    expect(out.some((l) => /doubts-2031-2032\.tsv marks rows of the provisional table/.test(l))).toBe(true);
    // Only that row's four cells changed; the date, the doubts file and the other year stay.
    const lines = years.split('\n');
    lines[2] = `2031–2032\tadmission-2031-2032.tsv\tرسمي\tعلمي,ادبي\t\t${MINISTRY_SOURCE}\t2031-10-01\tyes\tdoubts-2031-2032.tsv`;
    expect(readFileSync(yearsFile, 'utf8')).toBe(lines.join('\n'));
  });

  it('a second run finds no difference and leaves years.tsv as it is', () => {
    const { input, out, yearsFile } = folder();
    expect(main([input], dir)).toBe(0);
    const marked = readFileSync(yearsFile, 'utf8');
    out.length = 0;
    expect(main([input], dir)).toBe(0);
    expect(out).toEqual(
      expect.arrayContaining([
        '  replaced the previous admission-2031-2032.tsv, by normalised name, branch and gender: 0 only in the old table, 0 only in the new one, 0 changed, 5 the same',
        expect.stringMatching(/years\.tsv already says رسمي for admission-2031-2032\.tsv$/),
      ]),
    );
    expect(readFileSync(yearsFile, 'utf8')).toBe(marked);
  });

  it.each(['admission-2031-2032.tsv', 'years.tsv'])('writes nothing when %s is a symlink out of the data folder', (file) => {
    const { input, err, table, yearsFile } = folder();
    outside = mkdtempSync(join(tmpdir(), 'import-outside-'));
    const target = join(outside, file);
    writeFileSync(target, readFileSync(join(dir, file), 'utf8'));
    rmSync(join(dir, file));
    symlinkSync(target, join(dir, file));
    const before = [readFileSync(table, 'utf8'), readFileSync(yearsFile, 'utf8')];
    expect(main([input], dir)).toBe(1);
    expect(err).toEqual([expect.stringMatching(new RegExp(`${file.replace('.', '\\.')} leads out of .* through a symlink; nothing written\\.$`))]);
    expect([readFileSync(table, 'utf8'), readFileSync(yearsFile, 'utf8')]).toEqual(before);
  });

  it('writes nothing through a dangling symlink out of the data folder', () => {
    const { input, err, table } = folder();
    outside = mkdtempSync(join(tmpdir(), 'import-outside-'));
    const target = join(outside, 'admission-2031-2032.tsv');
    rmSync(table);
    symlinkSync(target, table);
    expect(main([input], dir)).toBe(1);
    expect(err).toEqual([expect.stringMatching(/admission-2031-2032\.tsv leads out of .* through a symlink; nothing written\.$/)]);
    expect(existsSync(target)).toBe(false);
  });
});
