import { afterEach, describe, expect, it } from 'vitest';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataDir } from './data-files.ts';
import { guideProblems, newlyTyped, renderGuide, ruleDisagreements } from './guide.ts';
import { typeByRules } from './guide-types.ts';

const tsv = (header: string, ...lines: string[][]) => [header.split(' ').join('\t'), ...lines.map((l) => l.join('\t'))].join('\n') + '\n';
const yearsHeader = 'year table status branches partialBranches source published selectable doubts';
const tableHeader = 'name total minimum preferenceScore branch gender';
const typesHeader = 'name branch gender private_type evening_type rule_used';
const matchHeader = 'university college campus department guide_page guide_row offering_name match_kind admission_options option_rows reason';

const medicine = 'جامعة بغداد/كلية الطب';
const civil = 'جامعة الموصل/كلية الهندسة-قسم المدني';
const science = 'جامعة بغداد/كلية العلوم';
const row = (name: string, minimum = '90') => [name, '600', minimum, '', 'علمي', 'مختلط'];
const typed = (name: string, p: string, e: string, rule: string) => [name, 'علمي', 'مختلط', p, e, rule];
const match = (kind: string, option: string) => ['جامعة بغداد', 'كلية العلوم', '', 'قسم الفيزياء', '71', '1-8', `${option}-قسم الفيزياء`, kind, option, 'علمي/مختلط', ''];

let dirs: string[] = [];
afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/** A data folder of one selectable 2025–2026 table and a guide/ with the real rule and fee tables. */
function fixture(types: string[][], matches: string[][], newer: string[][] = []): string {
  const dir = mkdtempSync(join(tmpdir(), 'guide-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'guide'));
  const year = (y: string, selectable: string) => [y, `admission-${y.replace('–', '-')}.tsv`, 'رسمي', 'علمي', '', 'مصدر', '', selectable, ''];
  writeFileSync(join(dir, 'years.tsv'), tsv(yearsHeader, year('2025–2026', 'yes'), ...(newer.length ? [year('2026–2027', 'yes')] : [])));
  writeFileSync(join(dir, 'admission-2025-2026.tsv'), tsv(tableHeader, row(medicine, '100'), row(civil), row(science, '79')));
  if (newer.length) writeFileSync(join(dir, 'admission-2026-2027.tsv'), tsv(tableHeader, ...newer));
  writeFileSync(join(dir, 'guide', 'option-types.tsv'), tsv(typesHeader, ...types));
  writeFileSync(join(dir, 'guide', 'evening-match.tsv'), tsv(matchHeader, ...matches));
  for (const f of ['private-channel-rules.tsv', 'private-channel-fees.tsv', 'evening-rules.tsv', 'evening-fees.tsv', 'route-facts.tsv']) {
    copyFileSync(join(dataDir, 'guide', f), join(dir, 'guide', f));
  }
  return dir;
}

const allTyped = [
  typed(medicine, 'medicine', 'none', 'P-med;E-medgroup'),
  typed(civil, 'engineering', 'engineering', 'P-eng;E-eng'),
  typed(science, 'science', 'science_computing', 'P-sci;E-sci'),
];

describe('the guide step’s checks', () => {
  it('pass on a complete fixture and write its tables', () => {
    const dir = fixture(allTyped, [match('by college only', science)]);
    expect(guideProblems(dir)).toEqual([]);
    expect(renderGuide(dir)).toContain(JSON.stringify(science));
  });

  it.each<[string, string[][], string[][], string]>([
    ['an option without a type', allTyped.slice(1), [], `${medicine}|علمي|مختلط of admission-2025-2026.tsv has no type`],
    ['an option typed twice', [...allTyped, allTyped[1]], [], `${civil}|علمي|مختلط is typed 2 times`],
    ['a type no rule knows', [allTyped[0], typed(civil, 'engineerin', 'engineering', 'P-eng;E-eng'), allTyped[2]], [], 'private type «engineerin» has no rule'],
    ['an evening type no rule knows', [allTyped[0], allTyped[1], typed(science, 'science', 'sciences', 'P-sci;E-sci')], [], 'evening type «sciences» has no rule'],
    ['an offering of an option the table lacks', allTyped, [match('exact', 'جامعة بغداد/كلية العلوم-قسم الفلك')], '«جامعة بغداد/كلية العلوم-قسم الفلك» is not an option of admission-2025-2026.tsv'],
  ])('stop on %s', (_, types, matches, message) => {
    const problems = guideProblems(fixture(types, matches));
    expect(problems.some((p) => p.includes(message)), problems.join('\n')).toBe(true);
  });

  it('leave an unmatched offering (a college the table lacks) alone', () => {
    expect(guideProblems(fixture(allTyped, [match('none', 'جامعة بغداد/كلية التربية البدنية وعلوم الرياضة')]))).toEqual([]);
  });

  it('type the names of a newer selectable table by the rules', () => {
    const nursing = 'جامعة نينوى/كلية التمريض';
    const dir = fixture(allTyped, [], [row(civil), row(nursing)]);
    expect(newlyTyped(dir).map((r) => [r.name, r.privateType, r.eveningType, r.ruleUsed])).toEqual([[nursing, 'nursing', 'nursing', 'P-nurs;E-nurs']]);
    expect(guideProblems(dir)).toEqual([]);
  });
});

describe('the naming rules of college-types.md', () => {
  it('reproduce every row of option-types.tsv', () => {
    const { agree, differ } = ruleDisagreements();
    expect(differ).toEqual([]);
    expect(agree).toBe(1222);
  });

  it.each<[string, string]>([
    ['جامعة بغداد/كلية طب الاسنان', 'P-dent;E-medgroup'],
    ['جامعة الموصل/كلية طب البتول', 'P-med;E-medgroup'],
    ['جامعة بغداد/كلية الطب البيطري', 'P-rest;E-vet'],
    ['الجامعة التقنية الوسطى/المعهد الطبي التقني/بغداد المنصور-قسم تقنيات التمريض', 'P-medinst;E-inst'],
    ['الجامعة التقنية الوسطى/الكلية التقنية بعقوبة/التخصصات الطبية-قسم تقنيات المختبرات الطبية', 'P-healthtech;E-healthtech'],
    ['جامعة بغداد/علوم الهندسة الزراعية', 'P-agri-eng;E-agri-eng'],
    ['جامعة الفرات الاوسط التقنية/كلية البوليتكنك النجف/التخصصات الهندسية', 'P-engtech;E-engtech'],
    ['جامعة بغداد/كلية العلوم السياسية', 'P-rest;E-pol'],
    ['جامعة النهرين/كلية القانون والعلوم السياسية-قسم القانون', 'P-rest;E-law'],
    ['جامعة بغداد/كلية علوم الحاسوب وتكنولوجيا المعلومات', 'P-computing;E-computing'],
    ['الجامعة التقنية الوسطى/الكلية التقنية الكوت/التخصصات الادارية-قسم تقنيات المحاسبة', 'P-rest;E-techadmin'],
    ['جامعة بغداد/كلية التربية البدنية وعلوم الرياضة', 'P-rest;E-phys'],
    ['جامعة بغداد/كلية الآداب-قسم الاجتماع', 'P-rest;E-rest'],
  ])('%s → %s', (name, rule) => {
    expect(typeByRules(name).ruleUsed).toBe(rule);
  });
});
