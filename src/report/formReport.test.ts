/*
 * These tests build the student list report through its own pipeline and read the PDF back, so
 * they check printed text rather than report data. Entries chosen from the admission table go
 * through checkApplication, then formExportReport, whose build step runs buildAdmissionPdf
 * directly instead of on a worker. One profile, query, font and set of links serve both PDF tests.
 * The last cases check how a document URL is shortened for print, with no PDF involved.
 */
import { describe, expect, it } from 'vitest';
import { admissionOptions, admissionYear, marginText, sourceUrls, type SavedStudentProfile } from '../data';
import { checkApplication, type ResultsQuery } from '../engine';
import { reportFileName } from './exportFiles';
import { documentAddress, formExportReport, formReportTitle } from './formReport';
import { buildAdmissionPdf } from './layout';
import { amiriBoldBytes, readPdf } from './testing/readPdf';

/**
 * The average of 90 is what the tests lean on: rows with a minimum below 80 lie well under it and
 * rows above 95 well over it.
 */
const profile: SavedStudentProfile = { average: 90, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const state: ResultsQuery = { profile, sort: 'closest', institution: 'all', searchQuery: '' };
const links = { portalHomeUrl: sourceUrls.P1, officialDocumentUrl: sourceUrls.P2, makerPageUrl: undefined };
const font = amiriBoldBytes();
/**
 * Keeps only Arabic letters and the digits 0-9, then drops lam and the alef forms too, so spacing,
 * signs and lam-alef order cannot upset a comparison. Both sides of a comparison must be folded.
 */
const fold = (s: string) => s.replace(/[^\u0621-\u064A0-9]|[لاأإآ]/g, '');

describe('the report of the student list', () => {
  it('holds the rules panel at the top and the rows in the student order, unknown rows included', async () => {
    const above = admissionOptions.find((o) => o.branch === 'علمي' && o.gender === 'مختلط' && o.minimum > 95)!;
    const below = admissionOptions.filter((o) => o.branch === 'علمي' && o.gender === 'مختلط' && o.minimum < 80).slice(0, 3);
    const unknown = 'جامعة قديمة/كلية ما|علمي|مختلط';
    // The order follows neither the minimum nor the name: the row above the average is second and
    // the unknown one third, so any sorting in the report would show.
    const ids = [below[2].identity, above.identity, unknown, below[0].identity, below[1].identity];
    const check = checkApplication(ids, profile);
    const report = formExportReport(check);
    expect(report.rowCount).toBe(5);
    expect(reportFileName(new Date(2026, 0, 2, 3, 4, 5), report.filePrefix)).toBe('استمارتي_20260102_030405.pdf');
    // The services are plain functions: the font comes from memory, the layout runs in this thread
    // and the clock is fixed.
    const bytes = await report.build(
      state,
      {
        readAsset: async () => font,
        runBackground: (data) => buildAdmissionPdf(data, links),
        yieldTurn: async () => {},
        now: () => new Date(2026, 0, 2, 3, 4),
      },
      () => {},
      admissionYear('2026–2027'),
    );
    const reading = await readPdf(bytes);
    expect(reading.info.Title).toBe(formReportTitle);
    const text = reading.pages.flatMap((p) => p.lines).map(fold).join('\n');
    // The list is of the provisional table, and the report says so.
    expect(text).toContain(fold(admissionYear('2026–2027').status));
    // Five rows are listed but four are counted, because the unknown row is not in this year's
    // table.
    const panel = text.indexOf(fold('عدد الاختيارات: 4 من 50'));
    expect(panel).toBeGreaterThan(0);
    expect(text.indexOf(fold('المعاهد: 0 من 10 على الأقل'))).toBeGreaterThan(panel);
    // The margin reads with its sign first, as on the screen.
    const margin = marginText(90 - above.minimum);
    // The minimum is over 95, so the margin is below 90 - 95 = -5 and must start with a minus.
    expect(margin.startsWith('-')).toBe(true);
    // Compared with the raw piece, since fold would remove the sign being checked.
    expect(reading.pages[0].pieces.some((p) => p.text === margin)).toBe(true);
    // Each search starts after the previous match, so the loop proves order as well as presence. A
    // missing name gives -1 and fails too.
    let at = panel;
    for (const name of [below[2].displayName, above.displayName, 'جامعة قديمة/كلية ما (غير موجود في جدول هذا العام)', below[0].displayName]) {
      // The first 16 folded characters are enough: a name that wraps is split by the newline that
      // joins the lines.
      const found = text.indexOf(fold(name).slice(0, 16), at + 1);
      expect(found, name).toBeGreaterThan(at);
      at = found;
    }
  });

  it('says each rule and each row state in words, counts as the panel does and prints the document address', async () => {
    const scientific = admissionOptions.filter((o) => o.branch === 'علمي' && o.gender === 'مختلط');
    const below = scientific.filter((o) => o.minimum < 80 && !o.displayName.includes('قانون')).slice(0, 4);
    const above = scientific.filter((o) => o.minimum > 95).slice(0, 5);
    const unknown = 'جامعة قديمة/كلية ما|علمي|مختلط';
    // Places 2–6 above the average, 7 unknown; the last two are suggestions.
    const ids = [below[0].identity, ...above.map((o) => o.identity), unknown, below[1].identity, below[2].identity];
    // Nine entries: one below, five above, one unknown and two more below. Without the unknown
    // one, eight count.
    const check = checkApplication(ids, profile);
    const bytes = await formExportReport(check, new Set(ids.slice(-2))).build(
      state,
      { readAsset: async () => font, runBackground: (data) => buildAdmissionPdf(data, links), yieldTurn: async () => {}, now: () => new Date(2026, 0, 2) },
      () => {},
      admissionYear('2025–2026'),
    );
    const lines = (await readPdf(bytes)).pages.flatMap((p) => p.lines);
    // Milder than fold: it drops only whitespace and the left-to-right mark, so the dash in 2–6,
    // the brackets and the colons are still compared.
    const squash = (s: string) => s.replace(/[\s\u200E]+/g, '');
    const text = lines.map(squash).join('\n');
    for (const line of [
      'مخالفة: عدد الاختيارات: 8 من 50',
      'مخالفة: المعاهد: 0 من 10 على الأقل',
      'تنبيه: حدّه الأدنى أعلى من معدلك، وهذا مسموح لأن الحدود الدنيا تتغير كل عام: التسلسل 2–6',
      'تنبيه: غير موجود في جدول هذا العام، ولا يُحسب: التسلسل 7',
      below[2].displayName + ' (مقترح)',
      above[0].displayName + ' (حدّه أعلى من معدلك)',
      documentAddress(sourceUrls.P2),
    ]) {
      expect(text, line).toContain(squash(line));
    }
    // One count, the panel's: the unknown row is listed, not counted.
    expect(text).toContain(squash('8 من 50'));
    expect(text).not.toContain(squash('10 من 50'));
    // Fields of the results list only are left out.
    expect(text).not.toContain(squash('عبارة البحث'));
    // The report supplies its own second info row, which takes the place of the one with the
    // search and institution fields.
    expect(text).not.toContain(squash('نوع المؤسسة'));
  });

  it.each([
    [sourceUrls.P2, 'dirasat.mohesr.gov.iq/assets/documents/Docs-2025/Guides/…_2025-2026.pdf'],
    ['https://example.org/a/b.pdf', 'example.org/a/b.pdf'],
  ])('prints %s as %s', (url, address) => {
    // In the first case the file name has a part outside printable ASCII, so an ellipsis stands
    // before its last ASCII run. The second name is ASCII throughout and stays whole.
    expect(documentAddress(url)).toBe(address);
  });
});
