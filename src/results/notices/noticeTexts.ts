import { admissionYearLabel, admissionYears, isolatedYear, type AdmissionYear } from '../../data';

// The notices' texts, read by the dialogs and by their tests; shown on screen only, so their year ranges are isolated.

export const ratesNoticeParagraphs = [
  'الحدود الدنيا ومعدلات القبول قد تتغير من سنة إلى أخرى بحسب المنافسة، وعدد المتقدمين، والطاقة الاستيعابية، وضوابط وزارة التعليم العالي.',
  'النتائج التي يعرضها التطبيق تقريبية واسترشادية، ولا تمثل ضمانًا للقبول النهائي. اعتمد دائمًا الإعلان والوثائق الصادرة من الموقع الرسمي.',
] as const;

export const creditsTexts = {
  credit: 'نبراس — دليل مفتوح لخيارات القبول المركزي',
  thanks:
    'شكرًا لكل طالب ومدرّس اقترح إضافة مواقع الجامعات والمسافة إليها؛ بفضل اقتراحهم صار التطبيق يرتب الخيارات حسب القرب من السكن.',
  rights: '© 2026 فريق نبراس — البيانات من المصادر الرسمية المذكورة في التطبيق',
  dataSources:
    `مصادر البيانات: وزارة التعليم العالي والبحث العلمي – الحدود الدنيا للقبول المركزي ${isolatedYear(admissionYearLabel)}؛ إحداثيات المواقع من GeoNames وSimpleMaps (CC BY 4.0) وcountries-states-cities (ODbL).`,
  warning:
    'هذا التطبيق غير رسمي ولا يمثل وزارة التعليم العالي والبحث العلمي. تحقّق دائمًا من الحدود الدنيا والضوابط في الموقع الرسمي قبل ملء استمارة القبول.',
} as const;

/** A selectable table that is not the ministry's document: its status, and whose transcription it is (data/years.tsv). */
export function provisionalSourceSentence(year: AdmissionYear): string {
  return `جدول ${isolatedYear(year.label)} ${year.status}؛ المصدر: ${year.source}.`;
}

/** The credits' data-sources line: the official table's sentence, then one for each provisional table a student can choose. */
export function dataSourcesLine(years: readonly AdmissionYear[] = admissionYears): string {
  const provisional = years.filter((y) => y.selectable && !y.official).map(provisionalSourceSentence);
  return [creditsTexts.dataSources, ...provisional].join(' ');
}
