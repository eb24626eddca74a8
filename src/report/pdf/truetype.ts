/**
 * The few TrueType facts the PDF writer needs, and a glyf/loca subsetter that
 * keeps glyph ids (unused glyphs become empty), so the content streams can use
 * the ids HarfBuzz returns and the CIDToGIDMap stays Identity. Composite glyphs
 * can be appended after the font's own.
 */

/** A glyph of the font drawn at (x, y) font units from a composite's origin. */
export interface GlyphPart {
  readonly gid: number;
  /**
   * Offsets within the composite, y upwards; they end up in signed 16-bit fields of the glyf
   * entry.
   */
  readonly x: number;
  readonly y: number;
}

/** A glyph made of the font's glyphs, with its own advance (font units). */
export interface CompositeGlyph {
  /**
   * Must equal the font's glyph count plus this composite's index in the list given to `subset`,
   * which throws otherwise.
   */
  readonly code: number;
  readonly advance: number;
  /**
   * May be empty, or name only glyphs without outlines; the composite then takes no glyf bytes but
   * keeps its code and advance.
   */
  readonly parts: readonly GlyphPart[];
}

/**
 * Read from head, hhea and maxp, in font units. The descender is signed and normally negative, so
 * a line's height is ascender minus descender.
 */
export interface TrueTypeMetrics {
  readonly unitsPerEm: number;
  readonly ascender: number;
  readonly descender: number;
  /**
   * Order is xMin, yMin, xMax, yMax, the same order `glyphBox` returns and `subset` widens.
   */
  readonly bbox: readonly [number, number, number, number];
  readonly numGlyphs: number;
  /**
   * Holds only ASCII letters, digits and hyphens; `Font` when the name table yields nothing
   * usable.
   */
  readonly postScriptName: string;
}

/**
 * Offsets count from the start of the font's bytes, not from the start of the underlying buffer.
 */
interface TableRecord {
  readonly offset: number;
  readonly length: number;
}

/**
 * Parses the table directory and metrics once, on construction, and never writes to the source
 * bytes: `subset` builds new tables or edits copies, so it can run repeatedly on one instance.
 */
export class TrueTypeFile {
  private readonly view: DataView;
  private readonly tables = new Map<string, TableRecord>();
  readonly metrics: TrueTypeMetrics;
  /**
   * One advance per glyph id, already expanded from hmtx's shortened form.
   */
  private readonly advances: Uint16Array;

  constructor(readonly bytes: Uint8Array) {
    // The byte offset matters when `bytes` is a window into a larger buffer; without it each read
    // would be shifted.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const version = this.view.getUint32(0);
    // Other sfnt flavours, such as OpenType with CFF outlines, start with a different tag and stop
    // here, since everything below relies on glyf and loca.
    if (version !== 0x00010000 && version !== 0x74727565) throw new Error('Not a TrueType font');
    const count = this.view.getUint16(4);
    for (let i = 0; i < count; i++) {
      // A 12-byte header precedes 16-byte records of tag, checksum, offset and length, so record 2
      // starts at byte 44.
      const at = 12 + 16 * i;
      const tag = String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
      this.tables.set(tag, { offset: this.view.getUint32(at + 8), length: this.view.getUint32(at + 12) });
    }
    // This check is what lets `table` assert its result for these six tags. Other tables are
    // optional and need a `has` test first.
    for (const tag of ['head', 'hhea', 'maxp', 'hmtx', 'loca', 'glyf']) {
      if (!this.tables.has(tag)) throw new Error(`TrueType table ${tag} missing`);
    }
    const head = this.table('head').offset;
    const hhea = this.table('hhea').offset;
    const numGlyphs = this.view.getUint16(this.table('maxp').offset + 4);
    this.metrics = {
      unitsPerEm: this.view.getUint16(head + 18),
      bbox: [
        this.view.getInt16(head + 36),
        this.view.getInt16(head + 38),
        this.view.getInt16(head + 40),
        this.view.getInt16(head + 42),
      ],
      ascender: this.view.getInt16(hhea + 4),
      descender: this.view.getInt16(hhea + 6),
      numGlyphs,
      postScriptName: this.readPostScriptName() ?? 'Font',
    };
    // hmtx stores an advance for only this many glyphs; later ones repeat the last. With 3 long
    // metrics and 5 glyphs, glyphs 3 and 4 get glyph 2's advance.
    const longMetrics = this.view.getUint16(hhea + 34);
    const hmtx = this.table('hmtx').offset;
    this.advances = new Uint16Array(numGlyphs);
    let last = 0;
    for (let g = 0; g < numGlyphs; g++) {
      if (g < longMetrics) last = this.view.getUint16(hmtx + 4 * g);
      this.advances[g] = last;
    }
  }

  private table(tag: string): TableRecord {
    return this.tables.get(tag)!;
  }

  /** Horizontal advance of a glyph in font units (hmtx). */
  advance(glyph: number): number {
    // An id outside the font counts as zero width instead of failing.
    return this.advances[glyph] ?? 0;
  }

  /**
   * Returns the first PostScript name record (name id 6) that still has characters after cleaning;
   * a record cleaned to nothing is passed over for the next.
   */
  private readPostScriptName(): string | undefined {
    const name = this.tables.get('name');
    if (!name) return undefined;
    const base = name.offset;
    const count = this.view.getUint16(base + 2);
    const strings = base + this.view.getUint16(base + 4);
    for (let i = 0; i < count; i++) {
      const at = base + 6 + 12 * i;
      if (this.view.getUint16(at + 6) !== 6) continue;
      const platform = this.view.getUint16(at);
      const length = this.view.getUint16(at + 8);
      const offset = strings + this.view.getUint16(at + 10);
      let text = '';
      // Unicode and Windows platforms store names as big-endian UTF-16; the remaining ones are
      // read as one byte per character.
      if (platform === 3 || platform === 0) {
        for (let k = 0; k + 1 < length; k += 2) text += String.fromCharCode(this.view.getUint16(offset + k));
      } else {
        for (let k = 0; k < length; k++) text += String.fromCharCode(this.bytes[offset + k]);
      }
      const clean = text.replace(/[^A-Za-z0-9-]/g, '');
      if (clean) return clean;
    }
    return undefined;
  }

  /** Outline box of a glyph, or undefined for an empty one. */
  private glyphBox(glyph: number): [number, number, number, number] | undefined {
    // The box sits in the four signed words after the contour count, for simple and composite
    // glyphs alike.
    const [start, end] = this.glyphRange(glyph);
    if (end <= start) return undefined;
    const at = this.table('glyf').offset + start;
    return [this.view.getInt16(at + 2), this.view.getInt16(at + 4), this.view.getInt16(at + 6), this.view.getInt16(at + 8)];
  }

  /** The font's own deepest nesting of composite glyphs (maxp), at least 1. */
  private componentDepth(): number {
    const maxp = this.table('maxp');
    // A maxp shorter than 32 bytes has no depth field, so 1 is assumed.
    return maxp.length >= 32 ? Math.max(1, this.view.getUint16(maxp.offset + 30)) : 1;
  }

  private isComposite(glyph: number): boolean {
    const [start, end] = this.glyphRange(glyph);
    // A negative contour count marks a composite. An empty glyph has no header, so its range is
    // tested before reading.
    return end > start && this.view.getInt16(this.table('glyf').offset + start) < 0;
  }

  /** Points and contours of a glyph's whole outline, its components' included. */
  private outlineSize(glyph: number, memo: Map<number, [number, number]>): [number, number] {
    const known = memo.get(glyph);
    if (known) return known;
    memo.set(glyph, [0, 0]); // a component cycle counts nothing
    const [start, end] = this.glyphRange(glyph);
    let size: [number, number] = [0, 0];
    if (end > start) {
      const at = this.table('glyf').offset + start;
      const contours = this.view.getInt16(at);
      if (contours >= 0) {
        // Contours list the index of their last point, so the final entry plus one is the point
        // total: two contours ending at points 3 and 7 give 8 points.
        size = [contours > 0 ? this.view.getUint16(at + 10 + 2 * (contours - 1)) + 1 : 0, contours];
      } else {
        // A component used twice is counted twice; the memo only saves walking it again.
        for (const component of this.components(glyph)) {
          const [p, c] = this.outlineSize(component, memo);
          size = [size[0] + p, size[1] + c];
        }
      }
    }
    memo.set(glyph, size);
    return size;
  }

  /** The glyph ids a composite glyph refers to. */
  private components(glyph: number): number[] {
    const out: number[] = [];
    const [start, end] = this.glyphRange(glyph);
    if (end <= start) return out;
    let at = this.table('glyf').offset + start;
    if (this.view.getInt16(at) >= 0) return out;
    // Skips the contour count and the box, 10 bytes, to reach the first component record.
    at += 10;
    for (;;) {
      const flags = this.view.getUint16(at);
      out.push(this.view.getUint16(at + 2));
      // Records vary in length: flags and glyph id take 4 bytes, the two arguments 4 as words or 2
      // as bytes, then an optional transform of 2, 4 or 8 bytes. Flags 0x0023 mean word arguments
      // and no transform, so the next record is 8 bytes on.
      at += 4 + (flags & 0x0001 ? 4 : 2);
      if (flags & 0x0008) at += 2;
      else if (flags & 0x0040) at += 4;
      else if (flags & 0x0080) at += 8;
      // Bit 0x0020 says another component follows; without it the list ends.
      if (!(flags & 0x0020)) break;
    }
    return out;
  }

  /**
   * Start and end of a glyph's data relative to glyf; equal values mean an empty glyph. Short loca
   * entries hold half the offset, hence the doubling: a stored 50 is byte 100. loca has one entry
   * more than there are glyphs, so the last glyph has an end too.
   */
  private glyphRange(glyph: number): [number, number] {
    const loca = this.table('loca').offset;
    const long = this.view.getInt16(this.table('head').offset + 50) === 1;
    if (long) return [this.view.getUint32(loca + 4 * glyph), this.view.getUint32(loca + 4 * glyph + 4)];
    return [this.view.getUint16(loca + 2 * glyph) * 2, this.view.getUint16(loca + 2 * glyph + 2) * 2];
  }

  /** The given glyphs plus every component they use; glyph 0 (.notdef) is always kept. */
  private closure(glyphs: Iterable<number>): Set<number> {
    const keep = new Set<number>();
    const pending = [0, ...glyphs];
    while (pending.length > 0) {
      const g = pending.pop()!;
      // Ids beyond the font's own glyphs are dropped, so composite codes among the used ones do no
      // harm. Skipping ids already kept also ends the loop on cyclic components.
      if (g < 0 || g >= this.metrics.numGlyphs || keep.has(g)) continue;
      keep.add(g);
      for (const component of this.components(g)) if (!keep.has(component)) pending.push(component);
    }
    return keep;
  }

  /**
   * A font file holding only the outlines of the used glyphs, glyph ids kept, and
   * the given composites after them (codes from numGlyphs on, in order).
   * Layout tables (GSUB, GPOS, cmap …) are dropped: the PDF shows glyph ids.
   */
  subset(used: Iterable<number>, composites: readonly CompositeGlyph[] = []): Uint8Array {
    const own = this.metrics.numGlyphs;
    // Composites are placed by list position below, so a code out of step would show another
    // glyph's outline.
    composites.forEach((c, i) => {
      if (c.code !== own + i) throw new Error('Composite glyphs must follow the font glyphs in order');
    });
    // The parts of each composite are kept as well, since its glyf entry refers to them by id.
    const keep = this.closure([...used, ...composites.flatMap((c) => c.parts.map((p) => p.gid))]);
    const n = own + composites.length;
    const glyfBase = this.table('glyf').offset;
    const hmtxBase = this.table('hmtx').offset;
    const longMetrics = this.view.getUint16(this.table('hhea').offset + 34);
    // Long metrics take 4 bytes, advance then bearing; glyphs after them have only a 2-byte
    // bearing. With 3 long metrics, glyph 4's bearing is at byte 14: 12 for the long ones, 2 for
    // glyph 3.
    const lsb = (g: number) => this.view.getInt16(g < longMetrics ? hmtxBase + 4 * g + 2 : hmtxBase + 4 * longMetrics + 2 * (g - longMetrics));

    const made = composites.map((c) => this.compositeOutline(c));
    let glyfSize = 0;
    const ranges: Array<[number, number]> = new Array(own);
    for (let g = 0; g < own; g++) {
      // A dropped glyph gets an empty range, so its loca entry equals the next one while its id
      // stays valid.
      const range = keep.has(g) ? this.glyphRange(g) : ([0, 0] as [number, number]);
      ranges[g] = range;
      // Rounds up to 4 bytes, 13 becoming 16. The copy loop must advance by the same amount, or
      // the offsets would not fit the buffer allocated here.
      glyfSize += (range[1] - range[0] + 3) & ~3;
    }
    for (const m of made) glyfSize += m.bytes.length;
    const glyf = new Uint8Array(glyfSize);
    const loca = new Uint8Array(4 * (n + 1));
    const locaView = new DataView(loca.buffer);
    // Every glyph gets a long metric, so the composites carry their own advance.
    const hmtx = new Uint8Array(4 * n);
    const hmtxView = new DataView(hmtx.buffer);
    let at = 0;
    for (let g = 0; g < own; g++) {
      locaView.setUint32(4 * g, at);
      hmtxView.setUint16(4 * g, this.advances[g]);
      hmtxView.setInt16(4 * g + 2, lsb(g));
      const [start, end] = ranges[g];
      if (end > start) {
        glyf.set(this.bytes.subarray(glyfBase + start, glyfBase + end), at);
        at += (end - start + 3) & ~3;
      }
    }
    // Starts from the font's own box and only grows, so it still covers each original glyph.
    const box = [...this.metrics.bbox];
    let widest = 0;
    // These start at the extremes of a signed word, so the hhea limits stay as they are when no
    // composite has an outline.
    let minLeft = 0x7fff;
    let minRight = 0x7fff;
    let maxExtent = -0x8000;
    let components = 0;
    let depth = 0;
    let points = 0;
    let contours = 0;
    made.forEach((m, i) => {
      const g = own + i;
      locaView.setUint32(4 * g, at);
      hmtxView.setUint16(4 * g, composites[i].advance);
      hmtxView.setInt16(4 * g + 2, m.box ? m.box[0] : 0);
      glyf.set(m.bytes, at);
      at += m.bytes.length;
      widest = Math.max(widest, composites[i].advance);
      // An empty composite still counts towards the widest advance, but has no bearings or box to
      // contribute.
      if (!m.box) return;
      minLeft = Math.min(minLeft, m.box[0]);
      // Right side bearing: the advance less the outline's right edge, negative when the outline
      // overhangs.
      minRight = Math.min(minRight, composites[i].advance - m.box[2]);
      maxExtent = Math.max(maxExtent, m.box[2]);
      box[0] = Math.min(box[0], m.box[0]);
      box[1] = Math.min(box[1], m.box[1]);
      box[2] = Math.max(box[2], m.box[2]);
      box[3] = Math.max(box[3], m.box[3]);
      components = Math.max(components, composites[i].parts.length);
      depth = Math.max(depth, m.depth);
      points = Math.max(points, m.points);
      contours = Math.max(contours, m.contours);
    });
    // The closing entry gives the last glyph its end.
    locaView.setUint32(4 * n, at);

    // `copyTable` returns an array with its own buffer, so the view's offsets count from the
    // table's start and the source font stays unchanged.
    const head = this.copyTable('head');
    const headView = new DataView(head.buffer);
    headView.setUint32(8, 0); // checkSumAdjustment, set below
    box.forEach((v, k) => headView.setInt16(36 + 2 * k, v));
    headView.setInt16(50, 1); // long loca offsets
    const hhea = this.copyTable('hhea');
    const hheaView = new DataView(hhea.buffer);
    hheaView.setUint16(10, Math.max(hheaView.getUint16(10), widest));
    hheaView.setInt16(12, Math.min(hheaView.getInt16(12), minLeft));
    hheaView.setInt16(14, Math.min(hheaView.getInt16(14), minRight));
    hheaView.setInt16(16, Math.max(hheaView.getInt16(16), maxExtent));
    // Has to match the number of 4-byte records in hmtx, now one for each glyph.
    hheaView.setUint16(34, n);
    const maxp = this.copyTable('maxp');
    const maxpView = new DataView(maxp.buffer);
    maxpView.setUint16(4, n);
    if (maxp.length >= 32) {
      // Raises the composite limits (points, contours, components, depth) but never lowers them,
      // because kept glyphs of the font may need the old values.
      const raise = (offset: number, value: number) => maxpView.setUint16(offset, Math.max(maxpView.getUint16(offset), value));
      raise(10, points);
      raise(12, contours);
      raise(28, components);
      raise(30, depth);
    }

    const tables: Array<[string, Uint8Array]> = [
      ['glyf', glyf],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx],
      ['loca', loca],
      ['maxp', maxp],
    ];
    // The hinting tables are copied whole, because the copied outlines keep their instructions,
    // which may call on them.
    for (const optional of ['OS/2', 'cvt ', 'fpgm', 'prep']) {
      if (this.tables.has(optional)) tables.push([optional, this.copyTable(optional)]);
    }
    tables.push(['post', postFormat3(this.tables.has('post') ? this.copyTable('post') : undefined)]);
    // The table directory must be in tag order; comparing by character code puts `OS/2` before the
    // lowercase tags.
    tables.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    const font = assemble(tables);
    const headOffset = new DataView(font.buffer).getUint32(12 + 16 * tables.findIndex(([t]) => t === 'head') + 8);
    // The checksum covers the finished file while this field is still zero, so this must be the
    // last write. `>>> 0` wraps a negative difference into 32 bits.
    new DataView(font.buffer).setUint32(headOffset + 8, (0xb1b0afba - checksum(font)) >>> 0);
    return font;
  }

  /** The glyf entry of a composite (empty when none of its parts has an outline), padded to 4 bytes. */
  private compositeOutline(c: CompositeGlyph): { bytes: Uint8Array; box?: number[]; depth: number; points: number; contours: number } {
    // Parts without an outline, such as spaces, are left out; the advance comes from hmtx, so
    // nothing shifts.
    const drawn = c.parts.filter((p) => this.glyphBox(p.gid));
    if (drawn.length === 0) return { bytes: new Uint8Array(0), depth: 0, points: 0, contours: 0 };
    const box = [Infinity, Infinity, -Infinity, -Infinity];
    const memo = new Map<number, [number, number]>();
    let depth = 1;
    let points = 0;
    let contours = 0;
    for (const p of drawn) {
      const [x0, y0, x1, y1] = this.glyphBox(p.gid)!;
      box[0] = Math.min(box[0], x0 + p.x);
      box[1] = Math.min(box[1], y0 + p.y);
      box[2] = Math.max(box[2], x1 + p.x);
      box[3] = Math.max(box[3], y1 + p.y);
      // Uses the font's overall maximum rather than this part's real nesting, so the result is an
      // upper bound: with a font depth of 2, a composite part gives 3.
      if (this.isComposite(p.gid)) depth = Math.max(depth, 1 + this.componentDepth());
      const [pp, cc] = this.outlineSize(p.gid, memo);
      points += pp;
      contours += cc;
    }
    // A 10-byte header and 8 bytes per part, rounded up to 4: two parts need 26 bytes and take 28.
    const bytes = new Uint8Array((10 + 8 * drawn.length + 3) & ~3);
    const view = new DataView(bytes.buffer);
    view.setInt16(0, -1);
    box.forEach((v, k) => view.setInt16(2 + 2 * k, v));
    drawn.forEach((p, k) => {
      const at = 10 + 8 * k;
      // Word arguments, as x/y offsets; more components follow all but the last.
      view.setUint16(at, 0x0001 | 0x0002 | (k + 1 < drawn.length ? 0x0020 : 0));
      view.setUint16(at + 2, p.gid);
      view.setInt16(at + 4, p.x);
      view.setInt16(at + 6, p.y);
    });
    return { bytes, box, depth, points, contours };
  }

  private copyTable(tag: string): Uint8Array {
    const { offset, length } = this.table(tag);
    return this.bytes.slice(offset, offset + length);
  }
}

/**
 * Format 3 carries no glyph names, so the 32-byte header is the whole table. The font's other
 * header values are kept if present, otherwise they are zero.
 */
function postFormat3(original: Uint8Array | undefined): Uint8Array {
  const post = new Uint8Array(32);
  if (original && original.length >= 32) post.set(original.subarray(0, 32));
  new DataView(post.buffer).setUint32(0, 0x00030000);
  return post;
}

/**
 * Sums big-endian 32-bit words modulo 2^32. A length that is not a multiple of 4 is padded with
 * zeros in a copy, matching the padding `assemble` leaves between tables.
 */
function checksum(bytes: Uint8Array): number {
  const padded = bytes.length % 4 === 0 ? bytes : (() => {
    const copy = new Uint8Array((bytes.length + 3) & ~3);
    copy.set(bytes);
    return copy;
  })();
  const view = new DataView(padded.buffer, padded.byteOffset, padded.byteLength);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function assemble(tables: Array<[string, Uint8Array]>): Uint8Array {
  const count = tables.length;
  let size = 12 + 16 * count;
  for (const [, data] of tables) size += (data.length + 3) & ~3;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  // Finds the largest power of two not above the table count for the header's search fields. Ten
  // tables give power 8 and log 3, so the fields are 128, 3 and 32.
  let power = 1;
  let log = 0;
  while (power * 2 <= count) {
    power *= 2;
    log++;
  }
  view.setUint32(0, 0x00010000);
  view.setUint16(4, count);
  view.setUint16(6, power * 16);
  view.setUint16(8, log);
  view.setUint16(10, count * 16 - power * 16);
  let at = 12 + 16 * count;
  tables.forEach(([tag, data], i) => {
    const rec = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[rec + k] = tag.charCodeAt(k);
    view.setUint32(rec + 4, checksum(data));
    view.setUint32(rec + 8, at);
    // Records the unpadded length, although the next table starts at the padded offset.
    view.setUint32(rec + 12, data.length);
    out.set(data, at);
    at += (data.length + 3) & ~3;
  });
  return out;
}
