/** Orders of the results list, in their declared order. The string is the member's stable name. */
export const ResultsSort = {
  closest: 'closest',
  bestAndNearest: 'bestAndNearest',
  nearestOnly: 'nearestOnly',
  lowestMinimum: 'lowestMinimum',
  longTermBest: 'longTermBest',
  highestMinimum: 'highestMinimum',
  alphabetical: 'alphabetical',
} as const;
export type ResultsSort = (typeof ResultsSort)[keyof typeof ResultsSort];

export const resultsSortValues: readonly ResultsSort[] = [
  'closest',
  'bestAndNearest',
  'nearestOnly',
  'lowestMinimum',
  'longTermBest',
  'highestMinimum',
  'alphabetical',
];

/** Texts of the order drop-down. */
export const resultsSortLabels: Readonly<Record<ResultsSort, string>> = {
  closest: 'الأقرب إلى معدلي',
  bestAndNearest: 'الأفضل والأقرب إلى السكن',
  nearestOnly: 'الأقرب أولًا حسب المسافة فقط',
  lowestMinimum: 'الحد الأدنى: الأقل أولًا',
  longTermBest: 'الأفضل على المدى البعيد وتأثير الذكاء الاصطناعي عليها',
  highestMinimum: 'الحد الأدنى: الأعلى أولًا',
  alphabetical: 'أبجديًا',
};

/** The report's own names of the orders (partly other wording than the drop-down). */
export const resultsSortReportLabels: Readonly<Record<ResultsSort, string>> = {
  closest: 'الأقرب إلى المعدل',
  bestAndNearest: 'الأفضل والأقرب إلى السكن',
  nearestOnly: 'الأقرب أولًا حسب المسافة فقط',
  lowestMinimum: 'الحد الأدنى: الأقل أولًا',
  longTermBest: 'الأفضل على المدى البعيد وتأثير الذكاء الاصطناعي عليها',
  highestMinimum: 'الحد الأدنى: الأعلى أولًا',
  alphabetical: 'الترتيب الأبجدي',
};

export const InstitutionType = {
  all: 'all',
  colleges: 'colleges',
  institutes: 'institutes',
} as const;
export type InstitutionType = (typeof InstitutionType)[keyof typeof InstitutionType];

export const institutionTypeValues: readonly InstitutionType[] = ['all', 'colleges', 'institutes'];

/** Same texts for the drop-down and the report. */
export const institutionTypeLabels: Readonly<Record<InstitutionType, string>> = {
  all: 'الكليات والمعاهد',
  colleges: 'الكليات فقط',
  institutes: 'المعاهد فقط',
};

/** Text form of a member, as in "ResultsSort.closest"; never shown to the student. */
export function resultsSortText(sort: ResultsSort): string {
  return `ResultsSort.${sort}`;
}

export function institutionTypeText(type: InstitutionType): string {
  return `InstitutionType.${type}`;
}
