/*
 * Checks the competitive average from the bare arithmetic up to what the calculator shows.
 * `competitiveAverage` is tested with numbers, `parseFigure` with text and a limit, and
 * `calculate` with whole sets of entries, where the two work together. Changed rounding or wording
 * of the formula breaks the expected values here.
 */
import { describe, expect, it } from 'vitest';
import { calculate, competitiveAverage, figureErrorText, languageErrorText, parseFigure } from './competitiveAverage';

// Each row gives total, language grade, first round, then both results. Row B in hundredths: 69000
// + 704 + 700 = 70404, so the total is 704.04; 70404 ÷ 7 rounds to 10058, so the average is
// 100.58.
describe('competitiveAverage', () => {
  // The guide's worked examples (rows of the 2025–2026 table), then edge cases.
  it.each([
    ['A: first round, no added language', 650, 0, true, 657, 93.86],
    ['B: first round, added French 88', 690, 88, true, 704.04, 100.58],
    ['C: second round', 596, 0, false, 596, 85.14],
    ['C in the first round', 596, 0, true, 603, 86.14],
    ['nothing at all', 0, 0, false, 0, 0],
    ['every addition at its most', 700, 100, true, 715, 102.14],
    ['a language without the first round', 650, 50, false, 654, 93.43],
    ['a fractional language grade', 600, 88.5, false, 607.08, 86.73],
    ['a fractional total', 612.5, 0, false, 612.5, 87.5],
  ])('%s', (_name, total, languageGrade, firstRound, expectedTotal, expectedAverage) => {
    // Compares without tolerance, so a binary tail left in either number fails the row.
    expect(competitiveAverage({ total, languageGrade, firstRound })).toEqual({ total: expectedTotal, average: expectedAverage });
  });

  it('meets the rows the guide compares its examples with, by total', () => {
    expect(competitiveAverage({ total: 650, languageGrade: 0, firstRound: true }).total).toBeGreaterThanOrEqual(657);
    const b = competitiveAverage({ total: 690, languageGrade: 88, firstRound: true });
    expect(b.total).toBeGreaterThanOrEqual(704);
    // The subtraction can bring back a binary tail, so the difference is rounded before the exact
    // comparison; the whole numbers in the next check don't need that.
    expect(Number((709.84 - b.total).toFixed(2))).toBe(5.8);
    expect(600 - competitiveAverage({ total: 596, languageGrade: 0, firstRound: false }).total).toBe(4);
  });
});

// The limit is a parameter, as totals go to 700 and averages and grades to 100. "700.01" has a
// valid form and fails only on the limit, while "-0" and "+5" fail because the form takes no sign.
// Outer spaces are trimmed, but the one inside "6 50" is refused.
describe('parseFigure', () => {
  it.each([
    ['650', 700, 650],
    ['٦٥٠', 700, 650],
    ['۶۵۰', 700, 650],
    [' 700 ', 700, 700],
    ['0', 700, 0],
    ['87.5', 100, 87.5],
    ['٨٧٫٥', 100, 87.5],
    ['87,5', 100, 87.5],
    ['87،5', 100, 87.5],
    ['.5', 100, 0.5],
    ['88.', 100, 88],
    ['700.01', 700, undefined],
    ['701', 700, undefined],
    ['100.5', 100, undefined],
    ['-1', 700, undefined],
    ['-0', 700, undefined],
    ['+5', 700, undefined],
    ['abc', 700, undefined],
    ['6e2', 700, undefined],
    ['1.2.3', 700, undefined],
    ['', 700, undefined],
    ['.', 700, undefined],
    ['6 50', 700, undefined],
  ])('%j of at most %d → %s', (text, max, expected) => {
    expect(parseFigure(text, max)).toBe(expected);
  });
});

describe('calculate', () => {
  // The untouched calculator; each case replaces only the entries it names, so the first round
  // counts unless it says otherwise.
  const entries = { basis: 'total' as const, figure: '', firstRound: true, language: '' };

  // An empty language is worked out as 0 and still appears in the formula. With an average, the
  // figure is first multiplied by 7: 90.5 gives 633.5, plus 6 for a grade of 75 is 639.5, and ÷ 7
  // is 91.36.
  it.each([
    ['example A', { figure: '650' }, 93.86, '(650 + 0.08 × 0) ÷ 7 + 1 = 93.86'],
    ['example B in Arabic-Indic digits', { figure: '٦٩٠', language: '٨٨' }, 100.58, '(690 + 0.08 × 88) ÷ 7 + 1 = 100.58'],
    ['example C: no +1', { figure: '596', firstRound: false }, 85.14, '(596 + 0.08 × 0) ÷ 7 = 85.14'],
    ['the certificate average', { basis: 'average' as const, figure: '85.5' }, 86.5, '(85.5 × 7 + 0.08 × 0) ÷ 7 + 1 = 86.50'],
    ['an average with a language', { basis: 'average' as const, figure: '٩٠٫٥', language: '75', firstRound: false }, 91.36, '(90.5 × 7 + 0.08 × 75) ÷ 7 = 91.36'],
  ])('%s', (_name, change, average, formula) => {
    const state = calculate({ ...entries, ...change });
    expect(state.figureError).toBeUndefined();
    expect(state.languageError).toBeUndefined();
    expect(state.result?.average).toBe(average);
    expect(state.result?.formula).toBe(formula);
  });

  // A fault in either field withholds the result, even beside a valid 650. Two faults are reported
  // together, not one at a time.
  it.each([
    ['a total above 700', { figure: '701' }, figureErrorText.total, undefined],
    ['an average above 100', { basis: 'average' as const, figure: '101' }, figureErrorText.average, undefined],
    ['a negative total', { figure: '-5' }, figureErrorText.total, undefined],
    ['a total that is not a number', { figure: 'ستمائة' }, figureErrorText.total, undefined],
    ['a language grade above 100', { figure: '650', language: '101' }, undefined, languageErrorText],
    ['a negative language grade', { figure: '650', language: '-3' }, undefined, languageErrorText],
    ['both wrong', { figure: '800', language: 'x' }, figureErrorText.total, languageErrorText],
  ])('%s: the field error and no result', (_name, change, figureError, languageError) => {
    const state = calculate({ ...entries, ...change });
    // `toEqual` treats a missing key and an `undefined` one alike, so this also proves there is no
    // `result`.
    expect(state).toEqual({ figureError, languageError });
  });

  it('an empty figure is no error yet, and no result', () => {
    expect(calculate(entries)).toEqual({ figureError: undefined, languageError: undefined });
    // Spaces alone count as empty, and a valid language grade doesn't make up for the absent
    // figure.
    expect(calculate({ ...entries, figure: '  ', language: '88' })).toEqual({ figureError: undefined, languageError: undefined });
  });
});
