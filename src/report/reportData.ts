import {
  admissionYear,
  admissionYearLabel,
  arabicCount,
  cityByName,
  displayBranch,
  displayGender,
  distanceBetweenCities,
  formatNumber,
  institutionTypeLabels,
  residenceLocationLabel,
  resultsSortReportLabels,
  type AdmissionYear,
  type CountedNoun,
  type YearOption,
  type InstitutionType,
  type ResultsSort,
} from '../data';
import { routeEntryOf, routeLabels, type ResultsQuery, type RouteList } from '../engine';
import { FontFormatError, fontReadReason, layoutFailedReason, step } from './exportErrors';
import { pdfExportProgress, reportTitle, type PanelLine, type PdfExportProgress, type ReportData } from './reportTypes';

export type ProgressCallback = (progress: PdfExportProgress) => void;

/** After «من», so the two take the genitive: «من خيارين». */
const optionsAfterOf: CountedNoun = { one: 'خيار واحد', dual: 'خيارين', plural: 'خيارات', accusative: 'خيارًا', singular: 'خيار' };

export interface ReportBuildServices {
  /** Bytes of "assets/fonts/Amiri-Bold.ttf". */
  readAsset(path: string): Promise<Uint8Array>;
  /** Lays out and encodes the document away from the interface thread. */
  runBackground(data: ReportData): Promise<Uint8Array>;
  /** One turn for the interface (a zero-length delay). */
  yieldTurn(): Promise<void>;
  now(): Date;
}

export const reportFontPath = 'assets/fonts/Amiri-Bold.ttf';
export const minimumFontBytes = 100000;
export const fontFormatError = 'ملف خط Amiri Bold المحلي غير صالح أو غير مكتمل.';
const rowBatch = 20;

export const reportTitleRow: readonly string[] = ['المسافة', 'الموقع', 'الحد الأدنى', 'الجامعة / الكلية / القسم', 'ت'];

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time, e.g. "2025/09/03 - 07:05". */
export function reportDateTime(time: Date): string {
  return (
    `${time.getFullYear()}/${twoDigits(time.getMonth() + 1)}/${twoDigits(time.getDate())}` +
    ` - ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`
  );
}

export function resultsSortLabel(sort: ResultsSort): string {
  return resultsSortReportLabels[sort];
}

export function institutionFilterLabel(type: InstitutionType): string {
  return institutionTypeLabels[type];
}

/** Cells from the left edge: distance, place, minimum, name, row number. */
export function reportRow(option: YearOption, index: number, residenceKey: string): string[] {
  const campus = option.campusCity;
  const place = cityByName(campus);
  return [
    formatNumber(distanceBetweenCities(residenceKey, campus)) + ' كم',
    place.name + ' — محافظة ' + place.governorate,
    minimumCell(option),
    option.displayName + (routeEntryOf(option)?.offer.collegeOnly ? ' (الكلية تقبل مسائيًا)' : ''),
    String(index + 1),
  ];
}

/** A route's row gives the route's minimum, marked where it is an estimate; a general row the ministry's. */
function minimumCell(option: YearOption): string {
  const offer = routeEntryOf(option)?.offer;
  if (offer === undefined) return formatNumber(option.minimum);
  return formatNumber(offer.minimum) + (offer.estimate ? ' (تقدير)' : '');
}

/** The title, count and panel of a list of another route than the general channel. */
export function routeReportLabels(list: RouteList): Pick<ReportData, 'title' | 'countTitle' | 'panelLines'> {
  const label = routeLabels[list.route];
  const note = (text: string): PanelLine => ({ text, tone: 'note' });
  const panelLines = [
    note('قناة القبول: ' + label),
    note(`الحدود في هذا التقرير حدود ${label}؛ ما عُلّم «تقدير» مستنتج من قواعد دليل الطالب وليس رقمًا منشورًا من الوزارة.`),
  ];
  if (list.facts) panelLines.push(note(`من يحق له التقديم: «${list.facts.whoMayApply.quote}» (دليل الطالب، ص ${list.facts.whoMayApply.page})`));
  return { title: `${reportTitle} — ${label}`, countTitle: `عدد النتائج (${label})`, panelLines };
}

/** The year a report lists when its caller names none: the shipped table's. */
export function shippedReportYear(): AdmissionYear {
  return admissionYear(admissionYearLabel);
}

/** The source box's lines of the listed table: its year and status, and a provisional table's source. */
export function reportYearLabels(year: AdmissionYear): Pick<ReportData, 'tableLabel' | 'tableSourceLabel'> {
  const tableLabel = `جدول ${year.label} ${year.status}`;
  return year.official ? { tableLabel } : { tableLabel, tableSourceLabel: 'المصدر: ' + year.source };
}

export async function loadAmiriBoldFontBytes(
  services: Pick<ReportBuildServices, 'readAsset'>,
  onProgress: ProgressCallback,
  stage = 'تجهيز خط التقرير',
): Promise<Uint8Array> {
  onProgress(pdfExportProgress(0.38, stage, 'يتم تحميل خط Amiri Bold من ملفات التطبيق المحلية...'));
  const bytes = await step(fontReadReason, () => services.readAsset(reportFontPath));
  if (bytes.length < minimumFontBytes) throw new FontFormatError(fontFormatError);
  onProgress(pdfExportProgress(0.44, stage, 'تم تحميل خط Amiri Bold من داخل التطبيق دون إنترنت.'));
  return bytes;
}

/** Turns the options of the year's table and the query into the report data map, yielding every 20 rows. */
export async function prepareReportData(
  options: readonly YearOption[],
  state: ResultsQuery,
  services: Omit<ReportBuildServices, 'runBackground'>,
  onProgress: ProgressCallback,
  year: AdmissionYear = shippedReportYear(),
): Promise<ReportData> {
  const generatedAtLabel = reportDateTime(services.now());
  const residenceLabel = residenceLocationLabel(state.profile.residenceKey);
  const tableData: string[][] = [[...reportTitleRow]];
  onProgress(pdfExportProgress(0.08, 'تجهيز بيانات التقرير', 'بدء ترتيب النتائج وتجهيز صفوف الجدول...'));
  const total = options.length;
  for (let start = 0; start < total; start += rowBatch) {
    const end = Math.min(start + rowBatch, total);
    for (let i = start; i < end; i++) tableData.push(reportRow(options[i], i, state.profile.residenceKey));
    onProgress(pdfExportProgress(0.08 + 0.26 * (end / total), 'تجهيز بيانات التقرير', 'تم تجهيز ' + end + ' من ' + arabicCount(total, optionsAfterOf) + '.'));
    await services.yieldTurn();
  }
  const fontBytes = await loadAmiriBoldFontBytes(services, onProgress);
  const search = state.searchQuery.trim();
  return {
    fontBytes,
    generatedAtLabel,
    averageLabel: formatNumber(state.profile.average),
    branchGenderLabel: displayBranch(state.profile.branch) + ' - ' + displayGender(state.profile.gender),
    resultCountLabel: String(total),
    residenceLabel,
    institutionLabel: institutionFilterLabel(state.institution),
    sortLabel: resultsSortLabel(state.sort),
    searchLabel: search === '' ? 'بدون بحث' : search,
    ...reportYearLabels(year),
    tableData,
    ...(state.routeList ? routeReportLabels(state.routeList) : {}),
  };
}

/** The whole report: data on this thread, pages on the background worker. */
export async function buildPdfReport(
  options: readonly YearOption[],
  state: ResultsQuery,
  services: ReportBuildServices,
  onProgress: ProgressCallback,
  year: AdmissionYear = shippedReportYear(),
): Promise<Uint8Array> {
  const data = await prepareReportData(options, state, services, onProgress, year);
  onProgress(pdfExportProgress(0.46, 'إنشاء صفحات PDF', 'يتم إنشاء الصفحات في معالج خلفي لتجنب تجمد التطبيق...'));
  await services.yieldTurn();
  const bytes = await step(layoutFailedReason, () => services.runBackground(data));
  onProgress(pdfExportProgress(0.82, 'اكتمل إنشاء الصفحات', 'يتم الآن تجهيز الملف للحفظ على الجهاز...'));
  return bytes;
}
