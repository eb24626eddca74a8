import {
  cityByName,
  displayBranch,
  displayGender,
  formatNumber,
  marginText,
  residenceLocationLabel,
  type AdmissionYear,
} from '../data';
import { applicationFindings, choicesTarget, identityName, type ApplicationCheck, type ResultsQuery } from '../engine';
import { officialDocumentUrl } from '../settings';
import { formWording, type ExportReport } from './exportPipeline';
import { formFilePrefix as formFilePrefixName } from './savedReports';
import { marksSuffix, rowMarks } from './rowMarks';
import { compactPlacesText, pdfRangeDash } from './sequenceText';
import {
  loadAmiriBoldFontBytes,
  reportDateTime,
  reportYearLabels,
  shippedReportYear,
  type ProgressCallback,
  type ReportBuildServices,
} from './reportData';
import { pdfExportProgress, type ReportData } from './reportTypes';

export const formReportTitle = 'استمارتي — تسلسل اختياراتي للقبول المركزي';
export { formFilePrefix } from './savedReports';

export const formTitleRow: readonly string[] = ['المسافة', 'الموقع', 'الفرق عن معدلك', 'الحد الأدنى', 'الجامعة / الكلية / القسم', 'ت'];
const formColumns: (number | null)[] = [52, 84, 50, 46, null, 22];

/**
 * Cells from the left edge: distance, place, margin, minimum, name, place in the list. The name carries
 * the row's marks in words: a print in black and white keeps them.
 */
export function formReportRows(check: ApplicationCheck, suggested: ReadonlySet<string> = new Set()): string[][] {
  return check.rows.map((row) => {
    const option = row.option;
    const marks = marksSuffix(rowMarks(row, suggested.has(row.identity)));
    if (!option) return ['—', '—', '—', '—', identityName(row.identity) + marks, String(row.place)];
    const place = cityByName(option.campusCity);
    return [
      formatNumber(row.distance) + ' كم',
      place.name + ' — محافظة ' + place.governorate,
      // The mark keeps the sign before the number in the right-to-left cell.
      '\u200E' + marginText(row.margin),
      formatNumber(option.minimum),
      option.displayName + marks,
      String(row.place),
    ];
  });
}

/** The student's list as a report: the rules panel's state at the top, then the rows in order. */
export function formExportReport(check: ApplicationCheck, suggested: ReadonlySet<string> = new Set()): ExportReport {
  return {
    filePrefix: formFilePrefixName,
    rowCount: check.rows.length,
    wording: formWording,
    build: (state, services, onProgress, year) => buildFormPdf(check, suggested, state, services, onProgress, year),
  };
}

/**
 * The document's address short enough to print, long enough to find: the host, the folders and the
 * end of the file name (its Arabic part would not read back in a left-to-right line).
 */
export function documentAddress(url: string): string {
  const { host, pathname } = new URL(url);
  const segments = pathname.split('/').filter(Boolean).map((s) => decodeURIComponent(s));
  const file = segments.pop() ?? '';
  const latin = /[\x21-\x7E]*$/.exec(file)![0];
  const tail = latin === file ? file : '…' + latin;
  return [host, ...segments, tail].join('/');
}

async function buildFormPdf(
  check: ApplicationCheck,
  suggested: ReadonlySet<string>,
  state: ResultsQuery,
  services: ReportBuildServices,
  onProgress: ProgressCallback,
  year: AdmissionYear = shippedReportYear(),
): Promise<Uint8Array> {
  onProgress(pdfExportProgress(0.08, 'تجهيز بيانات استمارتي', 'يتم ترتيب اختياراتك كما رتبتها...'));
  const tableData = [[...formTitleRow], ...formReportRows(check, suggested)];
  await services.yieldTurn();
  const fontBytes = await loadAmiriBoldFontBytes(services, onProgress, 'تجهيز خط استمارتي');
  const data: ReportData = {
    fontBytes,
    generatedAtLabel: reportDateTime(services.now()),
    averageLabel: formatNumber(state.profile.average),
    branchGenderLabel: displayBranch(state.profile.branch) + ' - ' + displayGender(state.profile.gender),
    // The rules panel's count: rows that do not count are listed, not counted.
    resultCountLabel: check.counted + ' من ' + choicesTarget(check.rule),
    residenceLabel: residenceLocationLabel(state.profile.residenceKey),
    institutionLabel: 'كليات ومعاهد',
    sortLabel: 'تسلسل رغبتي',
    searchLabel: 'بدون بحث',
    infoSecondRow: [
      ['طريقة الترتيب', 'تسلسل رغبتي'],
      ['نوع المسافة', 'خط مستقيم وتقريبية'],
    ],
    ...reportYearLabels(year),
    tableData,
    title: formReportTitle,
    countTitle: 'عدد الاختيارات',
    panelLines: applicationFindings(check).map((f) => ({ text: compactPlacesText(f.text, pdfRangeDash), tone: f.tone })),
    documentAddress: documentAddress(officialDocumentUrl),
    columnWidths: formColumns,
  };
  onProgress(pdfExportProgress(0.46, 'إنشاء صفحات PDF', 'يتم إنشاء الصفحات في معالج خلفي لتجنب تجمد التطبيق...'));
  await services.yieldTurn();
  const bytes = await services.runBackground(data);
  onProgress(pdfExportProgress(0.82, 'اكتمل إنشاء الصفحات', 'يتم الآن تجهيز الملف للحفظ على الجهاز...'));
  return bytes;
}
