import { describe, expect, it } from 'vitest';
import { cardTops, windowAnchor, windowRange, WINDOW_CARDS } from './listWindow';

describe('list window', () => {
  // Cards of 100 px and 10 px gaps: card i spans [110 i, 110 i + 100).
  const tops = cardTops(300, () => 100, 10);

  it.each([
    // view top, anchor (first card reaching below it, stepped down to fives), window
    [0, 0, [0, WINDOW_CARDS]],
    [109, 0, [0, WINDOW_CARDS]],
    [110 * 7, 5, [0, WINDOW_CARDS]],
    [110 * 100 + 50, 100, [85, 125]],
    [110 * 299, 295, [260, 300]],
    [1e9, 300, [260, 300]],
  ])('view top %d: anchor %d, cards %j', (viewTop, anchor, range) => {
    expect(windowAnchor(tops, viewTop)).toBe(anchor);
    expect(windowRange(anchor, 300)).toEqual(range);
  });

  it('keeps every card of a short list, whatever the anchor', () => {
    expect(windowRange(35, 30)).toEqual([0, 30]);
    expect(windowRange(0, WINDOW_CARDS)).toEqual([0, WINDOW_CARDS]);
  });

  it('lays the cards end to end with their gaps', () => {
    const t = cardTops(3, (i) => [50, 80, 20][i], 10);
    expect([...t]).toEqual([0, 60, 150, 180]);
  });
});
