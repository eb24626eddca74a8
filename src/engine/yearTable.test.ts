/*
 * Checks the year rules against the real years data, so the labels here are literal and must be
 * updated when a year is added or its branches or status change. Profile cases send a branch and a
 * stored year through effectiveYear, goneYearNotice and storedYear; drop-down cases check which
 * years are offered and when a line explains an older default.
 */
import { describe, expect, it } from 'vitest';
import { admissionYears, isolatedYear as iso, type SavedStudentProfile } from '../data';
import { storedYear } from './yearChoice';
import { effectiveYear, goneYearNotice, missingBranchNotice, selectableYearsFor, yearText } from './yearTable';

const student = (branch: string, year?: string): SavedStudentProfile => ({
  average: 90,
  branch,
  gender: 'ذكر',
  residenceKey: 'res:a',
  ...(year === undefined ? {} : { year }),
});

describe('the year of a profile', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['علمي', undefined, '2026–2027', false],
    ['ادبي', undefined, '2026–2027', false],
    ['فنون', undefined, '2025–2026', false],
    ['علمي', '2025–2026', '2025–2026', false],
    ['علمي', '2026–2027', '2026–2027', false],
    // Selectable, but its فنون rows are not complete.
    ['فنون', '2026–2027', '2025–2026', false],
    // Kept for the trend only.
    ['علمي', '2024–2025', '2026–2027', true],
    // No longer in years.tsv.
    ['ادبي', '2019–2020', '2026–2027', true],
  ])('%s with %s → %s (told: %s)', (branch, year, expected, told) => {
    expect(effectiveYear(student(branch, year)).label).toBe(expected);
    // The notice looks only at whether the stored year is still selectable, not at the branch. So
    // فنون with 2026–2027 falls back to 2025–2026 untold, while علمي with 2024–2025 is told.
    expect(goneYearNotice(student(branch, year)) !== undefined).toBe(told);
  });

  it('tells which year is gone and which one shows', () => {
    expect(goneYearNotice(student('علمي', '2019–2020'))).toBe(
      `لم يعد جدول السنة ${iso('2019–2020')} متاحًا؛ تُعرض الآن حدود السنة ${iso('2026–2027')}.`,
    );
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['علمي', '2025–2026', '2025–2026'],
    ['علمي', '2026–2027', undefined],
    ['علمي', undefined, undefined],
    ['فنون', '2026–2027', undefined],
    ['فنون', '2025–2026', undefined],
    ['ادبي', '2024–2025', undefined],
  ])('%s chose %s: stored %s', (branch, year, stored) => {
    // A label is stored only when it is shown and differs from the branch's default. For فنون,
    // 2025–2026 is the default, so nothing is stored, though the same label is kept for علمي.
    expect(storedYear(branch, year)).toBe(stored);
  });
});

describe('the year drop-down', () => {
  it('offers the selectable years that cover the branch, a provisional one marked', () => {
    expect(selectableYearsFor('علمي').map(yearText)).toEqual(['2025–2026', '2026–2027 (أولي)']);
    expect(selectableYearsFor('فنون').map(yearText)).toEqual(['2025–2026']);
    expect(admissionYears.filter((y) => !y.selectable).some((y) => selectableYearsFor('علمي').includes(y))).toBe(false);
  });

  it('says why an arts student sees 2025–2026, and nothing to the others', () => {
    expect(missingBranchNotice('فنون')).toBe(`جدول ${iso('2026–2027')} المنقول لا يتضمن خيارات الفنون، لذا تُعرض حدود ${iso('2025–2026')}.`);
    expect(missingBranchNotice('علمي')).toBeUndefined();
    expect(missingBranchNotice('ادبي')).toBeUndefined();
  });
});
