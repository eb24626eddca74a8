/*
 * Damages copies of the bundled report font at chosen places and checks that each one is refused
 * with damagedFontReason. Some damage is caught by openReportFont at once; damage further back
 * passes that check and must surface while buildAdmissionPdf sets the whole report.
 */
import { describe, expect, it } from 'vitest';
import { admissionOptions, sourceUrls } from '../data';
import { damagedFontReason, FontFormatError } from './exportErrors';
import { openReportFont } from './fontCheck';
import { buildAdmissionPdf } from './layout';
import { prepareReportData } from './reportData';
import { amiriBoldBytes } from './testing/readPdf';
import { reportQuery } from './testing/query';

/**
 * Shared by all cases, so it must stay unchanged; zeroed works on a copy.
 */
const font = amiriBoldBytes();

/** The font with `length` bytes zeroed from `start`. */
function zeroed(start: number, length = 100_000): Uint8Array {
  const bytes = font.slice();
  // fill stops at the end of the array, so a length reaching past it simply zeroes the rest.
  bytes.fill(0, start, start + length);
  return bytes;
}

describe('the report font check', () => {
  it('accepts the bundled font and hands back a font that shapes', () => {
    expect(openReportFont(font).layout('تقرير', 10, 100)[0].glyphs.length).toBeGreaterThan(0);
  });

  // Each damage below gave a report "exported successfully" with blank or missing Arabic.
  it.each([
    ['the table directory', zeroed(0)],
    ['the advances and glyph locations', zeroed(25_000)],
    ['the layout tables and the first outlines', zeroed(62_500)],
    ['the outlines', zeroed(150_000)],
    ['the file cut after 150 KB', font.slice(0, 150_000)],
  ])('refuses a font with 100 KB zeroed in %s', (_case, bytes) => {
    // The first check pins the error's class, the second its message.
    expect(() => openReportFont(bytes)).toThrow(FontFormatError);
    expect(() => openReportFont(bytes)).toThrow(damagedFontReason);
  });

  // The first word's glyphs sit early in the file: damage past them showed only once the whole report was drawn.
  it.each([
    ['zeroed from 250 KB to its end', zeroed(250_000, font.length)],
    ['zeroed over its last 40 KB', zeroed(font.length - 40_000, 40_000)],
  ])('refuses a whole report set in a font %s', async (_case, bytes) => {
    // Shows that opening alone does not notice this damage, so the rejection below comes from the
    // layout itself.
    expect(() => openReportFont(bytes)).not.toThrow();
    const data = await prepareReportData(
      admissionOptions,
      reportQuery(),
      { readAsset: async () => bytes, yieldTurn: async () => {}, now: () => new Date(2025, 8, 3) },
      () => {},
    );
    const links = { portalHomeUrl: sourceUrls.P1, officialDocumentUrl: sourceUrls.P2, makerPageUrl: undefined };
    await expect(buildAdmissionPdf(data, links)).rejects.toMatchObject({ reason: damagedFontReason });
  });

  it('stops the layout of a damaged font before any page is made', async () => {
    // Three options are enough: openReportFont already refuses this damage, so the outcome does
    // not depend on which glyphs the rows use.
    const data = await prepareReportData(
      admissionOptions.slice(0, 3),
      reportQuery(),
      { readAsset: async () => zeroed(150_000), yieldTurn: async () => {}, now: () => new Date(2025, 8, 3) },
      () => {},
    );
    const links = { portalHomeUrl: sourceUrls.P1, officialDocumentUrl: sourceUrls.P2, makerPageUrl: undefined };
    await expect(buildAdmissionPdf(data, links)).rejects.toMatchObject({ reason: damagedFontReason });
  });
});
