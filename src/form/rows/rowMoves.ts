import { westernDigits } from '../../profile/averageText';

/** Holding the row this close to the top or bottom of the scrolling view scrolls it. */
export const EDGE = 72;
/** Pixels a frame at the edge itself; less further in. */
const MAX_STEP = 16;

/** Scroll speed for a pointer at `y`: negative up, 0 away from the edges. */
export function edgeStep(y: number, top: number, bottom: number): number {
  const into = (depth: number) => Math.ceil(MAX_STEP * Math.min(1, depth / EDGE));
  if (y < top + EDGE) return -into(top + EDGE - y);
  if (y > bottom - EDGE) return into(y - (bottom - EDGE));
  return 0;
}

/** The place typed for «نقل إلى التسلسل…», 1-based, or `undefined` unless it is a whole number from 1 to `rows`. */
export function parsePlace(text: string, rows: number): number | undefined {
  const digits = westernDigits(text.trim());
  if (!/^\d{1,3}$/.test(digits)) return undefined;
  const place = Number(digits);
  return place >= 1 && place <= rows ? place : undefined;
}

