/*
 * Checks the history texts, the chart points and the cards' changes, mostly against the app's own
 * year tables. The links between the years are built once for the module, and the tests look
 * options up in them by name, branch and gender. The expected minimums are therefore figures of
 * the data: an edited table can fail these tests just as edited code can.
 */
import { describe, expect, it } from 'vitest';
import { yearLinksSync } from '../../data/allYears';
import { admissionYears, optionIdentity } from '../../data';
import type { ResultsSnapshot } from '../../engine';
import { lookOf } from '../list/useCardWindow';
import {
  changesOfYear,
  chartLabel,
  chartPoints,
  historyRows,
  isUnlinked,
  signedChange,
  trendChipText,
} from './historyTexts';
import type { YearHistory } from './useYearHistory';

/**
 * These must equal the labels of `admissionYears` character for character, en dash included,
 * because years are matched by comparing strings.
 */
const [older, shipped, newer] = ['2024–2025', '2025–2026', '2026–2027'];
const links = yearLinksSync();
const medicine = { name: 'جامعة بغداد/كلية الطب', branch: 'علمي', gender: 'مختلط' };
const pharmacy = { name: 'جامعة الموصل/كلية الصيدلة', branch: 'علمي', gender: 'مختلط' };
// In 2024–2025 and 2026–2027, not in 2025–2026.
const talAfar = { name: 'جامعة تلعفر/كلية التربية-قسم اللغة الانكليزية', branch: 'ادبي', gender: 'مختلط' };
// Only in 2026–2027 (a renamed department).
const architecture = { name: 'جامعة بغداد/كلية الهندسة-قسم هندسة العمارة', branch: 'علمي', gender: 'مختلط' };
const rowsOf = (option: typeof medicine) =>
  historyRows(links.historyOf(option), admissionYears).map((r) => [r.year, r.minimumText, r.changeText, r.provisional]);

describe('the change texts', () => {
  // The chip shows direction with an arrow and the row with a sign, so the chip's number is
  // unsigned. The negative row expects the real minus sign, not a hyphen.
  it.each([
    [2.14, '↑ 2.14 عن العام السابق', '+2.14'],
    [31, '↑ 31 عن العام السابق', '+31'],
    [-0.12, '↓ 0.12 عن العام السابق', '−0.12'],
    [0, '= عن العام السابق', '0'],
  ])('%s: chip «%s», row «%s»', (change, chip, signed) => {
    expect(trendChipText(change)).toBe(chip);
    expect(signedChange(change)).toBe(signed);
  });

  it('give no chip where the change is not known', () => {
    expect(trendChipText(undefined)).toBeUndefined();
  });
});

describe('the history rows', () => {
  // For كلية الطب, 101.41 − 100.89 gives +0.52 and 101.29 − 101.41 gives −0.12. With the middle
  // year missing, 74.86 gets no change although 72.86 is known: a change is only ever taken from
  // the year just before.
  it.each([
    ['كلية الطب, three years', medicine, [[older, '100.89', undefined, true], [shipped, '101.41', '+0.52', false], [newer, '101.29', '−0.12', true]]],
    ['كلية الصيدلة, the same minimum', pharmacy, [[older, '98.29', undefined, true], [shipped, '98.29', '0', false], [newer, '98.43', '+0.14', true]]],
    ['a year missing between two', talAfar, [[older, '72.86', undefined, true], [newer, '74.86', undefined, true]]],
    ['a new name', architecture, [[newer, '98.71', undefined, true]]],
  ])('%s', (_, option, rows) => {
    expect(rowsOf(option)).toEqual(rows);
  });

  // The oldest year is never unlinked, since no year comes before it; that is why medicine in
  // `older` expects false although its figure has no change.
  it.each([
    [medicine, shipped, false],
    [medicine, newer, false],
    [medicine, older, false],
    [talAfar, newer, true],
    [architecture, newer, true],
    [{ name: 'جامعة ميسان/كلية الصيدلة/ابناء المحافظة', branch: 'علمي', gender: 'مختلط' }, shipped, true],
  ])('%o in %s has no link to the year before: %s', (option, year, unlinked) => {
    expect(isUnlinked(links.historyOf(option), year, admissionYears)).toBe(unlinked);
  });

  it('are read out for the chart in time order', () => {
    expect(chartLabel(historyRows(links.historyOf(medicine), admissionYears))).toBe(
      'الحد الأدنى عبر السنوات: 2024–2025: 100.89 (أولي)، 2025–2026: 101.41، 2026–2027: 101.29 (أولي)',
    );
  });
});

describe('the chart points', () => {
  it('run from the first x to the last, the highest minimum on top', () => {
    // Two gaps over 286 to 34 make a step of −126, hence x = 160 in the middle. 101.29 lies 0.12
    // below the top of a 0.52 range, so it sits 0.12/0.52 of the 58 px down; `closeTo` absorbs the
    // rounding of decimal subtraction.
    expect(chartPoints([100.89, 101.41, 101.29], { from: 286, to: 34, top: 24, bottom: 82 })).toEqual([
      { x: 286, y: 82 },
      { x: 160, y: 24 },
      { x: 34, y: expect.closeTo(24 + (0.12 / 0.52) * 58, 6) },
    ]);
  });

  it('put equal minima on the middle line', () => {
    // Equal minima would divide by a zero range; they take (20 + 80) / 2 = 50 instead.
    expect(chartPoints([98.29, 98.29], { from: 286, to: 34, top: 20, bottom: 80 }).map((p) => p.y)).toEqual([50, 50]);
  });
});

describe('the cards’ changes', () => {
  const changes = (year: string) => changesOfYear(links, year);

  it('are keyed by the identity of the year’s row', () => {
    // An unchanged minimum is stored as 0, while an unknown change has no entry at all, so a
    // lookup can tell them apart.
    expect(changes(shipped).get(optionIdentity(medicine))).toBe(0.52);
    expect(changes(newer).get(optionIdentity(medicine))).toBe(-0.12);
    expect(changes(shipped).get(optionIdentity(pharmacy))).toBe(0);
    expect(changes(newer).has(optionIdentity(talAfar))).toBe(false);
    expect(changes(older).size).toBe(0);
  });

  it('cover every linked row of the year', () => {
    const linked = links.histories.flatMap((h) => h.figures).filter((f) => f.year === newer && f.change !== undefined);
    // The sizes agree only if no two linked rows of the year share an identity, as the map would
    // merge them.
    expect(changes(newer).size).toBe(linked.length);
    expect(linked.length).toBe(812);
  });

  it('change the look of a card, so that its height is measured again', () => {
    const snap = { medalRanks: new Map(), sort: 'closest' } as unknown as ResultsSnapshot;
    // Not a law college nor a quota: the residence mark stays out of the look.
    const option = { identity: optionIdentity(medicine), normalizedName: '' } as never;
    const none: YearHistory = { table: undefined, links: undefined, years: undefined, changes: undefined, request: () => {} };
    const withChange = { ...none, changes: changes(shipped) };
    const doubtful = { ...withChange, table: { doubts: new Map([[optionIdentity(medicine), 'note']]) } as never };
    // The set keeps three entries only if the change and the doubt each alter the look.
    const looks = [none, withChange, doubtful].map((h) => lookOf(snap, option, h));
    expect(new Set(looks).size).toBe(3);
  });
});
