import { cityByName, normalizeArabicForSearch, type YearOption } from '../data';

// Which governorate an option or a student belongs to, and the options bound to one: kept apart from the
// form's rules so that the route tables can use them without the results' engine.

const QUOTA = normalizeArabicForSearch('ابناء المحافظة');
const LAW_DEPARTMENT = normalizeArabicForSearch('قسم القانون');
const LAW_AND_POLITICS = normalizeArabicForSearch('كلية القانون والعلوم السياسية');
const LAW_COLLEGES = ['كلية القانون', 'كلية الحقوق'].map(normalizeArabicForSearch);

export function isLawCollege(option: YearOption): boolean {
  const name = option.normalizedName;
  if (name.includes(LAW_DEPARTMENT)) return true;
  // Its other departments (political science) are open to everyone.
  if (name.includes(LAW_AND_POLITICS)) return false;
  return LAW_COLLEGES.some((law) => name.includes(law));
}

export function isGovernorateQuota(option: YearOption): boolean {
  return option.normalizedName.endsWith(QUOTA);
}

/** The governorate of the option's campus city. */
export function optionGovernorate(option: YearOption): string {
  return cityByName(option.campusCity).governorate;
}

/** The governorate of the student's residence place. */
export function studentGovernorate(residenceKey: string): string {
  return cityByName(residenceKey).governorate;
}
