import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PdfReading } from './readPdf';

/**
 * A text as a reader searching the report sees it: runs of white space (line
 * ends included) as one space, without the invisible embedding marks poppler
 * wraps around each run of one direction. The layout breaks lines only at
 * spaces, so a cell that wraps reads as its lines joined by one space.
 */
export function asTyped(text: string): string {
  return text.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '').replace(/\s+/g, ' ');
}

/** Each page's text as `pdftotext` (poppler, default reading order) extracts it, as typed. */
export function pdftotextPages(bytes: Uint8Array): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'report-text-'));
  try {
    const file = join(dir, 'report.pdf');
    writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    // Every page ends with a form feed.
    return text.split('\f').slice(0, -1).map(asTyped);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Each page's text as pdf.js gives it: its text items in content order, one space between them, as typed. */
export function pdfjsPages(reading: PdfReading): string[] {
  return reading.pages.map((page) => asTyped(page.pieces.map((p) => p.text).join(' ')));
}
