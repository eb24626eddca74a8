// Which cards of a long list are in the DOM: a fixed number around the first one on screen, the
// rest stand in as padding of their measured height, so the scroll height stays what it would be.

/** Cards kept in the DOM; four pages of ten fit whole, so a short list is never windowed. */
export const WINDOW_CARDS = 40;
/** Cards kept above the first one on screen. */
const CARDS_ABOVE = 15;
/** The window moves in steps of this many cards, so scrolling re-renders only now and then. */
const STEP = 5;

/**
 * `tops[i]` is where card `i` starts, `tops[count]` the end of the list plus one gap, from each
 * card's height (`heightOf(i)`) and the gap between cards.
 */
export function cardTops(count: number, heightOf: (index: number) => number, gap: number): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i] + heightOf(i) + gap;
  return tops;
}

/** The first card whose lower edge lies below `viewTop`, rounded down to the window's step. */
export function windowAnchor(tops: Float64Array, viewTop: number): number {
  const count = tops.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (tops[mid + 1] <= viewTop) low = mid + 1;
    else high = mid;
  }
  return low - (low % STEP);
}

/** The cards in the DOM, `[start, end)`, for an anchor from `windowAnchor`. */
export function windowRange(anchor: number, count: number): readonly [number, number] {
  const start = Math.max(0, Math.min(anchor - CARDS_ABOVE, count - WINDOW_CARDS));
  return [start, Math.min(count, start + WINDOW_CARDS)];
}
