import { describe, expect, it } from 'vitest';
import {
  admissionOptions,
  cityByName,
  cleanArabicDisplay,
  displayBranch,
  displayGender,
  distanceBetweenCities,
  formatNumber,
  isInstitute,
  normalizeArabicForSearch,
  residenceLocationLabel,
  resultsSortText,
  institutionTypeText,
} from './index';

describe('formatNumber', () => {
  it.each([
    [87.0, '87'],
    [87.5, '87.5'],
    [87.05, '87.05'],
    [87.999, '88'],
    [100.004, '100'],
    [0.5, '0.5'],
    [0, '0'],
    [101.41, '101.41'],
    [448.5612, '448.56'],
  ])('%s → %s', (x, text) => expect(formatNumber(x)).toBe(text));
});

describe('display labels', () => {
  it.each([
    ['انثى', 'إناث'],
    ['ذكر', 'ذكور'],
    ['مختلط', 'مختلط'],
    ['', ''],
    ['other', 'other'],
  ])('gender %s → %s', (g, t) => expect(displayGender(g)).toBe(t));

  it.each([
    ['علمي', 'العلمي'],
    ['ادبي', 'الأدبي'],
    ['فنون', 'الفنون'],
    ['', ''],
  ])('branch %s → %s', (b, t) => expect(displayBranch(b)).toBe(t));

  it('labels districts, sub-districts and college locations', () => {
    expect(residenceLocationLabel('res:أربيل|اربيل|قضاء|اربيل')).toBe('اربيل — قضاء — محافظة أربيل');
    expect(residenceLocationLabel('res:أربيل|اربيل|ناحية|بحركة')).toBe('بحركة — ناحية ضمن قضاء اربيل — محافظة أربيل');
    expect(residenceLocationLabel('بغداد')).toBe('بغداد');
    expect(residenceLocationLabel(undefined)).toBe('');
    expect(() => residenceLocationLabel('res:nowhere')).toThrow(/No element/);
  });

  it('writes enumeration members as text forms', () => {
    expect(resultsSortText('closest')).toBe('ResultsSort.closest');
    expect(institutionTypeText('all')).toBe('InstitutionType.all');
  });
});

describe('normalizeArabicForSearch', () => {
  it.each([
    ['جامعة بغداد/كلية الطب', 'جامعهبغدادكليهالطب'],
    ['إدارة', 'اداره'],
    ['آداب أدب ٱلكتاب', 'ادابادبالكتاب'],
    ['مؤسسة شاطئ مستشفى', 'موسسهشاطيمستشفي'],
    ['كُلِّيَّة', 'كليه'],
    ['هـــندسة', 'هندسه'],
    ['AI Lab 2025', 'ailab2025'],
    ['  ///--- () ', ''],
    ['', ''],
    ['قسم، ٣', 'قسم،٣'],
    ['Straße ö', 'strae'],
  ])('%s → %s', (text, normalised) => expect(normalizeArabicForSearch(text)).toBe(normalised));
});

describe('cleanArabicDisplay', () => {
  it('collapses white space and tightens "/" and "-"', () => {
    expect(cleanArabicDisplay('  جامعة  بغداد / كلية   الهندسة -  قسم العمارة  ')).toBe('جامعة بغداد/كلية الهندسة-قسم العمارة');
    expect(cleanArabicDisplay('\tا\n/\nب')).toBe('ا/ب');
  });
});

describe('isInstitute', () => {
  it.each([
    ['الجامعة التقنية الشمالية/المعهد التقني الدور(صلاح الدين)/التخصصات الهندسية', true],
    ['معهد الادارة', true],
    ['الجامعة التقنية الوسطى/معهد التكنلوجيا-بغداد', true],
    ['جامعة بغداد/كلية الطب', false],
    ['جامعة ديالى/كلية الطب', false],
    ['', false],
    // Spellings that only fold to the word: a mark, a tatweel, ة for ه, a dot inside the word.
    ['المَعهد التقني', true],
    ['معـهد الفنون', true],
    ['معةد', true],
    ['م.عهد', true],
    // …but never across words.
    ['معه/د', false],
    ['معه د', false],
  ])('%s → %s', (name, expected) => expect(isInstitute(name)).toBe(expected));

  it('agrees on every option with folding each word of the name', () => {
    const byWords = (name: string) => name.split(/[\s/\-()[\]{}]+/).some((w) => w !== '' && normalizeArabicForSearch(w).includes('معهد'));
    for (const option of admissionOptions) expect(isInstitute(option.name), option.name).toBe(byWords(option.name));
  });

  it('never marks the colleges of جامعة ديالى as institutes', () => {
    const diyala = admissionOptions.filter((o) => o.name.startsWith('جامعة ديالى'));
    expect(diyala).toHaveLength(39);
    expect(diyala.some((o) => o.isInstitute)).toBe(false);
    // Joined-name test would have said yes for all of them.
    expect(diyala.every((o) => o.normalizedName.includes('معهد'))).toBe(true);
  });
});

describe('distanceBetweenCities', () => {
  it.each([
    ['بغداد', 'بغداد', 0, 0],
    ['بغداد', 'البصرة', 448.56, 0.01],
    ['بغداد', 'الموصل', 354.55, 0.01],
    ['res:أربيل|اربيل|قضاء|اربيل', 'أربيل', 0, 0],
  ])('%s → %s ≈ %s km', (from, to, km, tolerance) => {
    const d = distanceBetweenCities(from, to);
    expect(Math.abs(d - km)).toBeLessThanOrEqual(tolerance);
    expect(Math.abs(distanceBetweenCities(to, from) - d)).toBeLessThan(1e-9);
  });

  it('returns 0 for equal keys without a lookup, and fails for unknown keys', () => {
    expect(distanceBetweenCities('nowhere', 'nowhere')).toBe(0);
    expect(() => distanceBetweenCities('بغداد', 'nowhere')).toThrow(/No element/);
    expect(() => distanceBetweenCities('', 'بغداد')).toThrow(/No element/);
    expect(cityByName('البصرة').latitude).toBe(30.5085);
  });
});
