/*
 * These tests build the results report with buildAdmissionPdf and check what a PDF reader gets
 * back: text lines, positioned pieces, link addresses and fills. dataFor prepares the data through
 * prepareReportData with a fixed clock and query, so the printed date and labels are known in
 * advance. The first group covers page structure, row numbering, Arabic text and the optional
 * maker link. The second covers how the source box marks an official or a provisional table.
 */
import { describe, expect, it } from 'vitest';
import { admissionOptions, admissionYear, admissionYearLabel, sourceUrls, type AdmissionYear } from '../data';
import { buildAdmissionPdf, footerNote, reportAuthor } from './layout';
import type { ResultsQuery } from '../engine';
import { prepareReportData, reportTitleRow } from './reportData';
import { reportTitle, type ReportData, type ReportLinks } from './reportTypes';
import { amiriBoldBytes, readPdf, type PageReading } from './testing/readPdf';
import { reportQuery } from './testing/query';

const font = amiriBoldBytes();
const links: ReportLinks = { portalHomeUrl: sourceUrls.P1, officialDocumentUrl: sourceUrls.P2, makerPageUrl: undefined };
/**
 * The search text is only spaces, and the first test expects it to print as no search at all.
 */
const state: ResultsQuery = reportQuery(
  { average: 95.5, gender: 'انثى' },
  { sort: 'longTermBest', institution: 'colleges', searchQuery: '   ' },
);
const longTermLabel = 'الأفضل على المدى البعيد وتأثير الذكاء الاصطناعي عليها';

/**
 * Takes the first count options of the table as the results. Leaving year out passes undefined, so
 * the default of prepareReportData applies. Month 8 is September, hence 2025/09/03 in the printed
 * date.
 */
async function dataFor(count: number, year?: AdmissionYear): Promise<ReportData> {
  const services = { readAsset: async () => font, yieldTurn: async () => {}, now: () => new Date(2025, 8, 3, 7, 5) };
  return prepareReportData(admissionOptions.slice(0, count), state, services, () => {}, year);
}

const squash = (s: string) => s.replace(/\s+/g, '');
/**
 * Looks inside one line at a time: a text that wraps over two lines is not found, so a match also
 * shows that it stayed on one line.
 */
const has = (page: PageReading, text: string) => page.lines.some((l) => squash(l).includes(squash(text)));

/** The row-number cells: pieces at the right edge of the results table. */
function rowNumbers(page: PageReading) {
  // A4 is about 595 points wide. Less the margin of 14 and the last column of 22, that column
  // starts near 559, and its padding of 3 puts the digits past 560. A change to those sizes must
  // be matched here.
  return page.pieces.filter((p) => p.left > 560 && /^\d+$/.test(p.text));
}

describe('the report PDF read back', () => {
  it('lays out three pages with title box, info table, repeated title row, header and footers', async () => {
    // Eighty rows are enough to fill three pages, so there is a first, a middle and a last page to
    // check.
    const reading = await readPdf(await buildAdmissionPdf(await dataFor(80), links));
    const [first, ...later] = reading.pages;
    expect(reading.pages).toHaveLength(3);
    expect(reading.info.Title).toBe(reportTitle);
    expect(reading.info.Author).toBe(reportAuthor);

    expect(first.lines[0]).toBe(reportTitle);
    expect(has(first, 'تم إنشاء التقرير بتاريخ 2025/09/03 - 07:05')).toBe(true);
    for (const label of ['المعدل', 'الفرع والجنس', 'عدد النتائج', 'منطقة السكن', 'نوع المؤسسة', 'طريقة الترتيب', 'عبارة البحث', 'نوع المسافة']) {
      expect(has(first, label), label).toBe(true);
    }
    for (const value of ['95.5', 'العلمي - إناث', 'الكليات فقط', 'بدون بحث', 'خط مستقيم وتقريبية', longTermLabel]) {
      expect(has(first, value), value).toBe(true);
    }
    // The whole list is compared, so an extra link or another order fails as well.
    expect(first.linkUrls).toEqual([sourceUrls.P1, sourceUrls.P2]);
    // The dash between the years is a neutral: read back in visual order, the two years swap.
    const documentLine = first.lines.find((l) => l.startsWith('الرابط المباشر لوثيقة الحدود الدنيا للقبول المركزي للسنة الدراسية'));
    for (const year of admissionYearLabel.split('–')) expect(documentLine).toContain(year);
    // No maker address is set, and the sort line belongs to the running header, which starts on
    // page 2.
    expect(has(first, 'صفحة الفيس بوك')).toBe(false);
    expect(has(first, 'الترتيب: ')).toBe(false);

    reading.pages.forEach((page, i) => {
      // The title row is listed from the left edge but drawn from the right, so it reads back
      // reversed. Spaces are ignored by has.
      expect(has(page, reportTitleRow.slice().reverse().join('')), `title row on page ${i + 1}`).toBe(true);
      expect(has(page, `صفحة ${i + 1} من 3`)).toBe(true);
      expect(has(page, footerNote)).toBe(true);
    });
    for (const page of later) {
      // The running header draws the title and the sort label at the same height, so they may be
      // read as one line; hence contain, not equal.
      expect(page.lines[0]).toContain(reportTitle);
      expect(has(page, 'الترتيب: ' + longTermLabel)).toBe(true);
      expect(page.linkUrls).toEqual([]);
    }

    const numbers = reading.pages.flatMap((p) => rowNumbers(p).map((n) => Number(n.text)));
    // Comparing the full sequence 1 to 80 catches a lost, repeated or misplaced row at a page
    // break in one check.
    expect(numbers).toEqual(Array.from({ length: 80 }, (_, i) => i + 1));

    // Tells whether a light grey band covers a given height. Rows are shaded by even index with
    // the title row as 0, so row 1 is plain, row 2 shaded and row 3 plain.
    const shadedAt = (y: number) => first.fills.some((f) => f.color === '#f5f5f5' && f.minY < y && y < f.maxY);
    const [one, two, three] = rowNumbers(first);
    expect([shadedAt(one.y), shadedAt(two.y), shadedAt(three.y)]).toEqual([false, true, false]);
  });

  it('carries every option of the table over the pages without losing or repeating a row', async () => {
    const reading = await readPdf(await buildAdmissionPdf(await dataFor(admissionOptions.length), links));
    const numbers = reading.pages.flatMap((p) => rowNumbers(p).map((n) => Number(n.text)));
    // The same check at full size, where there are many more page breaks for a row to fall on.
    expect(numbers).toEqual(admissionOptions.map((_, i) => i + 1));
    const total = reading.pages.length;
    expect(has(reading.pages[total - 1], `صفحة ${total} من ${total}`)).toBe(true);
  });

  it('gives the logical Arabic text of each name, with brackets, slashes, Latin letters and digits', async () => {
    const names = [
      admissionOptions[0].displayName,
      'جامعة بغداد/كلية الهندسة (الدراسة المسائية) - قسم IT2 ومختبر CS50 لعام 2025',
      'معهد [تقني] {الموصل} / التخصص (أ)',
      'جامعة الانبار/كلية الإعلام والآداب لا سيّما اللغة',
    ];
    // Starts from a report without results, whose table holds just the title row, and appends
    // ready-made cells in column order from the left.
    const data = await dataFor(0);
    data.tableData.push(...names.map((name, i) => ['12.5 كم', 'بغداد — محافظة بغداد', '88.25', name, String(i + 1)]));
    // The label was prepared for zero results, so it is set by hand to agree with the added rows.
    data.resultCountLabel = String(names.length);
    const [page] = (await readPdf(await buildAdmissionPdf(data, links))).pages;
    for (const name of names) {
      // The name must come back in logical order within one line; brackets and slashes are kept in
      // the comparison and only whitespace is dropped.
      const line = page.lines.find((l) => squash(l).includes(squash(name)));
      expect(line, name).toBeDefined();
    }
  });

  it('adds the maker page line and its link only when an address is set', async () => {
    const maker = 'https://example.org/nibras';
    const [page] = (await readPdf(await buildAdmissionPdf(await dataFor(3), { ...links, makerPageUrl: maker }))).pages;
    // The maker link is drawn last in the source box, so it comes third.
    expect(page.linkUrls).toEqual([sourceUrls.P1, sourceUrls.P2, maker]);
    // pdf.js keeps a line that starts with Latin letters in visual order, so the two parts are checked apart.
    expect(has(page, 'صفحة الفيس بوك')).toBe(true);
    expect(has(page, maker)).toBe(true);
  });
});

describe('the listed table in the source box', () => {
  const provisional = admissionYear('2026–2027');
  // A word of its own: «الأولى» in a name is not the provisional mark.
  const provisionalWord = /(^|[\s:،])أولي([\s:،]|$)/;

  it.each([
    ['2025–2026', false],
    ['2026–2027', true],
  ])('a report of the %s table marks it provisional: %s', async (label, marked) => {
    const year = admissionYear(label);
    // Guards the test's own premise: the table's official flag must be the opposite of the
    // expected mark.
    expect(year.official).toBe(!marked);
    const [first] = (await readPdf(await buildAdmissionPdf(await dataFor(3, year), links))).pages;
    const tableLine = first.lines.find((l) => l.startsWith('جدول'));
    for (const part of label.split('–')) expect(tableLine).toContain(part);
    expect(has(first, year.status)).toBe(true);
    // Tested on the raw lines, because the pattern needs the spaces or punctuation around the
    // word.
    expect(first.lines.some((l) => provisionalWord.test(l))).toBe(marked);
    expect(has(first, provisional.status)).toBe(marked);
    // A provisional table names the transcription it comes from; the Latin repository name reads apart.
    for (const part of ['المصدر: جدول الوزارة للحدود الدنيا للقبول المركزي', 'منقولًا عن ملفات بيانات منشورة في المستودع']) {
      expect(has(first, part), part).toBe(marked);
    }
    expect(has(first, 'Zak9110/renisan')).toBe(marked);
    // The official-document line still names the ministry's document of the official table, and comes after.
    const documentAt = first.lines.findIndex((l) => l.startsWith('الرابط المباشر لوثيقة الحدود الدنيا للقبول المركزي للسنة الدراسية'));
    for (const part of admissionYearLabel.split('–')) expect(first.lines[documentAt]).toContain(part);
    // Lines are listed from the top of the page, so a larger index means the ministry's document
    // is printed below the table line.
    expect(documentAt).toBeGreaterThan(first.lines.indexOf(tableLine!));
    expect(first.linkUrls).toEqual([sourceUrls.P1, sourceUrls.P2]);
  });

  it('defaults to the shipped table', async () => {
    const data = await dataFor(1);
    expect(data.tableLabel).toBe(`جدول ${admissionYearLabel} رسمي`);
    // Without a source label the layout colours the table line green and prints no transcription
    // line under it.
    expect(data.tableSourceLabel).toBeUndefined();
  });
});
