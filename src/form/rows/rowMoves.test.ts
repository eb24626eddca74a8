/*
 * Checks the reading of a typed place and the scroll step near the view's edges, both pure
 * functions.
 */
import { describe, expect, it } from 'vitest';
import { EDGE, edgeStep, parsePlace } from './rowMoves';

describe('the place typed for a move', () => {
  it.each([
    ['5', 50, 5],
    [' 50 ', 50, 50],
    ['٥', 50, 5],
    ['۱۲', 50, 12],
    ['1', 1, 1],
    ['51', 50, undefined],
    ['0', 50, undefined],
    ['', 50, undefined],
    ['2.5', 50, undefined],
    ['-3', 50, undefined],
    ['1e1', 50, undefined],
    ['خمسة', 50, undefined],
  ])('%j of %i rows → %s', (text, rows, place) => {
    expect(parsePlace(text, rows)).toBe(place);
  });
});

describe('scrolling while a row is held near an edge', () => {
  // With `EDGE` at 72, the zones begin at 132 and 828.
  const [top, bottom] = [60, 900];
  it.each([
    ['in the middle', 480, 0],
    ['at the edge zone’s inner line', top + EDGE, 0],
    ['just inside the top zone', top + EDGE - 1, -1],
    ['on the top edge', top, -16],
    ['above the view (over the bar)', 10, -16],
    ['just inside the bottom zone', bottom - EDGE + 1, 1],
    ['below the view', bottom + 30, 16],
  ])('%s', (_, y, step) => {
    // One pixel inside gives 16/72, rounded up to 1; beyond the edge the depth is capped, so 16 is
    // the most.
    expect(edgeStep(y, top, bottom)).toBe(step);
  });

  it('goes faster towards the edge', () => {
    // These depths give 0, 4, 8, 12 and 16.
    const steps = [0, 18, 36, 54, 72].map((d) => edgeStep(bottom - EDGE + d, top, bottom));
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    // Sorted order alone would allow equal steps; this rules them out.
    expect(new Set(steps).size).toBe(steps.length);
  });
});
