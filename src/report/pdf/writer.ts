import { PDFArray, PDFDocument, PDFName, PDFNumber, PDFRef, PDFString } from 'pdf-lib';
import { ShapingFont, type ShapedLine } from './shaping';

export const a4Width = 595.28;
export const a4Height = 841.89;

const fontResource = 'F1';

export interface DocumentInfo {
  readonly title: string;
  readonly author: string;
  readonly creator: string;
  readonly subject: string;
  readonly producer: string;
  readonly creationDate: Date;
}

interface LinkArea {
  readonly rect: readonly [number, number, number, number];
  readonly url: string;
}

function num(x: number): string {
  const r = Math.round(x * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
}

function rgb(hex: string): string {
  const v = parseInt(hex.slice(1), 16);
  return `${num(((v >> 16) & 255) / 255)} ${num(((v >> 8) & 255) / 255)} ${num((v & 255) / 255)}`;
}

function hex4(n: number): string {
  return n.toString(16).padStart(4, '0');
}

function utf16(text: string): string {
  let hex = '';
  for (let k = 0; k < text.length; k++) hex += hex4(text.charCodeAt(k));
  return hex;
}

/** Drawing on one page; coordinates in points from the top-left corner. */
export class PageCanvas {
  private readonly ops: string[] = [];
  readonly links: LinkArea[] = [];

  constructor(
    readonly width = a4Width,
    readonly height = a4Height,
  ) {}

  private y(top: number): number {
    return this.height - top;
  }

  fillRect(x: number, top: number, w: number, h: number, color: string): void {
    this.ops.push(`${rgb(color)} rg ${num(x)} ${num(this.y(top + h))} ${num(w)} ${num(h)} re f`);
  }

  line(x1: number, top1: number, x2: number, top2: number, width: number, color: string): void {
    this.ops.push(`${num(width)} w ${rgb(color)} RG ${num(x1)} ${num(this.y(top1))} m ${num(x2)} ${num(this.y(top2))} l S`);
  }

  strokeRect(x: number, top: number, w: number, h: number, width: number, color: string): void {
    this.ops.push(`${num(width)} w ${rgb(color)} RG ${num(x)} ${num(this.y(top + h))} ${num(w)} ${num(h)} re S`);
  }

  /** A box with rounded corners; the border is drawn centred on the box's edge. */
  roundedBox(x: number, top: number, w: number, h: number, radius: number, fill: string, border: string, borderWidth: number): void {
    const k = 0.5523 * radius;
    const l = x;
    const r = x + w;
    const t = this.y(top);
    const b = this.y(top + h);
    const path = [
      `${num(l + radius)} ${num(t)} m`,
      `${num(r - radius)} ${num(t)} l`,
      `${num(r - radius + k)} ${num(t)} ${num(r)} ${num(t - radius + k)} ${num(r)} ${num(t - radius)} c`,
      `${num(r)} ${num(b + radius)} l`,
      `${num(r)} ${num(b + radius - k)} ${num(r - radius + k)} ${num(b)} ${num(r - radius)} ${num(b)} c`,
      `${num(l + radius)} ${num(b)} l`,
      `${num(l + radius - k)} ${num(b)} ${num(l)} ${num(b + radius - k)} ${num(l)} ${num(b + radius)} c`,
      `${num(l)} ${num(t - radius)} l`,
      `${num(l)} ${num(t - radius + k)} ${num(l + radius - k)} ${num(t)} ${num(l + radius)} ${num(t)} c`,
      'h',
    ].join(' ');
    this.ops.push(`${num(borderWidth)} w ${rgb(fill)} rg ${rgb(border)} RG ${path} B`);
  }

  /**
   * Shows a shaped line with its left end at x and its baseline at `baseline`.
   * Each glyph's width in the W array is HarfBuzz's advance, so the line needs no
   * position adjustments, which viewers would read as gaps between words.
   */
  text(line: ShapedLine, x: number, baseline: number, size: number, color: string): void {
    let codes = '';
    for (const g of line.glyphs) codes += hex4(g.code);
    const show = `BT /${fontResource} ${num(size)} Tf ${rgb(color)} rg 1 0 0 1 ${num(x)} ${num(this.y(baseline))} Tm <${codes}> Tj ET`;
    // pdf.js joins a mark that starts a line (a right-to-left line ending in a vowel mark) to the
    // text drawn before it; a marked-content span keeps it with its own line.
    const op = line.glyphs[0]?.advance === 0 ? `/Span BMC ${show} EMC` : show;
    // A mirrored bracket's code stands for the text's character, which pdf.js and poppler read
    // as typed; PDFium mirrors every bracket of a right-to-left line once more itself. PDFium
    // takes /ActualText from a span of any tag, poppler only from /Span (pdf.js never), so
    // this one gives PDFium alone the line's drawn shapes, which it then orders as it does glyphs.
    this.ops.push(line.shapes === undefined ? op : `/Shapes <</ActualText <FEFF${utf16(line.shapes)}>>> BDC ${op} EMC`);
  }

  link(x: number, top: number, w: number, h: number, url: string): void {
    this.links.push({ rect: [x, this.y(top + h), x + w, this.y(top)], url });
  }

  content(): string {
    return this.ops.join('\n');
  }
}

/** A PDF document of A4 pages set in one embedded TrueType font. */
export class PdfWriter {
  readonly pages: PageCanvas[] = [];

  constructor(readonly font: ShapingFont) {}

  addPage(): PageCanvas {
    const page = new PageCanvas();
    this.pages.push(page);
    return page;
  }

  async save(info: DocumentInfo): Promise<Uint8Array> {
    const doc = await PDFDocument.create({ updateMetadata: false });
    doc.setTitle(info.title);
    doc.setAuthor(info.author);
    doc.setCreator(info.creator);
    doc.setSubject(info.subject);
    doc.setProducer(info.producer);
    doc.setCreationDate(info.creationDate);
    doc.setModificationDate(info.creationDate);
    const context = doc.context;
    // A right-to-left Arabic document: readers pick the language and the page order from the catalog.
    doc.catalog.set(PDFName.of('Lang'), PDFString.of('ar'));
    doc.catalog.set(PDFName.of('ViewerPreferences'), context.obj({ DisplayDocTitle: true, Direction: 'R2L' }));
    const fontRef = embedType0Font(doc, this.font);
    for (const canvas of this.pages) {
      const page = doc.addPage([canvas.width, canvas.height]);
      page.node.setFontDictionary(PDFName.of(fontResource), fontRef);
      page.node.set(PDFName.of('Contents'), context.register(context.flateStream(canvas.content())));
      for (const link of canvas.links) {
        const annot = context.obj({
          Type: 'Annot',
          Subtype: 'Link',
          Rect: link.rect.map((v) => Math.round(v * 100) / 100),
          Border: [0, 0, 0],
          A: { Type: 'Action', S: 'URI', URI: PDFString.of(link.url) },
        });
        page.node.addAnnot(context.register(annot));
      }
    }
    return doc.save({ useObjectStreams: true });
  }
}

function toUnicodeCMap(glyphs: ReadonlyMap<number, string>): string {
  const entries = [...glyphs].sort((a, b) => a[0] - b[0]);
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    const lines = chunk.map(([gid, text]) => {
      return `<${hex4(gid)}> <${utf16(text)}>`;
    });
    blocks.push(`${chunk.length} beginbfchar\n${lines.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

function subsetTag(gids: readonly number[]): string {
  let h = 2166136261;
  for (const g of gids) h = Math.imul(h ^ g, 16777619) >>> 0;
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (h % 26));
    h = Math.floor(h / 26) + i * 7;
  }
  return tag;
}

/** Type0 font over a CIDFontType2 descendant, Identity-H, subset to the used glyphs. */
function embedType0Font(doc: PDFDocument, font: ShapingFont): PDFRef {
  const context = doc.context;
  const used = font.usedGlyphs();
  const gids = [...used.keys()].sort((a, b) => a - b);
  const composites = font.compositeGlyphs();
  const file = font.file;
  const scale = 1000 / file.metrics.unitsPerEm;
  const baseName = `${subsetTag(gids)}+${file.metrics.postScriptName}`;

  const subset = file.subset(gids.filter((g) => g < file.metrics.numGlyphs), composites);
  const fontFile = context.register(context.flateStream(subset, { Length1: subset.length }));
  const [x0, y0, x1, y1] = file.metrics.bbox;
  const descriptor = context.register(
    context.obj({
      Type: 'FontDescriptor',
      FontName: baseName,
      Flags: 4,
      FontBBox: [x0 * scale, y0 * scale, x1 * scale, y1 * scale],
      ItalicAngle: 0,
      Ascent: file.metrics.ascender * scale,
      Descent: file.metrics.descender * scale,
      CapHeight: file.metrics.ascender * scale,
      StemV: 80,
      FontFile2: fontFile,
    }),
  );

  const widths = PDFArray.withContext(context);
  let i = 0;
  while (i < gids.length) {
    let j = i;
    while (j + 1 < gids.length && gids[j + 1] === gids[j] + 1) j++;
    widths.push(PDFNumber.of(gids[i]));
    const run = PDFArray.withContext(context);
    // Exact to the thousandth: the lines carry no adjustments that would correct a rounded width.
    for (let k = i; k <= j; k++) run.push(PDFNumber.of(Math.round(font.advance(gids[k]) * scale * 1000) / 1000));
    widths.push(run);
    i = j + 1;
  }

  const cidFont = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: baseName,
      CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
      FontDescriptor: descriptor,
      W: widths,
      DW: 0,
      CIDToGIDMap: 'Identity',
    }),
  );
  const toUnicode = context.register(context.flateStream(toUnicodeCMap(used)));
  return context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: baseName,
      Encoding: 'Identity-H',
      DescendantFonts: [cidFont],
      ToUnicode: toUnicode,
    }),
  );
}

