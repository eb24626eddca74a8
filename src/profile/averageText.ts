/** The average field's text as a number between 0 and 110, or `undefined`. */
export function parseAverage(text: string): number | undefined {
  const normalized = text.trim().replace(/،/g, '.').replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(normalized)) return undefined;
  const value = Number(normalized);
  return value >= 0 && value <= 110 ? value : undefined;
}

export const averageMaxLength = 6;
const refused = /[^0-9.,،]/g;

/**
 * The text the average field keeps for an edit from `previous` to `next`: characters outside
 * [0-9.,،] are dropped wherever they come from (typing, paste, drop, IME), and the result is cut to
 * six characters, except that a full field refuses the edit as a whole. `cursor` is the caret in
 * `next`; the answer gives it back in the kept text.
 */
export function filterAverageText(
  previous: string,
  next: string,
  cursor: number,
): { text: string; cursor: number } {
  const beforeCursor = next.slice(0, cursor).replace(refused, '');
  let text = next.replace(refused, '');
  let caret = beforeCursor.length;
  if (text.length > averageMaxLength) {
    if (previous.length >= averageMaxLength) return { text: previous, cursor: Math.max(0, caret - (text.length - previous.length)) };
    text = text.slice(0, averageMaxLength);
    caret = Math.min(caret, averageMaxLength);
  }
  return { text, cursor: caret };
}
