import { describe, expect, it } from 'vitest';
import { iraqiResidenceLocations, normalizeArabicForSearch } from '../data';
import { foldKurdishSpelling, matchingResidenceRows } from './residenceSearch';

const label = (query: string, count: number) =>
  matchingResidenceRows(query)
    .slice(0, count)
    .map((r) => `${r.place.name}|${r.place.kind}|${r.place.governorate}`);

describe('matchingResidenceRows', () => {
  it.each([
    // A governorate's name: its own district, then the governorate's other districts.
    ['النجف', ['النجف|قضاء|النجف', 'الكوفة|قضاء|النجف']],
    ['البصرة', ['البصرة|قضاء|البصرة', 'أبو الخصيب|قضاء|البصرة']],
    ['كربلاء', ['كربلاء|قضاء|كربلاء', 'التمر|قضاء|كربلاء']],
    // Baghdad has no district of its name: the name starting with it, then Baghdad's districts, Anbar's البغدادي after all of Baghdad's.
    ['بغداد', ['بغداد الجديدة|ناحية|بغداد', 'أبو غريب|قضاء|بغداد']],
    ['سأمراء', ['سامراء|قضاء|صلاح الدين', 'الثرثار|ناحية|صلاح الدين']],
    // Names starting with the text before those only containing it; districts before sub-districts.
    ['الحر', ['الحر|قضاء|كربلاء', 'الحرية|ناحية|النجف']],
  ])('%s → %j first', (query, first) => {
    expect(label(query, first.length)).toEqual(first);
  });

  it('ranks: exact names, then names starting with the text, then the rest; districts first within each', () => {
    const q = normalizeArabicForSearch('واسط');
    const groups = matchingResidenceRows('واسط').map((r) => {
      const name = normalizeArabicForSearch(r.place.name);
      return `${name === q ? 0 : name.startsWith(q) ? 1 : 2}${r.place.kind === 'قضاء' ? 0 : 1}`;
    });
    expect(new Set(groups).size).toBeGreaterThan(3);
    expect(groups).toEqual([...groups].sort());
  });

  it('puts every row of the named governorate before rows that only contain its name', () => {
    const rows = matchingResidenceRows('بغداد');
    const elsewhere = rows.findIndex((r) => r.place.governorate !== 'بغداد');
    expect(rows.slice(elsewhere).every((r) => r.place.governorate !== 'بغداد')).toBe(true);
    expect(rows.slice(elsewhere).map((r) => r.place.name)).toContain('البغدادي');
  });

  it('matches the same rows as before for Arabic queries: only the order changed', () => {
    const all = iraqiResidenceLocations();
    for (const query of ['النجف', 'بغداد', 'سامراء', 'قضاء', 'ناحية الكرمة', 'صلاحالدين', 'ة', 'ال']) {
      const q = normalizeArabicForSearch(query);
      const plain = all.filter((p) =>
        normalizeArabicForSearch(p.name + ' ' + p.governorate + ' ' + p.district + ' ' + p.kind).includes(q),
      );
      const found = matchingResidenceRows(query).map((r) => r.place.key);
      expect(new Set(found)).toEqual(new Set(plain.map((p) => p.key)));
      expect(found).toHaveLength(plain.length);
    }
    expect(matchingResidenceRows('')).toHaveLength(all.length);
  });

  it.each([
    ['كسنزان', 'كةسنةزان'],
    ['قوشتبة', 'قوشتةبة'],
    ['دارتو', 'دارةتوو'],
    ['تق تق', 'تةق تةق'],
    ['بيكوفا', 'بێگوڤا'],
    ['شيلادزي', 'شێلادزێ'],
    // As written in the data, also while it is being typed.
    ['كةسنةزان', 'كةسنةزان'],
    ['كةسن', 'كةسنةزان'],
  ])('the Kurdish spelling is found by «%s»: %s first', (query, name) => {
    expect(matchingResidenceRows(query)[0]?.place.name).toBe(name);
  });
});

describe('foldKurdishSpelling', () => {
  it.each([
    ['كةسنةزان', 'كسنزان'],
    ['قوشتةبة', 'قوشتبة'],
    ['دارةتوو', 'دارتو'],
    ['بێگوڤا', 'بيكوفا'],
    // Arabic spellings are left as they are: «ة» ends a word.
    ['الكرادة الشرقية', 'الكرادة الشرقية'],
    ['النور(بانيقيا)', 'النور(بانيقيا)'],
  ])('%s → %s', (text, folded) => {
    expect(foldKurdishSpelling(text)).toBe(folded);
  });
});
