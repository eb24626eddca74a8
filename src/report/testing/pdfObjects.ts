import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFObject } from 'pdf-lib';

export interface PdfObjects {
  readonly catalog: PDFDict;
  /** The embedded font's ToUnicode CMap, as text. */
  readonly toUnicode: string;
  /** Code → text, from the CMap's bfchar entries. */
  readonly codeTexts: ReadonlyMap<number, string>;
  /** Each page's content stream, as text. */
  readonly contents: readonly string[];
}

function streamText(doc: PDFDocument, ref: PDFObject | undefined): string {
  return new TextDecoder().decode(decodePDFRawStream(doc.context.lookup(ref) as PDFRawStream).decode());
}

/** Reads back the objects a viewer does not show: the catalog, the ToUnicode map and the content streams. */
export async function readPdfObjects(bytes: Uint8Array): Promise<PdfObjects> {
  const doc = await PDFDocument.load(bytes);
  let toUnicode = '';
  for (const [, obj] of doc.context.enumerateIndirectObjects()) {
    if (obj instanceof PDFDict && obj.get(PDFName.of('Subtype')) === PDFName.of('Type0')) toUnicode = streamText(doc, obj.get(PDFName.of('ToUnicode')));
  }
  const codeTexts = new Map<number, string>();
  for (const [, code, text] of toUnicode.matchAll(/^<([0-9a-f]{4})> <([0-9a-f]+)>$/gim)) {
    codeTexts.set(parseInt(code, 16), String.fromCharCode(...text.match(/.{4}/g)!.map((h) => parseInt(h, 16))));
  }
  const contents = doc.getPages().map((page) => {
    const c = page.node.get(PDFName.of('Contents'));
    const refs = c instanceof PDFArray ? c.asArray() : [c];
    return refs.map((ref) => streamText(doc, ref)).join('\n');
  });
  return { catalog: doc.catalog, toUnicode, codeTexts, contents };
}

/** The codes of every text shown in a content stream, one list per `Tj`, in drawing order. */
export function shownCodes(content: string): number[][] {
  return [...content.matchAll(/<([0-9a-f]*)> Tj/gi)].map(([, hex]) => (hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
}
