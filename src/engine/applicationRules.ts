import {
  applicationRuleRows,
  cityByName,
  normalizeArabicForSearch,
  type AdmissionYearTable,
  type SavedStudentProfile,
  type YearOption,
} from '../data';
import { campusDistances, fitsStudent, withinAverage } from './studentFit';
import { isTechnicalIn, optionInTable, shippedTable } from './yearTable';

/** The form's numbers for one branch. */
export interface BranchRule {
  readonly branch: string;
  readonly minChoices: number;
  /** `null` where the guide gives no maximum. */
  readonly maxChoices: number | null;
  readonly minInstitutes: number;
}

/** No list holds more rows than this, whatever the branch. */
export const LIST_CAP = 50;

const rules: ReadonlyMap<string, BranchRule> = /* @__PURE__ */ new Map(
  applicationRuleRows.map(([branch, minChoices, maxChoices, minInstitutes]) => [
    branch,
    { branch, minChoices, maxChoices, minInstitutes },
  ]),
);

export function branchRule(branch: string): BranchRule {
  return rules.get(branch) ?? { branch, minChoices: 0, maxChoices: LIST_CAP, minInstitutes: 0 };
}

/** "50", "25–50" or "10 على الأقل": how many choices the branch's form takes. */
export function choicesTarget(rule: BranchRule): string {
  if (rule.maxChoices === null) return rule.minChoices + ' على الأقل';
  if (rule.maxChoices === rule.minChoices) return String(rule.minChoices);
  return rule.minChoices + '–' + rule.maxChoices;
}

const QUOTA = normalizeArabicForSearch('ابناء المحافظة');
const LAW_DEPARTMENT = normalizeArabicForSearch('قسم القانون');
const LAW_AND_POLITICS = normalizeArabicForSearch('كلية القانون والعلوم السياسية');
const LAW_COLLEGES = ['كلية القانون', 'كلية الحقوق'].map(normalizeArabicForSearch);

/** A college of law, or the law department of a college of law and political science. */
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

/** A rule of residence that an option of another governorate puts on its applicants. */
export interface ResidenceRule {
  /** `law`: the form refuses it; `quota`: the name says so, the guide does not. */
  readonly kind: 'law' | 'quota';
  /** The option's governorate. */
  readonly governorate: string;
}

/** The residence rule `option` breaks for a student of the governorate `home`, if any. */
export function residenceRule(option: YearOption, home: string): ResidenceRule | undefined {
  const kind = isLawCollege(option) ? 'law' : isGovernorateQuota(option) ? 'quota' : undefined;
  if (!kind) return undefined;
  const governorate = optionGovernorate(option);
  return governorate === home ? undefined : { kind, governorate };
}

/** The mark of a card and of the details: «لسكنة محافظة X حصرًا», or its warning for a quota. */
export function residenceRuleText(rule: ResidenceRule): string {
  return rule.kind === 'law' ? 'لسكنة محافظة ' + rule.governorate + ' حصرًا' : 'لأبناء محافظة ' + rule.governorate + ' بحسب اسمه';
}

export type RowFlag = 'unknown' | 'mismatch' | 'lawOutside' | 'quotaOutside' | 'aboveAverage';

/** One row of the student's list, checked. */
export interface CheckedRow {
  readonly identity: string;
  /** `undefined` for an identity this year's table does not have. */
  readonly option: YearOption | undefined;
  /** 1-based place in the student's order. */
  readonly place: number;
  readonly flags: readonly RowFlag[];
  /** Unknown and mismatched rows stay in the list but do not count towards the form. */
  readonly counted: boolean;
  /** Average minus minimum; negative when the minimum is above the average. */
  readonly margin: number;
  readonly distance: number;
}

export interface ApplicationCheck {
  readonly rule: BranchRule;
  readonly rows: readonly CheckedRow[];
  readonly counted: number;
  readonly institutes: number;
  readonly countMet: boolean;
  readonly institutesMet: boolean;
  /** Places (1-based) of the rows under each finding. */
  readonly lawOutside: readonly number[];
  readonly quotaOutside: readonly number[];
  readonly aboveAverage: readonly number[];
  readonly mismatched: readonly number[];
  readonly unknown: readonly number[];
  /** No count, institute or law rule broken: the list can go to the ministry's form. */
  readonly valid: boolean;
}

/** What would be wrong with this option at this place; `unknown` never comes from here. */
function optionFlags(option: YearOption, profile: SavedStudentProfile, home: string): RowFlag[] {
  const flags: RowFlag[] = [];
  if (!fitsStudent(option, profile.branch, profile.gender)) flags.push('mismatch');
  if (isLawCollege(option) && optionGovernorate(option) !== home) flags.push('lawOutside');
  if (isGovernorateQuota(option) && optionGovernorate(option) !== home) flags.push('quotaOutside');
  if (!withinAverage(option, profile.average)) flags.push('aboveAverage');
  return flags;
}

/** Checks the student's list, in their order, against the form's rules and the selected year's table. */
export function checkApplication(
  identities: readonly string[],
  profile: SavedStudentProfile,
  table: AdmissionYearTable = shippedTable(),
): ApplicationCheck {
  const rule = branchRule(profile.branch);
  const home = studentGovernorate(profile.residenceKey);
  const distanceOf = campusDistances(profile.residenceKey);
  const found: Record<Exclude<RowFlag, never>, number[]> = {
    unknown: [],
    mismatch: [],
    lawOutside: [],
    quotaOutside: [],
    aboveAverage: [],
  };
  let counted = 0;
  let institutes = 0;
  const rows = identities.map((identity, i): CheckedRow => {
    const place = i + 1;
    const option = optionInTable(table, identity);
    if (!option) {
      found.unknown.push(place);
      return { identity, option, place, flags: ['unknown'], counted: false, margin: NaN, distance: NaN };
    }
    const flags = optionFlags(option, profile, home);
    for (const flag of flags) found[flag].push(place);
    const isCounted = !flags.includes('mismatch');
    if (isCounted) {
      counted++;
      if (isTechnicalIn(table, option)) institutes++;
    }
    return { identity, option, place, flags, counted: isCounted, margin: profile.average - option.minimum, distance: distanceOf(option) };
  });
  const countMet = counted >= rule.minChoices && counted <= (rule.maxChoices ?? LIST_CAP);
  const institutesMet = institutes >= rule.minInstitutes;
  return {
    rule,
    rows,
    counted,
    institutes,
    countMet,
    institutesMet,
    lawOutside: found.lawOutside,
    quotaOutside: found.quotaOutside,
    aboveAverage: found.aboveAverage,
    mismatched: found.mismatch,
    unknown: found.unknown,
    valid: countMet && institutesMet && found.lawOutside.length === 0,
  };
}

export interface CompletedApplication {
  /** The student's identities followed by the suggestions, in order. */
  readonly identities: readonly string[];
  /** The identities appended. */
  readonly suggested: readonly string[];
  /** Those of them whose minimum is above the student's average. */
  readonly aboveAverage: readonly string[];
  /** Choices (or institutes) still missing when the table had nothing more to offer. */
  readonly unfilled: number;
}

/**
 * Appends suggestions after the student's own choices until the branch's number of choices and its
 * institute minimum are met: first `ordered` (the results screen's order and filters), then options
 * above the average, the nearest minimum first. Options that break a rule are skipped.
 */
export function completeApplication(
  identities: readonly string[],
  profile: SavedStudentProfile,
  ordered: readonly YearOption[],
  table: AdmissionYearTable = shippedTable(),
): CompletedApplication {
  const before = checkApplication(identities, profile, table);
  const technical = (option: YearOption) => isTechnicalIn(table, option);
  const rule = before.rule;
  const target = Math.min(rule.minChoices, LIST_CAP);
  const home = studentGovernorate(profile.residenceKey);
  const taken = new Set(identities);
  const list = [...identities];
  const suggested: string[] = [];
  const aboveAverage: string[] = [];
  let counted = before.counted;
  let institutes = before.institutes;

  const needsMore = () => counted < target || institutes < rule.minInstitutes;
  const offer = (option: YearOption, above: boolean) => {
    if (list.length >= LIST_CAP || !needsMore()) return;
    if (taken.has(option.identity)) return;
    if (!fitsStudent(option, profile.branch, profile.gender)) return;
    if ((isLawCollege(option) || isGovernorateQuota(option)) && optionGovernorate(option) !== home) return;
    const institutesShort = Math.max(0, rule.minInstitutes - institutes);
    // The slots left are kept for institutes once they are all that is still missing.
    // An unknown or mismatched row holds a place of the list too, so the places left can be fewer than the choices missing.
    if (!technical(option) && Math.max(0, Math.min(target - counted, LIST_CAP - list.length)) <= institutesShort) return;
    taken.add(option.identity);
    list.push(option.identity);
    suggested.push(option.identity);
    if (above) aboveAverage.push(option.identity);
    counted++;
    if (technical(option)) institutes++;
  };

  for (const option of ordered) {
    if (!withinAverage(option, profile.average)) continue;
    offer(option, false);
  }
  if (needsMore()) {
    const higher = table.options
      .filter((o) => !withinAverage(o, profile.average) && fitsStudent(o, profile.branch, profile.gender))
      .sort((a, b) => a.minimum - b.minimum);
    for (const option of higher) offer(option, true);
  }
  const unfilled = Math.max(target - counted, rule.minInstitutes - institutes, 0);
  return { identities: list, suggested, aboveAverage, unfilled };
}

export type FindingTone = 'ok' | 'error' | 'warning';

export interface Finding {
  readonly text: string;
  readonly tone: FindingTone;
}

const placesText = (places: readonly number[]) => 'التسلسل ' + places.join('، ');

/** The rules panel, line by line: the two counts first, then each finding with its rows. */
export function applicationFindings(check: ApplicationCheck): Finding[] {
  const { rule } = check;
  const lines: Finding[] = [
    { text: 'عدد الاختيارات: ' + check.counted + ' من ' + choicesTarget(rule), tone: check.countMet ? 'ok' : 'error' },
    { text: 'المعاهد: ' + check.institutes + ' من ' + rule.minInstitutes + ' على الأقل', tone: check.institutesMet ? 'ok' : 'error' },
  ];
  // Each finding names the places of its rows; the law rule is the only one the form refuses.
  const marked: ReadonlyArray<readonly [readonly number[], string, Finding['tone']]> = [
    [check.lawOutside, 'كلية قانون خارج محافظة سكنك، والتقديم لها مقتصر على سكنة المحافظة حصرًا: ', 'error'],
    [check.quotaOutside, 'خيار «ابناء المحافظة» لمحافظة غير محافظتك؛ الدليل لا يعرّف هذه الحصة لكن الاسم يدل عليها: ', 'warning'],
    [check.aboveAverage, 'حدّه الأدنى أعلى من معدلك، وهذا مسموح لأن الحدود الدنيا تتغير كل عام: ', 'warning'],
    [check.mismatched, 'لم يعد يطابق فرعك أو جنسك بعد تغيير الإعدادات، ولا يُحسب: ', 'warning'],
    [check.unknown, 'غير موجود في جدول هذا العام، ولا يُحسب: ', 'warning'],
  ];
  for (const [places, text, tone] of marked) {
    if (places.length > 0) lines.push({ text: text + placesText(places), tone });
  }
  return lines;
}

/** The name of a listed identity, also for one this year's table does not have. */
export function identityName(identity: string): string {
  const end = identity.lastIndexOf('|', identity.lastIndexOf('|') - 1);
  return end < 0 ? identity : identity.slice(0, end);
}
