import { ShapingFont } from './pdf/shaping';
import { FontFormatError } from './exportErrors';

/** A word of the report's title: shaping it must give drawable glyphs. */
export const fontTestWord = 'القبول';

/** Whether each glyph has an outline in glyf (an empty or zeroed entry draws nothing). */
function glyphsWithOutline(bytes: Uint8Array, glyphs: readonly number[]): boolean {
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
  return glyphs.every((g) => {
    if (g <= 0 || g >= numGlyphs) return false;
    const start = longOffsets ? view.getUint32(loca + 4 * g) : 2 * view.getUint16(loca + 2 * g);
    const end = longOffsets ? view.getUint32(loca + 4 * g + 4) : 2 * view.getUint16(loca + 2 * g + 2);
    if (end <= start) return false;
    const contours = view.getInt16(glyf + start);
    const [xMin, yMin, xMax, yMax] = [2, 4, 6, 8].map((k) => view.getInt16(glyf + start + k));
    return contours !== 0 && xMax > xMin && yMax > yMin;
  });
}

/**
 * Opens the report font for shaping, after checking that it parses and turns a short
 * Arabic word into real glyphs: a damaged file would otherwise give a report whose
 * Arabic is blank. Any failure is the font format error.
 */
export function openReportFont(bytes: Uint8Array): ShapingFont {
  try {
    const font = new ShapingFont(bytes);
    const own = font.file.metrics.numGlyphs;
    const composites = font.compositeGlyphs();
    // A code past the font's own glyphs is a composite of the font's glyphs: check those.
    const glyphs = font
      .layout(fontTestWord, 12, 1000)
      .flatMap((line) => line.glyphs)
      .flatMap((g) => (g.code < own ? [g.code] : (composites[g.code - own]?.parts.map((part) => part.gid) ?? [-1])));
    if (glyphs.length > 0 && glyphsWithOutline(bytes, glyphs)) return font;
  } catch (error) {
    throw new FontFormatError(undefined, { cause: error });
  }
  throw new FontFormatError();
}
