import * as hb from 'harfbuzzjs';
import bidiFactory from 'bidi-js';
import { TrueTypeFile, type CompositeGlyph, type GlyphPart } from './truetype';

/**
 * One cluster of the text as one glyph of the PDF's font: its code stands for
 * exactly the cluster's characters and carries HarfBuzz's advance (font units),
 * so a viewer reads the text back without gaps or holes inside words.
 */
export interface DrawnGlyph {
  readonly code: number;
  readonly advance: number;
  /** The character this glyph's shape shows, where HarfBuzz mirrored it in a right-to-left run. */
  readonly mirror?: string;
}

/** One laid-out line, its glyphs in visual order from left to right. */
export interface ShapedLine {
  readonly glyphs: readonly DrawnGlyph[];
  /** Width in font units. */
  readonly width: number;
  /** The logical text of the line, for tests and debugging. */
  readonly text: string;
  /**
   * Where a glyph is mirrored: the characters as drawn from the left, each mirrored
   * one as the character its shape shows (what PDFium needs, see PageCanvas.text).
   */
  readonly shapes?: string;
}

interface Run {
  readonly start: number;
  readonly end: number;
  readonly level: number;
  readonly glyphs: ReadonlyArray<DrawnGlyph & { readonly cluster: number }>;
}

interface ShapedParagraph {
  readonly text: string;
  readonly runs: readonly Run[];
  /** Advance of each UTF-16 position; a cluster's whole advance sits on its first position. */
  readonly advances: Float64Array;
}

interface Word {
  readonly start: number;
  readonly end: number;
  readonly width: number;
  /** Width of the spaces before the word. */
  readonly gap: number;
}

const bidi = bidiFactory();

const markPattern = /\p{M}/u;
const marksPattern = /\p{M}/gu;
const onlyMarksPattern = /^\p{M}+$/u;

/** Viewers read a glyph's characters in drawing order and then reverse a right-to-left run. */
function drawnOrder(chars: string, rtl: boolean): string {
  return rtl && chars.length > 1 ? [...chars].reverse().join('') : chars;
}

interface HarfBuzzFont {
  readonly key: string;
  readonly font: hb.Font;
  readonly buffer: hb.Buffer;
}

let lastFont: HarfBuzzFont | undefined;

function contentKey(bytes: Uint8Array): string {
  let h = 2166136261;
  for (let i = 0; i < bytes.length; i++) h = Math.imul(h ^ bytes[i], 16777619);
  return `${bytes.length}:${h >>> 0}`;
}

// HarfBuzz's memory only grows: the same font bytes reuse one face (benchmarks, repeated builds).
function harfBuzzFont(bytes: Uint8Array): HarfBuzzFont {
  const key = contentKey(bytes);
  if (lastFont?.key !== key) lastFont = { key, font: new hb.Font(new hb.Face(new hb.Blob(bytes))), buffer: new hb.Buffer() };
  return lastFont;
}

/**
 * A font for shaping with HarfBuzz. Each distinct (text, glyphs, offsets, advance)
 * cluster it draws gets one code: the font's own glyph id where HarfBuzz draws the
 * cluster as that glyph unmoved, otherwise a composite glyph added to the subset.
 */
export class ShapingFont {
  readonly file: TrueTypeFile;
  private readonly font: hb.Font;
  private readonly buffer: hb.Buffer;
  private readonly paragraphs = new Map<string, ShapedParagraph>();
  private readonly lineCache = new Map<string, readonly ShapedLine[]>();
  /** Cluster key → code. */
  private readonly codes = new Map<string, number>();
  /** Code → the characters it stands for. */
  private readonly texts = new Map<number, string>();
  private readonly added: CompositeGlyph[] = [];

  constructor(bytes: Uint8Array) {
    this.file = new TrueTypeFile(bytes);
    ({ font: this.font, buffer: this.buffer } = harfBuzzFont(bytes));
  }

  get unitsPerEm(): number {
    return this.file.metrics.unitsPerEm;
  }

  /** Height of one line at this size, in points. */
  lineHeight(size: number): number {
    const m = this.file.metrics;
    return ((m.ascender - m.descender) / m.unitsPerEm) * size;
  }

  /** From the top of a line to its baseline, in points. */
  ascent(size: number): number {
    return (this.file.metrics.ascender / this.file.metrics.unitsPerEm) * size;
  }

  /** Every code drawn so far with its text, for the ToUnicode map. */
  usedGlyphs(): ReadonlyMap<number, string> {
    return this.texts;
  }

  /** The composite glyphs to add to the subset, codes from the font's glyph count on. */
  compositeGlyphs(): readonly CompositeGlyph[] {
    return this.added;
  }

  /** Advance of a code in font units. */
  advance(code: number): number {
    const n = this.file.metrics.numGlyphs;
    return code < n ? this.file.advance(code) : this.added[code - n].advance;
  }

  /**
   * Breaks a paragraph (right-to-left unless told) into lines no wider than maxWidth
   * points (breaking at spaces only; a longer word overflows) and orders each line visually.
   */
  layout(text: string, size: number, maxWidth: number, direction: 'rtl' | 'ltr' = 'rtl'): readonly ShapedLine[] {
    const maxUnits = (maxWidth * this.unitsPerEm) / size;
    const key = `${direction}${maxUnits.toFixed(2)}\u0000${text}`;
    let lines = this.lineCache.get(key);
    if (!lines) {
      lines = this.breakLines(this.shape(text, direction), maxUnits);
      this.lineCache.set(key, lines);
    }
    return lines;
  }

  private shape(text: string, direction: 'rtl' | 'ltr'): ShapedParagraph {
    const key = direction === 'rtl' ? text : `ltr\u0000${text}`;
    const cached = this.paragraphs.get(key);
    if (cached) return cached;
    const levels = bidi.getEmbeddingLevels(text, direction).levels;
    const advances = new Float64Array(text.length);
    const runs: Run[] = [];
    let start = 0;
    while (start < text.length) {
      let end = start + 1;
      while (end < text.length && levels[end] === levels[start]) end++;
      runs.push(this.shapeRun(text, start, end, levels[start], advances));
      start = end;
    }
    const shaped = { text, runs, advances };
    this.paragraphs.set(key, shaped);
    return shaped;
  }

  // One shaping call per run; the whole paragraph is context so joining across runs holds.
  private shapeRun(text: string, start: number, end: number, level: number, advances: Float64Array): Run {
    const rtl = (level & 1) === 1;
    const buffer = this.buffer;
    buffer.reset();
    buffer.addText(text, start, end - start);
    buffer.setDirection(rtl ? hb.Direction.RTL : hb.Direction.LTR);
    buffer.setScript(rtl ? 'Arab' : 'Latn');
    buffer.setLanguage(rtl ? 'ar' : 'en');
    hb.shape(this.font, buffer);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const clusters = [...new Set(infos.map((info) => info.cluster))].sort((a, b) => a - b);
    const clusterEnd = new Map<number, number>();
    clusters.forEach((c, i) => clusterEnd.set(c, i + 1 < clusters.length ? clusters[i + 1] : end));
    // HarfBuzz keeps a cluster's glyphs together, in visual order.
    const glyphs: Array<DrawnGlyph & { cluster: number }> = [];
    let i = 0;
    while (i < infos.length) {
      const cluster = infos[i].cluster;
      const parts: GlyphPart[] = [];
      let pen = 0;
      for (; i < infos.length && infos[i].cluster === cluster; i++) {
        parts.push({ gid: infos[i].codepoint, x: pen + positions[i].xOffset, y: positions[i].yOffset });
        pen += positions[i].xAdvance;
      }
      advances[cluster] += pen;
      // A bracket HarfBuzz mirrored in a right-to-left run keeps the text's own character, as
      // pdf.js and poppler expect (they mirror nothing); PDFium, which mirrors it once more by
      // itself, is given the shape's character through the line's `shapes`.
      const chars = text.slice(cluster, clusterEnd.get(cluster));
      if (!markPattern.test(chars) || onlyMarksPattern.test(chars)) {
        const mirror = rtl && chars.length === 1 ? bidi.getMirroredCharacter(chars) : null;
        const code = this.codeFor(drawnOrder(chars, rtl), parts, pen);
        glyphs.push(mirror ? { cluster, advance: pen, code, mirror } : { cluster, advance: pen, code });
        continue;
      }
      // pdf.js takes any glyph whose text holds a mark for a zero-width mark: marks get empty
      // glyphs of their own, and the cluster's outlines go on one glyph for the other characters.
      const marks = [...chars].filter((c) => markPattern.test(c));
      const outline = { cluster, advance: pen, code: this.codeFor(drawnOrder(chars.replace(marksPattern, ''), rtl), parts, pen) };
      const empty = marks.map((mark) => ({ cluster, advance: 0, code: this.codeFor(mark, [], 0) }));
      if (rtl) glyphs.push(...empty.reverse(), outline);
      else glyphs.push(outline, ...empty);
    }
    return { start, end, level, glyphs };
  }

  private codeFor(text: string, parts: readonly GlyphPart[], advance: number): number {
    const [first] = parts;
    const unmoved = parts.length === 1 && first.x === 0 && first.y === 0 && advance === this.file.advance(first.gid);
    if (unmoved && this.texts.get(first.gid) === text) return first.gid;
    let key = `${text}\u0000${advance}`;
    for (const p of parts) key += `\u0000${p.gid},${p.x},${p.y}`;
    let code = this.codes.get(key);
    if (code !== undefined) return code;
    if (unmoved && !this.texts.has(first.gid)) {
      code = first.gid;
    } else {
      code = this.file.metrics.numGlyphs + this.added.length;
      if (code > 0xffff) throw new Error('Too many glyphs for one PDF font');
      this.added.push({ code, advance, parts });
    }
    this.codes.set(key, code);
    this.texts.set(code, text);
    return code;
  }

  private breakLines(p: ShapedParagraph, maxUnits: number): ShapedLine[] {
    const { text, advances } = p;
    const words: Word[] = [];
    let i = 0;
    while (i < text.length) {
      let gap = 0;
      while (i < text.length && text[i] === ' ') gap += advances[i++];
      if (i >= text.length) break;
      const start = i;
      let width = 0;
      while (i < text.length && text[i] !== ' ') width += advances[i++];
      words.push({ start, end: i, width, gap });
    }
    const lines: ShapedLine[] = [];
    let first = 0;
    while (first < words.length) {
      let width = words[first].width;
      let last = first;
      while (last + 1 < words.length && width + words[last + 1].gap + words[last + 1].width <= maxUnits + 0.01) {
        last++;
        width += words[last].gap + words[last].width;
      }
      lines.push(this.visualLine(p, words[first].start, words[last].end));
      first = last + 1;
    }
    return lines;
  }

  // Unicode rule L2: reverse runs from the highest level down to the lowest odd level.
  private visualLine(p: ShapedParagraph, start: number, end: number): ShapedLine {
    const pieces: Array<{ level: number; glyphs: DrawnGlyph[] }> = [];
    for (const run of p.runs) {
      if (run.end <= start || run.start >= end) continue;
      const glyphs = run.glyphs.filter((g) => g.cluster >= start && g.cluster < end);
      if (glyphs.length > 0) pieces.push({ level: run.level, glyphs });
    }
    let highest = 0;
    let lowestOdd = Infinity;
    for (const piece of pieces) {
      highest = Math.max(highest, piece.level);
      if (piece.level & 1) lowestOdd = Math.min(lowestOdd, piece.level);
    }
    for (let level = highest; level >= lowestOdd; level--) {
      let k = 0;
      while (k < pieces.length) {
        if (pieces[k].level < level) {
          k++;
          continue;
        }
        let j = k;
        while (j < pieces.length && pieces[j].level >= level) j++;
        const reversed = pieces.slice(k, j).reverse();
        pieces.splice(k, j - k, ...reversed);
        k = j;
      }
    }
    const glyphs = pieces.flatMap((piece) => piece.glyphs);
    let width = 0;
    for (const g of glyphs) width += g.advance;
    const line = { glyphs, width, text: p.text.slice(start, end) };
    if (!glyphs.some((g) => g.mirror)) return line;
    return { ...line, shapes: glyphs.map((g) => g.mirror ?? this.texts.get(g.code)).join('') };
  }
}
