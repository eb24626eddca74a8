import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { admissionYearLabel, namesWithoutCampusCity, shippedAdmissionTable } from './data-files.ts';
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
