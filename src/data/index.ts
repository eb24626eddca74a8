export { normalizeArabicForSearch, cleanArabicDisplay, isInstitute } from './normalize';
export { canonicalSpelling, matchesSearch, searchKey, searchWords, type SearchWord } from './search';
export { formatNumber, displayBranch, displayGender, isolatedYear } from './labels';
export { marginText, unknownRowText } from './rowText';
export {
  ResultsSort,
  resultsSortValues,
  resultsSortLabels,
  resultsSortReportLabels,
  resultsSortText,
  InstitutionType,
  institutionTypeValues,
  institutionTypeLabels,
  institutionTypeText,
} from './enums';
export { AdmissionOption, optionIdentity } from './option';
export { admissionOptions, optionByIdentity } from './admission';
export { applicationRuleRows } from './generated/applicationRules';
export {
  IraqiCity,
  branchValues,
  studentGenderValues,
  type PlaceKind,
  type SavedStudentProfile,
  type FutureStudySource,
  type FutureSpecialtyAssessment,
  type FutureRankedOption,
} from './records';
export { campusCityMap, resolveCampusCity } from './campus';
export { placeTable, iraqiResidenceLocations } from './tables';
export { residenceAliasRows } from './generated/residenceAliases';
export { cityByName, distanceBetweenCities, residenceLocationLabel } from './geography';
export { sourceUrls } from './generated/studySources';
export { admissionYearLabel, admissionOptionCount } from './generated/admissionYear';
export {
  admissionYears,
  admissionYear,
  defaultYearFor,
  loadAdmissionTable,
  isTechnicalName,
  AdmissionYearTable,
  type AdmissionYear,
  type YearOption,
} from './years';
export { linkKey, linkYears, loadYearLinks, YearLinks, type OptionHistory, type YearFigure } from './yearLinks';
export { arabicCount, type CountedNoun } from './arabicCount';
export { loadGuide, type GuideModule } from './guide';
