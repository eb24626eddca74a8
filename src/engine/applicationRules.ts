import { applicationRuleRows, type AdmissionYearTable, type SavedStudentProfile, type YearOption } from '../data';
import { orderBestAndNearest } from './eligibility';
import { isGovernorateQuota, isLawCollege, optionGovernorate, studentGovernorate } from './governorates';
import { campusDistances, fitsStudent, MINIMUM_TOLERANCE, withinAverage } from './studentFit';
import { isTechnicalIn, optionInTable, shippedTable } from './yearTable';

export { isGovernorateQuota, isLawCollege, optionGovernorate, studentGovernorate };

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


/** A college of law, or the law department of a college of law and political science. */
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
  /** Choices (or institutes) the branch's rule still misses when the table had nothing more to offer. */
  readonly unfilled: number;
}

/** Where the suggestions come from: the best-and-nearest order with a spread of safety, or the results screen's list. */
export type FillBasis = 'bestNearest' | 'results';

/** A minimum at least this far under the average is a safe choice. */
export const SAFE_MARGIN = 2;
/** The share of the suggestions kept for safe choices. */
export const SAFE_SHARE = 0.3;

export interface FillRequest {
  readonly basis: FillBasis;
  /** The results screen's list, in its order and filters; read only for the `results` basis. */
  readonly ordered?: readonly YearOption[];
  /** How many counted choices the list should reach; the branch's maximum when not given. */
  readonly choices?: number;
}

/** Why the list stayed short of what was asked. */
export type FillShortfall = 'none' | 'noOptions' | 'staleRows';

export interface FilledApplication extends CompletedApplication {
  readonly basis: FillBasis;
  readonly choices: number;
  /** Suggestions whose minimum is at least `SAFE_MARGIN` under the average. */
  readonly safe: readonly string[];
  /** Counted choices still missing from the number asked for. */
  readonly short: number;
  readonly shortfall: FillShortfall;
}

/** The numbers of choices a student may ask the fill for: the branch's rule, within the list's cap. */
export function fillChoiceRange(rule: BranchRule): { readonly min: number; readonly max: number } {
  const max = Math.min(rule.maxChoices ?? LIST_CAP, LIST_CAP);
  return { min: Math.min(rule.minChoices, max), max };
}

const isSafe = (option: YearOption, average: number) => average - option.minimum >= SAFE_MARGIN - MINIMUM_TOLERANCE;

/** Rows that no longer fit the profile: another branch or gender, a minimum above the average, or not in the table. */
export function staleRows(check: ApplicationCheck): readonly CheckedRow[] {
  return check.rows.filter((r) => r.flags.some((f) => f === 'mismatch' || f === 'unknown' || f === 'aboveAverage'));
}

/**
 * Appends suggestions after the student's own choices up to the number asked for, keeping the institute
 * minimum and never breaking the law rule. With `bestNearest`, the best-and-nearest order over every
 * reachable option, a share of them safe, the close ones first (a student lists the ambitious first);
 * with `results`, the results screen's list in its order. When the reachable options are too few for the
 * branch's rule, options above the average follow, the nearest minimum first.
 */
export function fillApplication(
  identities: readonly string[],
  profile: SavedStudentProfile,
  request: FillRequest,
  table: AdmissionYearTable = shippedTable(),
): FilledApplication {
  const before = checkApplication(identities, profile, table);
  const technical = (option: YearOption) => isTechnicalIn(table, option);
  const rule = before.rule;
  const range = fillChoiceRange(rule);
  const choices = Math.max(range.min, Math.min(range.max, request.choices ?? range.max));
  const required = Math.min(rule.minChoices, LIST_CAP);
  const home = studentGovernorate(profile.residenceKey);
  const taken = new Set(identities);
  const list = [...identities];
  const picked: YearOption[] = [];
  const aboveAverage: string[] = [];
  let counted = before.counted;
  let institutes = before.institutes;
  const wanted = Math.max(0, Math.min(choices - counted, LIST_CAP - list.length));
  const safeQuota = request.basis === 'bestNearest' ? Math.ceil(wanted * SAFE_SHARE) : 0;

  /** Whether the option went in. */
  const offer = (option: YearOption, upTo: number): boolean => {
    if (list.length >= LIST_CAP || (counted >= upTo && institutes >= rule.minInstitutes)) return false;
    if (taken.has(option.identity)) return false;
    if (!fitsStudent(option, profile.branch, profile.gender)) return false;
    if ((isLawCollege(option) || isGovernorateQuota(option)) && optionGovernorate(option) !== home) return false;
    const isTechnical = technical(option);
    // The places left are kept for the institutes still missing; an institute is taken even where too few are left.
    // An unknown or mismatched row holds a place of the list too, so the places left can be fewer than the choices missing.
    const institutesShort = Math.max(0, rule.minInstitutes - institutes);
    if (!isTechnical && Math.max(0, Math.min(upTo - counted, LIST_CAP - list.length)) <= institutesShort) return false;
    taken.add(option.identity);
    list.push(option.identity);
    picked.push(option);
    counted++;
    if (isTechnical) institutes++;
    return true;
  };

  const reachable = (request.basis === 'results' ? request.ordered ?? [] : table.options).filter((o) => withinAverage(o, profile.average));
  const ranked = request.basis === 'results' ? reachable : orderBestAndNearest(reachable, profile.residenceKey, profile.average);
  if (request.basis === 'bestNearest') {
    // A share of safe choices, the rest close to the average.
    const left = { safe: safeQuota, close: wanted - safeQuota };
    for (const option of ranked) {
      const group = isSafe(option, profile.average) ? 'safe' : 'close';
      if (left[group] > 0 && offer(option, choices)) left[group]--;
    }
  }
  // Whatever one group lacks goes to the other.
  for (const option of ranked) offer(option, choices);
  if (counted < required || institutes < rule.minInstitutes) {
    const higher = table.options
      .filter((o) => !withinAverage(o, profile.average) && fitsStudent(o, profile.branch, profile.gender))
      .sort((a, b) => a.minimum - b.minimum);
    for (const option of higher) if (offer(option, required)) aboveAverage.push(option.identity);
  }
  const within = picked.filter((o) => withinAverage(o, profile.average));
  const safe = within.filter((o) => isSafe(o, profile.average));
  const ordered =
    request.basis === 'bestNearest'
      ? [...within.filter((o) => !isSafe(o, profile.average)), ...safe].map((o) => o.identity).concat(aboveAverage)
      : picked.map((o) => o.identity);
  const unfilled = Math.max(required - counted, rule.minInstitutes - institutes, 0);
  const short = Math.max(choices - counted, unfilled);
  const staleLeft = staleRows(checkApplication(identities, profile, table)).length;
  const shortfall: FillShortfall = short === 0 ? 'none' : list.length >= LIST_CAP && staleLeft > 0 ? 'staleRows' : 'noOptions';
  return {
    identities: [...identities, ...ordered],
    suggested: ordered,
    aboveAverage,
    unfilled,
    basis: request.basis,
    choices,
    safe: safe.map((o) => o.identity),
    short,
    shortfall,
  };
}

/** The results screen's list appended to the branch's minimum number of choices, in its order. */
export function completeApplication(
  identities: readonly string[],
  profile: SavedStudentProfile,
  ordered: readonly YearOption[],
  table: AdmissionYearTable = shippedTable(),
): CompletedApplication {
  const rule = branchRule(profile.branch);
  const { identities: list, suggested, aboveAverage, unfilled } = fillApplication(
    identities,
    profile,
    { basis: 'results', ordered, choices: rule.minChoices },
    table,
  );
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
