// The college types of the private morning channel and of evening study (data/guide/college-types.md),
// as rules on an option's name; the first rule that matches decides.
import { isInstitute, normalizeArabicForSearch } from '../../src/data/normalize.ts';

export type PrivateType =
  | 'medicine'
  | 'dentistry'
  | 'pharmacy'
  | 'nursing'
  | 'health_medical_technologies'
  | 'medical_technical_institute'
  | 'engineering'
  | 'engineering_technology'
  | 'science'
  | 'other';

export type EveningType =
  | 'none'
  | 'nursing'
  | 'veterinary'
  | 'medical_health_technologies'
  | 'engineering'
  | 'engineering_technologies'
  | 'science_computing'
  | 'law'
  | 'politics_admin_economics'
  | 'physical_education'
  | 'other';

export interface OptionTyping {
  readonly privateType: PrivateType;
  readonly eveningType: EveningType;
  /** `P-rule;E-rule`, the names of college-types.md. */
  readonly ruleUsed: string;
}

const n = normalizeArabicForSearch;
const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(n(w)));
const startsWith = (text: string, words: readonly string[]) => words.some((w) => text.startsWith(n(w)));

/** The unit (after the university, up to the first «-») and the department (after it), both folded. */
export function nameParts(name: string): { unit: string; college: string; department: string } {
  const slash = name.indexOf('/');
  const rest = slash < 0 ? name : name.slice(slash + 1);
  const dash = rest.indexOf('-');
  const unit = dash < 0 ? rest : rest.slice(0, dash);
  const department = dash < 0 ? '' : rest.slice(dash + 1);
  return { unit: n(unit), college: n(unit.split('/')[0]), department: n(department) };
}

const HEALTH_TECH = ['الصحية والطبية', 'التقنيات الصحية', 'الاقسام الطبية', 'التخصصات الطبية', 'التاهيل الطبي'];
const TECHNICAL = ['التقنية', 'تقنيات', 'البوليتكنك'];
const SCIENCE_COLLEGES = ['كلية العلوم', 'كلية العلوم للبنات', 'كلية العلوم التطبيقية'].map(n);
const SCIENCE_BROAD = [
  'كلية العلوم البيئية',
  'علوم البيئة',
  'علوم البحار',
  'التحسس النائي',
  'علوم الطاقة والبيئة',
  'التقانات الاحيائية',
  'التقنيات الاحيائية',
  'العلوم الطبية',
];
const COMPUTING = ['علوم الحاسوب', 'تكنولوجيا المعلومات', 'الحاسبات والمعلوماتية', 'المعلوماتية الطبية الحيوية', 'معلوماتية الاعمال'];
const PHYSICAL_EDUCATION = ['التربية البدنية وعلوم الرياضة'];

function privateRule(name: string): [string, PrivateType] {
  const { unit, college } = nameParts(name);
  const institute = isInstitute(name);
  if (startsWith(unit, ['كلية طب الاسنان'])) return ['P-dent', 'dentistry'];
  if ((startsWith(unit, ['كلية الطب', 'كلية طب']) && !has(college, ['البيطري', 'الاسنان']))) return ['P-med', 'medicine'];
  if (startsWith(unit, ['كلية الصيدلة'])) return ['P-pharm', 'pharmacy'];
  if (startsWith(unit, ['كلية التمريض'])) return ['P-nurs', 'nursing'];
  if (institute && has(unit, ['الطبي', 'التخصصات الطبية'])) return ['P-medinst', 'medical_technical_institute'];
  if (!institute && has(unit, HEALTH_TECH)) return ['P-healthtech', 'health_medical_technologies'];
  if (has(unit, ['علوم الهندسة الزراعية'])) return ['P-agri-eng', 'other'];
  if (!institute && has(unit, TECHNICAL) && unit.includes(n('هندس'))) return ['P-engtech', 'engineering_technology'];
  if (!institute && unit.includes(n('هندسة'))) return ['P-eng', 'engineering'];
  if (SCIENCE_COLLEGES.includes(college)) return ['P-sci', 'science'];
  if (!institute && has(unit, SCIENCE_BROAD)) return ['P-sci-broad', 'science'];
  if (!institute && has(unit, COMPUTING)) return ['P-computing', 'science'];
  if (institute) return ['P-inst', 'other'];
  return ['P-rest', 'other'];
}

function eveningRule(name: string, privateRuleName: string): [string, EveningType] {
  const { unit, college, department } = nameParts(name);
  switch (privateRuleName) {
    case 'P-dent':
    case 'P-med':
    case 'P-pharm':
      return ['E-medgroup', 'none'];
    case 'P-nurs':
      return ['E-nurs', 'nursing'];
    case 'P-healthtech':
      return ['E-healthtech', 'medical_health_technologies'];
    case 'P-agri-eng':
      return ['E-agri-eng', 'other'];
    case 'P-engtech':
      return ['E-engtech', 'engineering_technologies'];
    case 'P-eng':
      return ['E-eng', 'engineering'];
    case 'P-sci':
      return ['E-sci', 'science_computing'];
    case 'P-computing':
      return ['E-computing', 'science_computing'];
    case 'P-sci-broad':
      return ['E-sci-broad', 'science_computing'];
    case 'P-medinst':
    case 'P-inst':
      return ['E-inst', 'other'];
  }
  if (startsWith(unit, ['كلية الطب البيطري'])) return ['E-vet', 'veterinary'];
  if (has(college, PHYSICAL_EDUCATION)) return ['E-phys', 'physical_education'];
  if (startsWith(college, ['كلية القانون والعلوم السياسية'])) {
    return department.startsWith(n('قسم العلوم السياسية')) ? ['E-pol', 'politics_admin_economics'] : ['E-law', 'law'];
  }
  if (startsWith(college, ['كلية القانون', 'كلية الحقوق'])) return ['E-law', 'law'];
  if (startsWith(college, ['كلية العلوم السياسية'])) return ['E-pol', 'politics_admin_economics'];
  if (startsWith(college, ['كلية الادارة والاقتصاد'])) return ['E-admin', 'politics_admin_economics'];
  if (startsWith(college, ['كلية اقتصاديات الاعمال', 'كلية الادارة الصناعية للنفط والغاز'])) return ['E-admin-like', 'politics_admin_economics'];
  if (has(unit, TECHNICAL) && has(unit, ['الادارية'])) return ['E-techadmin', 'other'];
  return ['E-rest', 'other'];
}

/** The types of an option by its name alone. */
export function typeByRules(name: string): OptionTyping {
  const [p, privateType] = privateRule(name);
  const [e, eveningType] = eveningRule(name, p);
  return { privateType, eveningType, ruleUsed: `${p};${e}` };
}

/** Rules whose type is a reading by analogy: the minimum they give is an estimate. */
export const analogyRules: ReadonlySet<string> = new Set(['P-sci-broad', 'P-computing', 'E-sci-broad', 'E-vet', 'E-admin-like', 'E-techadmin', 'E-inst']);
