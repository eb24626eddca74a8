/*
 * Checks how lists of places shrink into runs, both directly and at the end of a finding's
 * sentence.
 */
import { describe, expect, it } from 'vitest';
import { compactPlacesText, placeRanges } from './sequenceText';

describe('places as runs', () => {
  it.each([
    [[], ''],
    [[7], '7'],
    [[4, 5], '4، 5'],
    [[1, 2, 3], '1–3'],
    [Array.from({ length: 50 }, (_, i) => i + 1), '1–50'],
    [[1, 2, 3, 7, 9, 10, 11, 12], '1–3، 7، 9–12'],
    [[12, 1, 3, 2, 3], '1–3، 12'],
    [[2, 4, 6], '2، 4، 6'],
    [[1, 2, 4, 5, 6, 49, 50], '1، 2، 4–6، 49، 50'],
  ])('%j → «%s»', (places, text) => {
    // [12, 1, 3, 2, 3] is sorted and stripped of its repeat to 1, 2, 3, 12, giving one run and a
    // lone place.
    expect(placeRanges(places)).toBe(text);
  });

  it('takes the dash it is given', () => {
    // The dash is inserted unchanged, direction marks included; separators between runs stay the
    // same.
    expect(placeRanges([1, 2, 3, 5], '\u200E–\u200E')).toBe('1\u200E–\u200E3، 5');
  });

  it.each([
    ['غير موجود في جدول هذا العام، ولا يُحسب: التسلسل 1، 2، 3، 9', 'غير موجود في جدول هذا العام، ولا يُحسب: التسلسل 1–3، 9'],
    ['حدّه الأدنى أعلى من معدلك: التسلسل 5', 'حدّه الأدنى أعلى من معدلك: التسلسل 5'],
    // A line without a closing list of places is left as it is.
    ['عدد الاختيارات: 1 من 50', 'عدد الاختيارات: 1 من 50'],
  ])('«%s»', (text, compact) => {
    // Only a list that ends the text is rewritten, so the words before it must survive.
    expect(compactPlacesText(text)).toBe(compact);
  });
});
