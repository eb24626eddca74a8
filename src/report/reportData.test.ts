/*
 * Checks how options and a query turn into the report's data map, and how the whole export runs
 * around it, without laying out a PDF. fakeServices stands in for the font read, the background
 * build, the yielding and the clock, and logs all but the clock, so a case can assert the order of
 * calls as well as the result. prepareReportData is tested alone for labels, rows, progress and
 * font size, buildPdfReport for the full run and its failures. The last cases send a small
 * hand-made route list through the same preparation.
 */
import { describe, expect, it } from 'vitest';
import { admissionOptions, admissionYear, AdmissionYearTable, cityByName, formatNumber, iraqiResidenceLocations, distanceBetweenCities } from '../data';
import {
  buildPdfReport,
  fontFormatError,
  prepareReportData,
  reportDateTime,
  reportFontPath,
  type ReportBuildServices,
} from './reportData';
import { routeListOf, type ResultsQuery, type RouteTable } from '../engine';
import type { PdfExportProgress, ReportData } from './reportTypes';
import { ExportFailure, fontReadReason, layoutFailedReason } from './exportErrors';

const residence = iraqiResidenceLocations()[5].key;
/**
 * The spaces around the search text are deliberate: the label is expected without them.
 */
const state: ResultsQuery = {
  profile: { average: 87.5, branch: 'ادبي', gender: 'ذكر', residenceKey: residence },
  sort: 'alphabetical',
  institution: 'institutes',
  searchQuery: '  كلية التربية ',
};

/**
 * The default size is the smallest font file that is accepted, so the other cases get past the
 * size check.
 */
function fakeServices(fontSize = 100000) {
  const calls: string[] = [];
  const services: ReportBuildServices = {
    readAsset: async (path) => {
      calls.push(`read ${path}`);
      return new Uint8Array(fontSize);
    },
    // tableData includes the heading row, so the logged number is one more than the number of
    // options.
    runBackground: async (data: ReportData) => {
      calls.push(`background ${data.tableData.length}`);
      return new Uint8Array([1, 2, 3]);
    },
    yieldTurn: async () => {
      calls.push('turn');
    },
    // The seconds are set to show that the generated label leaves them out.
    now: () => new Date(2025, 8, 3, 7, 5, 12),
  };
  return { services, calls };
}

describe('the report data map', () => {
  it('holds the labels and numbered rows of the options, in list order', async () => {
    // 45 options make two full batches of 20 and a rest of 5, which gives three row steps in the
    // progress.
    const options = admissionOptions.slice(100, 145);
    const progress: PdfExportProgress[] = [];
    const { services } = fakeServices();
    const data = await prepareReportData(options, state, services, (p) => progress.push(p));

    // Comparing the keys themselves also catches a route field such as title that is present but
    // undefined, which an object comparison with toEqual would let through.
    expect(Object.keys(data)).toEqual([
      'fontBytes', 'generatedAtLabel', 'averageLabel', 'branchGenderLabel', 'resultCountLabel',
      'residenceLabel', 'institutionLabel', 'sortLabel', 'searchLabel', 'tableLabel', 'tableData',
    ]);
    expect(data).toMatchObject({
      generatedAtLabel: '2025/09/03 - 07:05',
      averageLabel: '87.5',
      branchGenderLabel: 'الأدبي - ذكور',
      resultCountLabel: '45',
      residenceLabel: cityByName(residence).detailedLabel,
      institutionLabel: 'المعاهد فقط',
      sortLabel: 'الترتيب الأبجدي',
      searchLabel: 'كلية التربية',
    });
    // Columns are stored from left to right as drawn, so the row number, which is read first,
    // comes last.
    expect(data.tableData[0]).toEqual(['المسافة', 'الموقع', 'الحد الأدنى', 'الجامعة / الكلية / القسم', 'ت']);
    expect(data.tableData.slice(1).map((row) => row[4])).toEqual(options.map((_, i) => String(i + 1)));
    const option = options[21];
    const place = cityByName(option.campusCity);
    // The heading takes index 0, so options[21] is found at tableData[22] and carries the number
    // 22.
    expect(data.tableData[22]).toEqual([
      formatNumber(distanceBetweenCities(residence, option.campusCity)) + ' كم',
      `${place.name} — محافظة ${place.governorate}`,
      formatNumber(option.minimum),
      option.displayName,
      '22',
    ]);

    expect(progress.map((p) => [p.stage, p.message])).toEqual([
      ['تجهيز بيانات التقرير', 'بدء ترتيب النتائج وتجهيز صفوف الجدول...'],
      ['تجهيز بيانات التقرير', 'تم تجهيز 20 من 45 خيارًا.'],
      ['تجهيز بيانات التقرير', 'تم تجهيز 40 من 45 خيارًا.'],
      ['تجهيز بيانات التقرير', 'تم تجهيز 45 من 45 خيارًا.'],
      ['تجهيز خط التقرير', 'يتم تحميل خط Amiri Bold من ملفات التطبيق المحلية...'],
      ['تجهيز خط التقرير', 'تم تحميل خط Amiri Bold من داخل التطبيق دون إنترنت.'],
    ]);
    // The row stage runs from 0.08 to 0.34 in proportion to the rows done: 20 of 45 gives 0.08 +
    // 0.26 × 20/45 = 0.196, and 40 of 45 gives 0.311. The last two values belong to the font.
    expect(progress.map((p) => Number(p.fraction.toFixed(3)))).toEqual([0.08, 0.196, 0.311, 0.34, 0.38, 0.44]);
  });

  it.each([
    ['   ', 'بدون بحث'],
    ['', 'بدون بحث'],
    [' طب ', 'طب'],
  ])('writes the search %j as %j', async (searchQuery, label) => {
    const data = await prepareReportData(admissionOptions.slice(0, 3), { ...state, searchQuery }, fakeServices().services, () => {});
    expect(data.searchLabel).toBe(label);
  });

  it('reports a single row step for fewer than 20 options', async () => {
    const fractions: number[] = [];
    await prepareReportData(admissionOptions.slice(0, 7), state, fakeServices().services, (p) => fractions.push(p.fraction));
    // Seven options never fill a batch of 20, so progress goes straight from the start of the row
    // stage to its end.
    expect(fractions.slice(0, 2)).toEqual([0.08, 0.34]);
  });

  it('reads the font, yields between batches and before the background build', async () => {
    const { services, calls } = fakeServices();
    const fractions: number[] = [];
    const bytes = await buildPdfReport(admissionOptions.slice(0, 25), state, services, (p) => fractions.push(p.fraction));
    expect([...bytes]).toEqual([1, 2, 3]);
    // The last turn falls between the font read and the background build, so the page can show the
    // new stage before the build starts. 26 is 25 options plus the heading.
    expect(calls).toEqual(['turn', 'turn', `read ${reportFontPath}`, 'turn', 'background 26']);
    expect(fractions.slice(-2)).toEqual([0.46, 0.82]);
  });

  it.each([
    [99999, false],
    [100000, true],
  ])('a font file of %i bytes is accepted: %s', async (size, accepted) => {
    // The promise is not awaited here, because one branch expects it to resolve and the other to
    // reject. The two sizes lie on either side of the limit.
    const result = prepareReportData(admissionOptions.slice(0, 1), state, fakeServices(size).services, () => {});
    if (accepted) await expect(result).resolves.toBeDefined();
    else await expect(result).rejects.toThrow(fontFormatError);
  });

  it.each<[string, (s: ReturnType<typeof fakeServices>['services'], failure: Error) => void, string]>([
    ['a failing asset read', (s, failure) => (s.readAsset = () => Promise.reject(failure)), fontReadReason],
    ['a failing background build', (s, failure) => (s.runBackground = () => Promise.reject(failure)), layoutFailedReason],
  ])('%s fails with its Arabic reason and keeps the browser text only as the cause', async (_case, breakIt, reason) => {
    // Each case gets its own services, since breakIt overwrites one of their functions.
    const { services } = fakeServices();
    const failure = new Error('A requested file or directory could not be found');
    breakIt(services, failure);
    const result = buildPdfReport(admissionOptions.slice(0, 1), state, services, () => {});
    // Both checks await the same promise, so the build runs once and its single rejection is
    // examined twice.
    await expect(result).rejects.toBeInstanceOf(ExportFailure);
    await expect(result).rejects.toMatchObject({ reason, cause: failure });
  });

  // Month, day, hour and minute are padded to two digits, and the zero-based month is raised by
  // one: 8 becomes 09 and 11 becomes 12.
  it.each([
    [new Date(2025, 8, 3, 7, 5), '2025/09/03 - 07:05'],
    [new Date(2026, 11, 31, 23, 59), '2026/12/31 - 23:59'],
  ])('writes %s as %s', (time, text) => {
    expect(reportDateTime(time)).toBe(text);
  });
});

describe("a route's report", () => {
  const general = admissionOptions.filter((o) => o.branch === 'ادبي').slice(0, 2);
  const routeTable: RouteTable = {
    route: 'evening',
    // Options are matched by identity, so the list must be built from these same objects. The
    // first gets an estimated minimum, the second an offer for the college without departments,
    // and any other option none.
    offerOf: (o) =>
      o === general[0]
        ? { route: 'evening', minimum: 71.5, estimate: true, basis: 'سطر', rule: { quote: 'نص', page: 9 }, councilLowering: false }
        : o === general[1]
          ? {
              route: 'evening',
              minimum: 70,
              estimate: false,
              basis: 'سطر',
              rule: { quote: 'نص', page: 9 },
              councilLowering: false,
              collegeOnly: { college: 'جامعة بغداد/كلية الآداب', departments: [] },
            }
          : undefined,
  };
  const facts = { yearLabel: '2025–2026', whoMayApply: { quote: 'خريجو السنوات السابقة', page: 12 }, notes: [] };
  // The year table holds just the two options, so the list cannot pick up rows from the real data.
  const list = routeListOf(new AdmissionYearTable(admissionYear('2025–2026'), general, []), routeTable, 'ذكر', facts);

  it("names the route in its title, count and panel, and marks an estimated minimum and a college-only row", async () => {
    const data = await prepareReportData(list.options, { ...state, routeList: list }, fakeServices().services, () => {});
    expect(data.title).toBe('تقرير خيارات القبول الجامعي — الدراسة المسائية');
    expect(data.countTitle).toBe('عدد النتائج (الدراسة المسائية)');
    expect(data.panelLines?.[0]?.text).toBe('قناة القبول: الدراسة المسائية');
    expect(data.panelLines?.at(-1)?.text).toContain('«خريجو السنوات السابقة» (دليل الطالب، ص 12)');
    // Rows 1 and 2 follow the order of general: the estimate carries its mark after the number,
    // while the firm minimum stands alone.
    expect(data.tableData[1][2]).toBe('71.5 (تقدير)');
    expect(data.tableData[2][2]).toBe('70');
    // A college-only offer prints the college and a note in place of the option's own name.
    expect(data.tableData[2][3]).toBe('جامعة بغداد/كلية الآداب (الكلية تقبل مسائيًا)');
  });

  it("leaves the general channel's report as it was", async () => {
    // state has no routeList here, so the route fields stay undefined and the minimum is the
    // option's own.
    const data = await prepareReportData(general, state, fakeServices().services, () => {});
    expect(data.title).toBeUndefined();
    expect(data.panelLines).toBeUndefined();
    expect(data.tableData[1][2]).toBe(formatNumber(general[0].minimum));
  });
});
