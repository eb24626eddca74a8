import { describe, expect, it } from 'vitest';
import { iraqiResidenceLocations } from '../data';
import { filterAverageText, parseAverage } from './averageText';
import { matchingResidenceRows } from './residenceSearch';

describe('parseAverage', () => {
  it.each([
    ['87.5', 87.5],
    ['87,5', 87.5],
    ['87،5', 87.5],
    [' 87.5 ', 87.5],
    ['87.', 87],
    ['.5', 0.5],
    ['100', 100],
    ['110', 110],
    ['0', 0],
  ])('%j → %s', (text, value) => expect(parseAverage(text)).toBe(value));

  it.each(['', '.', '8.7.5', '110.5', '110.01', ',', '87..5', '1e', 'abc'])('%j → absent', (text) =>
    expect(parseAverage(text)).toBeUndefined(),
  );
});

describe('filterAverageText', () => {
  it.each([
    ['typed letter refused', '87', '87a', 3, '87', 2],
    ['typed space refused', '87', '87 ', 3, '87', 2],
    ['paste keeps the allowed characters', '', 'x87.5y', 6, '87.5', 4],
    ['Arabic comma allowed', '87', '87،', 3, '87،', 3],
    ['seventh character refused', '87.556', '87.5561', 7, '87.556', 6],
    ['long paste cut to six', '', '123456789', 9, '123456', 6],
    ['insertion in the middle keeps the caret', '8.5', '87.5', 2, '87.5', 2],
  ])('%s', (_name, previous, next, cursor, text, caret) =>
    expect(filterAverageText(previous, next, cursor)).toEqual({ text, cursor: caret }),
  );
});

describe('matchingResidenceRows', () => {
  const all = iraqiResidenceLocations();
  const names = (q: string) => matchingResidenceRows(q).map((r) => r.place.name);

  it('an empty or punctuation-only search lists every row in table order', () => {
    for (const q of ['', '   ', '.-!']) expect(matchingResidenceRows(q).map((r) => r.place)).toEqual(all);
    const first = matchingResidenceRows('')[0]!;
    expect([first.place.name, first.subtitle]).toEqual(['اربيل', 'قضاء • محافظة أربيل']);
  });

  it('the kind is searched too, and sub-district subtitles name district and governorate', () => {
    const subDistricts = all.filter((p) => p.kind === 'ناحية');
    expect(matchingResidenceRows('ناحية').map((r) => r.place)).toEqual(subDistricts);
    const sub = matchingResidenceRows('ناحية')[0]!;
    expect(sub.subtitle).toBe(`ناحية • قضاء ${sub.place.district} • محافظة ${sub.place.governorate}`);
  });

  it.each([
    ['سامراء', 'سأمراء'],
    ['صلاح الدين', 'صلاحالدين'],
    ['بلد', 'بلد'],
  ])('%s: the same rows with %s', (query, variant) => {
    expect(names(variant)).toEqual(names(query));
    expect(names(query).length).toBeGreaterThan(0);
  });

  it('"بلد" finds both بلد and بلدروز; "ة" and "ه" are one letter', () => {
    const found = matchingResidenceRows('بلد').map((r) => r.place.district);
    expect(new Set(found)).toEqual(new Set(['بلد', 'بلدروز']));
    const withTa = all.find((p) => p.name.endsWith('ة'))!;
    expect(names(withTa.name.slice(0, -1) + 'ه')).toContain(withTa.name);
  });
});
