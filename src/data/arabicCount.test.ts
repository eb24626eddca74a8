/*
 * Checks the agreement of number and noun at the counts where the form changes.
 */
import { describe, expect, it } from 'vitest';
import { arabicCount, type CountedNoun } from './arabicCount';

const suggestion: CountedNoun = { one: 'اقتراح واحد', dual: 'اقتراحان', plural: 'اقتراحات', accusative: 'اقتراحًا', singular: 'اقتراح' };
/**
 * Its plural is not the singular with an ending added, as the other noun's is, so code that built
 * the forms from the singular would fail on the row for 3.
 */
const institute: CountedNoun = { one: 'معهد واحد', dual: 'معهدان', plural: 'معاهد', accusative: 'معهدًا', singular: 'معهد' };

describe('arabicCount', () => {
  // 1222 leaves 22 after the hundreds and takes the accusative; 102 leaves 2 but takes the
  // singular, since the dual is for exactly 2.
  it.each([
    [0, suggestion, '0 اقتراحات'],
    [1, suggestion, 'اقتراح واحد'],
    [2, suggestion, 'اقتراحان'],
    [3, suggestion, '3 اقتراحات'],
    [10, suggestion, '10 اقتراحات'],
    [11, suggestion, '11 اقتراحًا'],
    [50, suggestion, '50 اقتراحًا'],
    [99, suggestion, '99 اقتراحًا'],
    [100, suggestion, '100 اقتراح'],
    [101, suggestion, '101 اقتراح'],
    [102, suggestion, '102 اقتراح'],
    [103, suggestion, '103 اقتراحات'],
    [110, suggestion, '110 اقتراحات'],
    [111, suggestion, '111 اقتراحًا'],
    [200, suggestion, '200 اقتراح'],
    [1000, suggestion, '1000 اقتراح'],
    [1222, suggestion, '1222 اقتراحًا'],
    [1, institute, 'معهد واحد'],
    [3, institute, '3 معاهد'],
    [11, institute, '11 معهدًا'],
  ])('%i %#', (n, noun, text) => {
    expect(arabicCount(n, noun)).toBe(text);
  });
});
