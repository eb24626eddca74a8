/*
 * Builds real PDFs from prepared report data and reads them back, to check the order of the drawn
 * text, the characters behind mirrored brackets, the catalog and font map, and the printed source
 * addresses. Most cases go through dataFor, which prepares rows with a fixed clock and font, and
 * then buildAdmissionPdf. The bytes are then read either by text extractors, which show what a
 * reader gets, or as raw objects and content streams, which show the codes and spans behind it.
 */
import { describe, expect, it } from 'vitest';
import { PDFBool, PDFDict, PDFName, PDFString } from 'pdf-lib';
import { admissionOptions, sourceUrls } from '../data';
import { buildAdmissionPdf } from './layout';
import { shortAddress } from './layoutBlocks';
import { prepareReportData, reportTitleRow } from './reportData';
import type { ReportData, ReportLinks } from './reportTypes';
import { reportQuery } from './testing/query';
import { amiriBoldBytes, readPdf } from './testing/readPdf';
import { readPdfObjects, shownCodes } from './testing/pdfObjects';
import { asTyped, pdfjsPages, pdftotextPages } from './testing/textLayer';

const font = amiriBoldBytes();
const links: ReportLinks = { portalHomeUrl: sourceUrls.P1, officialDocumentUrl: sourceUrls.P2, makerPageUrl: undefined };
/**
 * The list keeps the order of admissionOptions; the replacement-text case pairs its spans with
 * these options by index.
 */
const bracketed = admissionOptions.filter((o) => o.displayName.includes('(صلاح الدين)'));

async function dataFor(options = admissionOptions.slice(0, 5)): Promise<ReportData> {
  // Date counts months from zero, so 8 is September. No background build is supplied, because the
  // cases call buildAdmissionPdf themselves.
  const services = { readAsset: async () => font, yieldTurn: async () => {}, now: () => new Date(2025, 8, 3, 7, 5) };
  return prepareReportData(options, reportQuery(), services, () => {});
}

describe('the order in which the report draws its text', () => {
  it('draws every row from the right: row number, name, minimum, place, distance', async () => {
    const data = await dataFor([...admissionOptions.slice(0, 5), ...bracketed]);
    // Only the first page is taken, so the chosen rows must all fit on it.
    const [page] = pdfjsPages(await readPdf(await buildAdmissionPdf(data, links)));
    // pdf.js gives the text items in content order, each cell its own item.
    const logical = (row: readonly string[]) => asTyped([...row].reverse().join(' '));
    // A row is stored as drawn from the left, distance first and row number last, so logical
    // reverses it to start at the number. row[3], the name, labels a failure.
    for (const row of data.tableData) expect(page, row[3]).toContain(logical(row));
    expect(page).toContain(logical(reportTitleRow));
    // The info table's cells too, each label before its value.
    expect(page).toContain(asTyped(`منطقة السكن ${data.residenceLabel} عدد النتائج ${data.resultCountLabel} الفرع والجنس ${data.branchGenderLabel}`));
  });
});

describe('mirrored brackets', () => {
  it('the seven names with «(صلاح الدين)» read back as typed in pdf.js and pdftotext', async () => {
    // With no matches the checks below would pass without testing anything, so the count is pinned
    // first.
    expect(bracketed).toHaveLength(7);
    const bytes = await buildAdmissionPdf(await dataFor(bracketed), links);
    const texts = { 'pdf.js': pdfjsPages(await readPdf(bytes))[0], pdftotext: pdftotextPages(bytes)[0] };
    for (const [tool, text] of Object.entries(texts)) {
      // Collecting the names that are missing makes a failure list them instead of reporting a
      // bare false.
      expect(bracketed.filter((o) => !text.includes(asTyped(o.displayName))).map((o) => o.displayName), tool).toEqual([]);
    }
  });

  it('maps each bracket glyph HarfBuzz mirrored to the character of the text, not to its own shape', async () => {
    const name = bracketed[0].displayName;
    const objects = await readPdfObjects(await buildAdmissionPdf(await dataFor([bracketed[0]]), links));
    // A code without a mapping becomes U+FFFD, so a gap in the font map breaks the comparison
    // instead of vanishing from the text.
    const text = (codes: readonly number[]) => codes.map((c) => objects.codeTexts.get(c) ?? '\ufffd');
    // The name's line, codes in drawing order (left to right): read from the right it is the name as typed.
    const line = shownCodes(objects.contents[0]).find((codes) => text(codes).reverse().join('') === name);
    expect(line).toBeDefined();
    const drawn = text(line!);
    // Drawn from the left, the closing bracket comes first: in a right-to-left run its glyph is «(».
    expect(drawn.indexOf(')')).toBeLessThan(drawn.indexOf('('));
    // text gives one entry per code, so a position in drawn is also a position in line.
    const open = line![drawn.indexOf('(')];
    const close = line![drawn.indexOf(')')];
    expect([objects.codeTexts.get(open), objects.codeTexts.get(close)]).toEqual(['(', ')']);
  });
  it('gives PDFium the shapes of each bracketed line, through a replacement text that pdf.js and poppler do not take', async () => {
    // Group 1 is the span's tag and group 2 the hex after the FEFF byte order mark. hex4 writes
    // lowercase digits, hence a-f alone.
    const spans = (content: string) => [...content.matchAll(/\/(\w+) <<\/ActualText <FEFF([0-9a-f]*)>>> BDC/g)];
    // Four hex digits make one UTF-16 unit: 0028 becomes "(".
    const decode = (hex: string) => String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
    // Both brackets are swapped in one pass; two replacements in a row would turn the first swap
    // back.
    const swap = (text: string) => text.replace(/[()]/g, (c) => (c === '(' ? ')' : '('));
    const [plain] = (await readPdfObjects(await buildAdmissionPdf(await dataFor(), links))).contents;
    // None of the five default options yields a line with shapes, so the writer adds no
    // replacement text.
    expect(spans(plain)).toEqual([]);
    const [content] = (await readPdfObjects(await buildAdmissionPdf(await dataFor(bracketed), links))).contents;
    const found = spans(content);
    // poppler takes replacement text from /Span only; with it, poppler would read the shapes.
    expect(found.map(([, tag]) => tag).filter((tag) => tag === 'Span')).toEqual([]);
    // PDFium reverses the shapes and mirrors the brackets: the name's line as typed.
    const lines = found.map(([, , hex]) => swap([...decode(hex)].reverse().join('')));
    expect(lines).toHaveLength(bracketed.length);
    // Spans must come in row order for the index to match. A line may hold just part of a name, so
    // the name has to contain it, not equal it.
    bracketed.forEach((o, i) => expect(o.displayName).toContain(lines[i]));
    for (const line of lines) expect(line).toContain('الدور(صلاح الدين)');
  });
});

describe('the document catalog and the font map', () => {
  it('names the language and the page direction, and ends the CMap the standard way', async () => {
    const { catalog, toUnicode } = await readPdfObjects(await buildAdmissionPdf(await dataFor(), links));
    expect(catalog.lookup(PDFName.of('Lang'), PDFString).decodeText()).toBe('ar');
    const prefs = catalog.lookup(PDFName.of('ViewerPreferences'), PDFDict);
    expect(prefs.lookup(PDFName.of('DisplayDocTitle'), PDFBool).asBoolean()).toBe(true);
    // PDFName.of returns the same object for the same name, so an identity check works.
    expect(prefs.get(PDFName.of('Direction'))).toBe(PDFName.of('R2L'));
    // Only the fixed head and tail are compared, since the mappings between them depend on the
    // glyphs used.
    expect(toUnicode.startsWith('/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n')).toBe(true);
    expect(toUnicode.endsWith('\nendbfchar\nendcmap\nCMapName currentdict /CMap defineresource pop\nend\nend')).toBe(true);
  });
});

describe('the source links printed with their addresses', () => {
  // A bare host loses its trailing slash, a single path segment is kept, and a deeper path is cut
  // after its first segment with an ellipsis.
  it.each([
    ['https://dirasat.mohesr.gov.iq/', 'dirasat.mohesr.gov.iq'],
    ['https://dirasat.mohesr.gov.iq', 'dirasat.mohesr.gov.iq'],
    ['https://example.org/nibras', 'example.org/nibras'],
    [sourceUrls.P2, 'dirasat.mohesr.gov.iq/assets/…'],
    ['https://www.bls.gov/emp/tables/occupational-projections-and-characteristics.htm', 'www.bls.gov/emp/…'],
  ])('%s is printed as %s', (url, short) => {
    expect(shortAddress(url)).toBe(short);
  });

  it('prints the short address of each source link beside it, and keeps the links', async () => {
    const bytes = await buildAdmissionPdf(await dataFor(), links);
    const reading = await readPdf(bytes);
    // makerPageUrl is undefined in links, so exactly two link areas are expected, in this order.
    expect(reading.pages[0].linkUrls).toEqual([sourceUrls.P1, sourceUrls.P2]);
    const texts = { 'pdf.js': pdfjsPages(reading)[0], pdftotext: pdftotextPages(bytes)[0] };
    for (const [tool, text] of Object.entries(texts)) {
      // The space at the end proves that the address stops at the host, with no slash after it.
      expect(text, tool).toContain('بوابة دائرة الدراسات والتخطيط والمتابعة dirasat.mohesr.gov.iq ');
      expect(text, tool).toContain(shortAddress(sourceUrls.P2));
    }
  });
});
