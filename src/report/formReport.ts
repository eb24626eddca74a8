import {
  cityByName,
  displayBranch,
  displayGender,
  formatNumber,
  marginText,
  residenceLocationLabel,
  unknownRowText,
  type AdmissionYear,
} from '../data';
import { applicationFindings, identityName, type ApplicationCheck, type ResultsQuery } from '../engine';
import type { ExportReport } from './exportPipeline';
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
export const formFilePrefix = 'استمارتي_';

export const formTitleRow: readonly string[] = ['المسافة', 'الموقع', 'الفرق عن معدلك', 'الحد الأدنى', 'الجامعة / الكلية / القسم', 'ت'];
const formColumns: (number | null)[] = [52, 84, 50, 46, null, 22];

/** Cells from the left edge: distance, place, margin, minimum, name, place in the list. */
export function formReportRows(check: ApplicationCheck): string[][] {
  return check.rows.map((row) => {
    const option = row.option;
    if (!option) return ['—', '—', '—', '—', identityName(row.identity) + ' (' + unknownRowText + ')', String(row.place)];
    const place = cityByName(option.campusCity);
    return [
      formatNumber(row.distance) + ' كم',
      place.name + ' — محافظة ' + place.governorate,
      // The mark keeps the sign before the number in the right-to-left cell.
      '\u200E' + marginText(row.margin),
      formatNumber(option.minimum),
      option.displayName,
      String(row.place),
    ];
  });
}

/** The student's list as a report: the rules panel's state at the top, then the rows in order. */
export function formExportReport(check: ApplicationCheck): ExportReport {
  return {
    filePrefix: formFilePrefix,
    rowCount: check.rows.length,
    build: (state, services, onProgress, year) => buildFormPdf(check, state, services, onProgress, year),
  };
}

async function buildFormPdf(
  check: ApplicationCheck,
  state: ResultsQuery,
  services: ReportBuildServices,
  onProgress: ProgressCallback,
  year: AdmissionYear = shippedReportYear(),
): Promise<Uint8Array> {
  onProgress(pdfExportProgress(0.08, 'تجهيز بيانات التقرير', 'يتم ترتيب اختياراتك كما رتبتها...'));
  const tableData = [[...formTitleRow], ...formReportRows(check)];
  await services.yieldTurn();
  const fontBytes = await loadAmiriBoldFontBytes(services, onProgress);
  const data: ReportData = {
    fontBytes,
    generatedAtLabel: reportDateTime(services.now()),
    averageLabel: formatNumber(state.profile.average),
    branchGenderLabel: displayBranch(state.profile.branch) + ' - ' + displayGender(state.profile.gender),
    resultCountLabel: String(check.rows.length),
    residenceLabel: residenceLocationLabel(state.profile.residenceKey),
    institutionLabel: 'كليات ومعاهد',
    sortLabel: 'تسلسل رغبتي',
    searchLabel: 'بدون بحث',
    ...reportYearLabels(year),
    tableData,
    title: formReportTitle,
    countTitle: 'عدد الاختيارات',
    panelLines: applicationFindings(check).map((f) => (f.tone === 'error' ? '!' : '') + f.text),
    columnWidths: formColumns,
  };
  onProgress(pdfExportProgress(0.46, 'إنشاء صفحات PDF', 'يتم إنشاء الصفحات في معالج خلفي لتجنب تجمد التطبيق...'));
  await services.yieldTurn();
  const bytes = await services.runBackground(data);
  onProgress(pdfExportProgress(0.82, 'اكتمل إنشاء الصفحات', 'يتم الآن تجهيز الملف للحفظ على الجهاز...'));
  return bytes;
}
