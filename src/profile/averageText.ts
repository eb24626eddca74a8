/** The average field's text as a number between 0 and 110, or `undefined`. */
export function parseAverage(text: string): number | undefined {
  const normalized = text.trim().replace(/،/g, '.').replace(/,/g, '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(normalized)) return undefined;
  const value = Number(normalized);
  return value >= 0 && value <= 110 ? value : undefined;
}

/** The field's error text, under the field in the setup page and the settings sheet. */
export const averageErrorText = 'أدخل معدلًا صحيحًا بين 0 و110';

/** The stored and shown average: at most two decimals, rounded as `formatNumber` writes it. */
export function roundAverage(average: number): number {
  return Number(average.toFixed(2));
}

export const averageMaxLength = 6;
const refused = /[^0-9.,،]/g;

/** An Arabic keyboard's digits (٠–٩, and the Persian ۰–۹) as 0–9, and "٫" as ".": one character each. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (c) => {
    if (c === '\u066B') return '.';
    const code = c.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * The text the average field keeps for an edit from `previous` to `next`: Arabic-Indic digits and
 * "٫" become 0–9 and "."; other characters outside [0-9.,،] are dropped (typing, IME) and the result
 * is cut to six characters, except that a full field refuses the edit as a whole. A paste or drop
 * (`whole`) that would lose any of its characters is refused as a whole instead, with `refused`
 * set, so that a pasted "1e2" or "-91" never turns silently into another number. `cursor` is the
 * caret in `next`; the answer gives it back in the kept text.
 */
export function filterAverageText(
  previous: string,
  next: string,
  cursor: number,
  whole = false,
): { text: string; cursor: number; refused?: true } {
  const converted = westernDigits(next);
  const beforeCursor = converted.slice(0, cursor).replace(refused, '');
  let text = converted.replace(refused, '');
  let caret = beforeCursor.length;
  const insertStart = Math.max(0, cursor - (next.length - previous.length));
  if (whole && (text !== converted || text.length > averageMaxLength)) {
    return { text: previous, cursor: insertStart, refused: true };
  }
  if (text.length > averageMaxLength) {
    if (previous.length >= averageMaxLength) return { text: previous, cursor: Math.max(0, caret - (text.length - previous.length)) };
    text = text.slice(0, averageMaxLength);
    caret = Math.min(caret, averageMaxLength);
  }
  return { text, cursor: caret };
}
