import { describe, expect, it } from 'vitest';
import { admissionOptions, iraqiResidenceLocations, sourceUrls, type AdmissionOption } from '../data';
import { buildAdmissionPdf, footerNote } from './layout';
import type { ResultsQuery } from '../engine';
import { prepareReportData } from './reportData';
import { reportTitle, type ReportData, type ReportLinks } from './reportTypes';
import { amiriBoldBytes, readPdf, type PdfReading } from './testing/readPdf';
import { asTyped, pdfjsPages, pdftotextPages } from './testing/textLayer';

const font = amiriBoldBytes();
const links: ReportLinks = { portalHomeUrl: sourceUrls.P1, officialDocumentUrl: sourceUrls.P2, makerPageUrl: undefined };
// The longest residence label: a sub-district, the hardest residence text to read back.
const residence = iraqiResidenceLocations().reduce((a, b) => (b.detailedLabel.length > a.detailedLabel.length ? b : a));
const state: ResultsQuery = {
  profile: { average: 110, branch: 'علمي', gender: 'ذكر', residenceKey: residence.key },
  sort: 'closest',
  institution: 'all',
  searchQuery: '',
};
const infoLabels = ['المعدل', 'الفرع والجنس', 'عدد النتائج', 'منطقة السكن', 'نوع المؤسسة', 'طريقة الترتيب', 'عبارة البحث', 'نوع المسافة'];

function reportData(options: readonly AdmissionOption[]): Promise<ReportData> {
  const services = { readAsset: async () => font, yieldTurn: async () => {}, now: () => new Date(2025, 8, 3, 7, 5) };
  return prepareReportData(options, state, services, () => {});
}

/** The report's pages as each extractor reads them, with pdf.js's reading for positions. */
async function extract(data: ReportData): Promise<{ reading: PdfReading; texts: Record<string, string[]> }> {
  const bytes = await buildAdmissionPdf(data, links);
  const reading = await readPdf(bytes);
  const texts = { pdftotext: pdftotextPages(bytes), 'pdf.js': pdfjsPages(reading) };
  for (const pages of Object.values(texts)) expect(pages).toHaveLength(reading.pages.length);
  return { reading, texts };
}

/** Row number → page index, from the row-number cells at the table's right edge. */
function pageOfRow(reading: PdfReading): Map<number, number> {
  const pages = new Map<number, number>();
  reading.pages.forEach((page, index) => {
    for (const p of page.pieces) if (p.left > 560 && /^\d+$/.test(p.text)) pages.set(Number(p.text), index);
  });
  return pages;
}

/** The texts that an extractor's page text does not hold as typed. */
const notFound = (pageText: string, texts: readonly string[]) => texts.filter((t) => !pageText.includes(asTyped(t)));

describe('the report text layer read by pdftotext and pdf.js', () => {
  it('holds every option name of the full table on its page, every label and the residence, as typed', async () => {
    const data = await reportData(admissionOptions);
    const { reading, texts } = await extract(data);
    const pages = pageOfRow(reading);
    expect(pages.size).toBe(admissionOptions.length);
    const firstPage = [reportTitle, ...infoLabels, data.residenceLabel, data.sortLabel, data.institutionLabel, data.searchLabel, 'خط مستقيم وتقريبية'];
    for (const [tool, pageTexts] of Object.entries(texts)) {
      const missing = data.tableData.slice(1).filter((row) => !pageTexts[pages.get(Number(row[4]))!].includes(asTyped(row[3])));
      expect(missing.map((row) => row[3]), `${tool}: names not found`).toEqual([]);
      expect(notFound(pageTexts[0], firstPage), `${tool}: page 1`).toEqual([]);
      pageTexts.forEach((text, i) => expect(notFound(text, [footerNote]), `${tool}: page ${i + 1}`).toEqual([]));
    }
    // Poppler by itself moves the space beside a digit, colon, comma, slash or dash in
    // right-to-left text across it; pdf.js keeps these as typed too.
    const [first, second] = texts['pdf.js'];
    expect(
      notFound(first, [
        'تم إنشاء التقرير بتاريخ 2025/09/03 - 07:05',
        'تنبيه مهم: هذه الخيارات تقريبية وإرشادية، ولا يعني ترتيبها أن الخيار الأول في التقرير هو الخيار الذي سيظهر حتمًا في نتيجة القبول؛',
        'لأن الحدود الدنيا للسنة الحالية لا تُعرف إلا بعد إعلان نتائج القبول المركزي للدور الأول.',
        data.branchGenderLabel,
        'الجامعة / الكلية / القسم',
      ]),
    ).toEqual([]);
    expect(notFound(second, ['الترتيب: ' + data.sortLabel, `صفحة 2 من ${reading.pages.length}`])).toEqual([]);
  }, 60_000);

  it('reads back the words that used to break, and names with marks, as typed', async () => {
    const words = ['جامعة الكوفة', 'الكيمياوية', 'الالكترونية', 'المستنصرية', 'الناصرية'];
    const data = await reportData(words.map((w) => admissionOptions.find((o) => o.displayName.includes(w))!));
    // Shadda, damma and tanween: clusters of a letter and its marks, drawn as one glyph.
    const marked = 'جامعة الانبار/كلية الإعلام والآداب لا سيّما مُحمَّد حتمًا';
    // A mark on the line's last letter is the first glyph drawn.
    const endMark = 'جامعة اللغةُ';
    data.tableData.push(...[marked, endMark].map((name, i) => ['1 كم', 'الرمادي — محافظة الأنبار', '80', name, String(words.length + 1 + i)]));
    const { reading, texts } = await extract(data);
    for (const [tool, [page]] of Object.entries(texts)) {
      expect(notFound(page, [...words, 'طريقة الترتيب', marked]), tool).toEqual([]);
    }
    expect(notFound(texts.pdftotext[0], [endMark])).toEqual([]);
    // pdf.js gives that mark an item of its own, at its word's left edge: in reading order it follows the word.
    expect(reading.pages[0].lines.filter((line) => line.includes(endMark))).toHaveLength(1);
  });
});
