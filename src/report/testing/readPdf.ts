/*
 * Loads the report font from the installed packages and reads a finished PDF back through pdf.js
 * for tests to inspect. Pages are read one after another: text items become positioned pieces,
 * which are then grouped into lines, and the operator list yields the filled areas. Document
 * metadata is read last, before the document is destroyed.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

export const amiriBoldPath = fileURLToPath(
  new URL('../../../node_modules/@expo-google-fonts/amiri/700Bold/Amiri_700Bold.ttf', import.meta.url),
);

export function amiriBoldBytes(): Uint8Array {
  return new Uint8Array(readFileSync(amiriBoldPath));
}

export interface TextPiece {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  /** Baseline, from the bottom of the page. */
  readonly y: number;
}

export interface FillArea {
  readonly color: string;
  readonly minY: number;
  readonly maxY: number;
  readonly minX: number;
  readonly maxX: number;
}

export interface PageReading {
  readonly pieces: readonly TextPiece[];
  /** Pieces on one baseline joined right to left, top line first. */
  readonly lines: readonly string[];
  readonly linkUrls: readonly string[];
  readonly fills: readonly FillArea[];
}

export interface PdfReading {
  readonly pages: readonly PageReading[];
  readonly info: Record<string, unknown>;
}

/** Reads a PDF back with pdf.js as a viewer would: texts, link targets and filled areas. */
export async function readPdf(bytes: Uint8Array): Promise<PdfReading> {
  // pdf.js may transfer the buffer it receives to its worker, so it gets a copy and the caller can
  // still use its bytes.
  const doc = await getDocument({
    data: bytes.slice(),
    disableFontFace: true,
    useSystemFonts: false,
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  const pages: PageReading[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const pieces: TextPiece[] = [];
    for (const item of content.items) {
      // Marked-content items carry no `str`, and empty strings would add pieces without text.
      if (!('str' in item) || item.str === '') continue;
      pieces.push({ text: item.str, left: item.transform[4], right: item.transform[4] + item.width, y: item.transform[5] });
    }
    const byLine = new Map<number, TextPiece[]>();
    for (const p of pieces) {
      // Baselines are rounded to half a point, so 700.1 and 700.2 both fall under 700 and share a
      // line.
      const key = Math.round(p.y * 2) / 2;
      byLine.set(key, [...(byLine.get(key) ?? []), p]);
    }
    // PDF y grows upward, so the highest baseline comes first; pieces join without added spaces.
    const lines = [...byLine.entries()]
      .sort((a, b) => b[0] - a[0])
      .map(([, ps]) => ps.sort((a, b) => b.right - a.right).map((p) => p.text).join(''));
    const annotations = await page.getAnnotations();
    const linkUrls = annotations.filter((a) => a.subtype === 'Link').map((a) => String(a.url));
    const ops = await page.getOperatorList();
    const fills: FillArea[] = [];
    // The fill colour persists between operators, so the latest one is carried to each fill that
    // follows.
    let color = '';
    for (let i = 0; i < ops.fnArray.length; i++) {
      if (ops.fnArray[i] === OPS.setFillRGBColor) color = String(ops.argsArray[i][0]);
      // A path's arguments hold its painting operator first and its bounding box third, as minX,
      // minY, maxX, maxY.
      if (ops.fnArray[i] === OPS.constructPath && ops.argsArray[i][0] === OPS.fill) {
        const box = ops.argsArray[i][2] as Record<number, number> | undefined;
        if (box) fills.push({ color, minX: box[0], minY: box[1], maxX: box[2], maxY: box[3] });
      }
    }
    pages.push({ pieces, lines, linkUrls, fills });
  }
  const meta = await doc.getMetadata();
  await doc.destroy();
  return { pages, info: meta.info as Record<string, unknown> };
}
