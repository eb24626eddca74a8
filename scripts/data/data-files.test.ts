import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { admissionYearLabel, namesWithoutCampusCity, readTsv, rootDir, shippedAdmissionTable } from './data-files.ts';
// @ts-expect-error plain ESM script without types
import { unplacedAdmissionNames } from './generate-data.mjs';

describe('the shipped admission table', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('is the newest admission-YYYY-YYYY.tsv of the folder, its year written with an en dash', () => {
    dir = mkdtempSync(join(tmpdir(), 'shipped-'));
    for (const f of ['admission-2025-2026.tsv', 'admission-2026-2027.tsv', 'admission-2027-2029.tsv', 'admission-2030.tsv', 'campus-cities.tsv']) {
      writeFileSync(join(dir, f), '');
    }
    expect(shippedAdmissionTable(dir)).toEqual({ file: 'admission-2026-2027.tsv', yearLabel: '2026–2027' });
  });

  it('is missing in a folder without one', () => {
    dir = mkdtempSync(join(tmpdir(), 'shipped-'));
    expect(() => shippedAdmissionTable(dir)).toThrow(/no admission-YYYY-YYYY.tsv/);
  });

  it.each([
    ['admission-2025-2026.tsv', '2025–2026'],
    ['admission-2025-2027.tsv', undefined],
    ['admission-2025-2026.tsv.bak', undefined],
    ['minimums-2025-2026.txt', undefined],
  ])('year of %s: %s', (file, label) => {
    expect(admissionYearLabel(file)).toBe(label);
  });

  it('has a campus city for every option name today', () => {
    expect(unplacedAdmissionNames()).toEqual([]);
  });
});

describe('names without a campus city', () => {
  const campus = [{ normalizedName: 'جامعهبغدادكليهالطب', campusCity: 'بغداد' }];

  it('are matched by their normalised form and listed once, in table order', () => {
    expect(
      namesWithoutCampusCity(['جامعة بغداد / كلية الطب', 'جامعة سومر/كلية الطب', 'جامعة ميسان/كلية الطب', 'جامعة سومر/كليه الطب'], campus),
    ).toEqual(['جامعة سومر/كلية الطب', 'جامعة ميسان/كلية الطب']);
  });
});

describe('the texts of the app', () => {
  // Everything that reaches the student: sources (not their tests or benchmarks), the page and the build config.
  const shipped = readdirSync(join(rootDir, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|tsx|css)$/.test(f) && !/\.(test|bench)\.tsx?$/.test(f) && !f.startsWith('data/generated/') && !f.includes('testing/'))
    .map((f) => join(rootDir, 'src', f))
    .concat(['index.html', 'vite.config.ts', 'public/boot.js'].map((f) => join(rootDir, f)));

  it('name neither the shipped year nor the option count literally', () => {
    const { file, yearLabel } = shippedAdmissionTable();
    const [from, to] = yearLabel.split('–');
    const literal = new RegExp(`${from}\\s*[–—/-]\\s*${to}|${to}\\s*/\\s*${from}|\\b${readTsv(file).length}\\b`);
    const found = shipped.filter((f) => literal.test(readFileSync(f, 'utf8'))).map((f) => relative(rootDir, f));
    expect(shipped.length).toBeGreaterThan(50);
    expect(found).toEqual([]);
  });
});
