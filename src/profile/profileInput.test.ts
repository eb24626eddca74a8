/*
 * Checks what the profile's inputs do with typed text. The average goes through three steps tested
 * apart: the filter keeps the field's text while editing, the parser turns it into a number, and
 * rounding gives the stored value. The residence search runs on the real place table, so its
 * expectations depend on that data as well as on the matching.
 */
import { describe, expect, it } from 'vitest';
import { iraqiResidenceLocations } from '../data';
import { filterAverageText, parseAverage, roundAverage, westernDigits } from './averageText';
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

  // "110.5" and "110.01" are well-formed and fail on the range; the others fail on their form,
  // "1e" because its exponent has no digits.
  it.each(['', '.', '8.7.5', '110.5', '110.01', ',', '87..5', '1e', 'abc'])('%j → absent', (text) =>
    expect(parseAverage(text)).toBeUndefined(),
  );
});

// Columns are the old text, the edited text and its caret, then the kept text and caret. The new
// caret counts the allowed characters before the old one: in "x87.5y" with the caret at 6 that is
// "87.5", so 4. A full field goes back to its old text, and the caret steps back by the excess: 7
// − (7 − 6) = 6.
describe('filterAverageText', () => {
  it.each([
    ['typed letter refused', '87', '87a', 3, '87', 2],
    ['typed space refused', '87', '87 ', 3, '87', 2],
    ['paste keeps the allowed characters', '', 'x87.5y', 6, '87.5', 4],
    ['Arabic comma allowed', '87', '87،', 3, '87،', 3],
    ['seventh character refused', '87.556', '87.5561', 7, '87.556', 6],
    ['long paste cut to six', '', '123456789', 9, '123456', 6],
    ['insertion in the middle keeps the caret', '8.5', '87.5', 2, '87.5', 2],
    ['Arabic-Indic digits and "٫" typed', '', '٩١٫٥', 4, '91.5', 4],
    ['Persian digits typed', '9', '9۱', 2, '91', 2],
    ['six characters after conversion', '٩١٫٥٥', '٩١٫٥٥٥', 6, '91.555', 6],
    ['seventh Arabic digit refused', '91.555', '91.555٥', 7, '91.555', 6],
  ])('%s', (_name, previous, next, cursor, text, caret) =>
    expect(filterAverageText(previous, next, cursor)).toEqual({ text, cursor: caret }),
  );

  it.each([
    ['exponent', '', '1e2', 3],
    ['minus sign', '', '-91', 3],
    ['markup', '', '<img src=x onerror=alert(1)>', 28],
    ['space around digits', '', ' 91', 3],
    ['longer than six', '', '1234567', 7],
    ['too long for the text already there', '91.5', '91.5123', 7],
  ])('a paste or drop the filter would change is refused whole: %s', (_name, previous, next, cursor) => {
    // Where the pasted text began: for "91.5" become "91.5123" with the caret at 7, 7 − 3 = 4. The
    // caret returns there because the old text is restored.
    const insertStart = cursor - (next.length - previous.length);
    expect(filterAverageText(previous, next, cursor, true)).toEqual({ text: previous, cursor: insertStart, refused: true });
  });

  it.each([
    ['Western digits', '', '91.5', 4, '91.5'],
    ['Arabic-Indic digits with "٫"', '', '٩١٫٥', 4, '91.5'],
    ['Arabic comma', '', '87،5', 4, '87،5'],
    ['into the middle', '85', '8٧.٥5', 4, '87.55'],
  ])('a paste that only needs converting goes in: %s', (_name, previous, next, cursor, text) => {
    // The caret is expected unchanged, since each converted character is replaced by exactly one.
    expect(filterAverageText(previous, next, cursor, true)).toEqual({ text, cursor });
  });
});

describe('westernDigits and roundAverage', () => {
  it('converts both Arabic digit sets one character for one, leaving the rest', () => {
    // Only "٫" becomes a point; both commas stay for the parser to read.
    expect(westernDigits('٠١٢٣٤٥٦٧٨٩|۰۱۲۳۴۵۶۷۸۹|٫،,.a')).toBe('0123456789|0123456789|.،,.a');
  });

  // The rounded text is turned back into a number, so "100.00" is kept as 100 and 0.001 becomes
  // plain 0.
  it.each([
    [99.999, 100],
    [87.556, 87.56],
    [87.554, 87.55],
    [109.995, 110],
    [92.5, 92.5],
    [0.001, 0],
  ])('%s is kept as %s', (average, rounded) => expect(roundAverage(average)).toBe(rounded));
});

describe('matchingResidenceRows', () => {
  // The unfiltered table, whose order is the one expected when there is nothing to search for.
  const all = iraqiResidenceLocations();
  const names = (q: string) => matchingResidenceRows(q).map((r) => r.place.name);

  it('an empty or punctuation-only search lists every row in table order', () => {
    // ".-!" leaves no searchable letters, so it must act like an empty search and not like one
    // without matches.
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
    // Compares the lists in order, so a spelling variant may change neither the rows nor their
    // ranking.
    expect(names(variant)).toEqual(names(query));
    // Without this, two empty lists would pass as equal.
    expect(names(query).length).toBeGreaterThan(0);
  });

  it('"بلد" finds both بلد and بلدروز; "ة" and "ه" are one letter', () => {
    const found = matchingResidenceRows('بلد').map((r) => r.place.district);
    // Sets, because many rows share a district; a match from any third district fails.
    expect(new Set(found)).toEqual(new Set(['بلد', 'بلدروز']));
    const withTa = all.find((p) => p.name.endsWith('ة'))!;
    // Swaps the final letter of a real name and asks only that the place is among the rows, as
    // others may match too.
    expect(names(withTa.name.slice(0, -1) + 'ه')).toContain(withTa.name);
  });
});
