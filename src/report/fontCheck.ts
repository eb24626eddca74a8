import { ShapingFont } from './pdf/shaping';
import { FontFormatError } from './exportErrors';

/** A word of the report's title: shaping it must give drawable glyphs. */
export const fontTestWord = 'القبول';

/** Whether each glyph has an outline in glyf (an empty or zeroed entry draws nothing). */
function glyphsWithOutline(bytes: Uint8Array, glyphs: Iterable<number>): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    tables.set(String.fromCharCode(...bytes.subarray(at, at + 4)), view.getUint32(at + 8));
  }
  const head = tables.get('head');
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const maxp = tables.get('maxp');
  if (head === undefined || loca === undefined || glyf === undefined || maxp === undefined) return false;
  const longOffsets = view.getInt16(head + 50) === 1;
  const numGlyphs = view.getUint16(maxp + 4);
  for (const g of glyphs) {
    if (g <= 0 || g >= numGlyphs) return false;
    const start = longOffsets ? view.getUint32(loca + 4 * g) : 2 * view.getUint16(loca + 2 * g);
    const end = longOffsets ? view.getUint32(loca + 4 * g + 4) : 2 * view.getUint16(loca + 2 * g + 2);
    if (end <= start || glyf + start + 10 > bytes.length) return false;
    const contours = view.getInt16(glyf + start);
    const [xMin, yMin, xMax, yMax] = [2, 4, 6, 8].map((k) => view.getInt16(glyf + start + k));
    if (contours === 0 || xMax <= xMin || yMax <= yMin) return false;
  }
  return true;
}

/** The font's own glyphs behind codes: a code past them is a composite of the font's glyphs. */
function ownGlyphs(font: ShapingFont, codes: Iterable<number>): number[] {
  const own = font.file.metrics.numGlyphs;
  const composites = font.compositeGlyphs();
  return [...codes].flatMap((code) => (code < own ? [code] : (composites[code - own]?.parts.map((part) => part.gid) ?? [-1])));
}

/** Spaces, joiners and direction marks draw nothing by design. */
const blankText = /^[\s\p{Cf}]*$/u;

/**
 * Checks every glyph the report has drawn (letters, digits, punctuation), once the layout is
 * done: damage past the first word's glyphs would otherwise give a report with blanks in it.
 */
export function checkDrawnGlyphs(font: ShapingFont): void {
  const codes = [...font.usedGlyphs()].filter(([, text]) => !blankText.test(text)).map(([code]) => code);
  let whole: boolean;
  try {
    whole = glyphsWithOutline(font.file.bytes, new Set(ownGlyphs(font, codes)));
  } catch (error) {
    throw new FontFormatError(undefined, { cause: error });
  }
  if (!whole) throw new FontFormatError();
}

/**
 * Opens the report font for shaping, after checking that it parses and turns a short
 * Arabic word into real glyphs: a damaged file would otherwise give a report whose
 * Arabic is blank. Any failure is the font format error.
 */
export function openReportFont(bytes: Uint8Array): ShapingFont {
  try {
    const font = new ShapingFont(bytes);
    const glyphs = ownGlyphs(font, font.layout(fontTestWord, 12, 1000).flatMap((line) => line.glyphs.map((g) => g.code)));
    if (glyphs.length > 0 && glyphsWithOutline(bytes, glyphs)) return font;
  } catch (error) {
    throw new FontFormatError(undefined, { cause: error });
  }
  throw new FontFormatError();
}
