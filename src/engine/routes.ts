import { displayGender, formatNumber, loadGuide, normalizeArabicForSearch, type AdmissionYearTable, type GuideModule, type YearOption } from '../data';
import { isGovernorateQuota, optionGovernorate } from './governorates';

/** The admission routes of one round: the general channel and the two fee-paying ones. */
export type AdmissionRoute = 'general' | 'privateMorning' | 'evening';

/** A route besides the general channel. */
export type PaidRoute = Exclude<AdmissionRoute, 'general'>;

export const admissionRoutes: readonly AdmissionRoute[] = Object.freeze(['general', 'privateMorning', 'evening'] as const);

export const routeLabels: Readonly<Record<AdmissionRoute, string>> = Object.freeze({
  general: 'القناة العامة',
  privateMorning: 'التعليم الحكومي الخاص (صباحي)',
  evening: 'الدراسة المسائية',
});

/** A sentence of the ministry's student guide and its printed page. */
export interface GuideRule {
  readonly quote: string;
  readonly page: number;
}

export interface RouteFee {
  readonly amountIqd: number;
  /** Evening: the guide gives an upper bound, each college sets its own fee below it. */
  readonly ceiling: boolean;
  readonly specialty: string;
  readonly page: number;
}

export interface RouteOffer {
  readonly route: PaidRoute;
  /** This route's minimum for the option, on the scale of `YearOption.minimum`. */
  readonly minimum: number;
  /** The minimum rests on a reading the guide leaves open (by analogy, a reading): shown as «تقدير». */
  readonly estimate: boolean;
  /** One Arabic line on how the minimum was found. */
  readonly basis: string;
  /** The guide's sentence behind the minimum. */
  readonly rule: GuideRule;
  readonly fee?: RouteFee;
  /** Evening offered by the college, not by this option itself: «الكلية تقبل مسائيًا». */
  readonly collegeOnly?: { readonly college: string; readonly departments: readonly string[] };
  /** Evening: the councils may lower the minimum by up to 3 degrees (not for every type). */
  readonly councilLowering: boolean;
}

export interface RouteTable {
  readonly route: PaidRoute;
  /** `undefined`: the option is not offered in this route. */
  offerOf(option: YearOption): RouteOffer | undefined;
}

export interface RouteFacts {
  /** The year of the guide the rules come from. */
  readonly yearLabel: string;
  readonly whoMayApply: GuideRule;
  readonly newStudentReduction?: { readonly percent: number; readonly rule: GuideRule };
  readonly applicationFeeIqd?: number;
  readonly notes: readonly GuideRule[];
}

// The guide's own names of the types (pp. 17 and 69), for the line that explains a minimum.
const privateTypeLabels: Record<GuideModule['privateTypes'][number], string> = {
  medicine: 'كليات الطب',
  dentistry: 'كليات طب الأسنان',
  pharmacy: 'كليات الصيدلة',
  nursing: 'كليات التمريض',
  health_medical_technologies: 'كليات التقنيات الصحية والطبية',
  medical_technical_institute: 'المعاهد التقنية الطبية',
  engineering: 'كليات المجموعة الهندسية',
  engineering_technology: 'الكليات التقنية الهندسية',
  science: 'كليات العلوم',
  other: 'باقي التخصصات',
};

const eveningTypeLabels: Record<GuideModule['eveningTypes'][number], string> = {
  none: '',
  nursing: 'كليات التمريض',
  veterinary: 'كليات الطب البيطري',
  medical_health_technologies: 'كليات التقنيات الطبية والصحية',
  engineering: 'كليات الهندسة',
  engineering_technologies: 'كليات التقنيات الهندسية',
  science_computing: 'كليات العلوم وكليات الحاسوب وتكنولوجيا المعلومات',
  law: 'كليات القانون',
  politics_admin_economics: 'كليات العلوم السياسية والإدارة والاقتصاد',
  physical_education: 'كليات التربية البدنية وعلوم الرياضة',
  other: 'باقي التخصصات',
};

/** Minimums are typed with up to four decimals; a subtraction must not show a float's tail. */
const round = (x: number) => Math.round(x * 10000) / 10000;

interface TypeRow {
  readonly privateType: number;
  readonly eveningType: number;
  readonly flags: number;
  readonly privateFee: number;
  readonly eveningFee: number;
}

interface GuideIndex {
  readonly types: ReadonlyMap<string, TypeRow>;
  readonly offers: ReadonlyMap<string, GuideModule['eveningOfferRows'][number]>;
}

const indexes = new WeakMap<GuideModule, GuideIndex>();

function indexOf(guide: GuideModule): GuideIndex {
  let index = indexes.get(guide);
  if (!index) {
    index = {
      types: new Map(
        guide.optionTypeRows.map(([name, privateType, eveningType, flags, privateFee, eveningFee]) => [
          name,
          { privateType, eveningType, flags, privateFee, eveningFee },
        ]),
      ),
      // folded, so that a later table's spelling of the same name (a hamza, a taa marbuta) still finds it
      offers: new Map(guide.eveningOfferRows.map((row) => [normalizeArabicForSearch(row[0]), row])),
    };
    indexes.set(guide, index);
  }
  return index;
}

/** A route table that works each option's offer out once, when it is first asked for. */
function cachedTable(route: PaidRoute, build: (option: YearOption) => RouteOffer | undefined): RouteTable {
  const cache = new Map<string, RouteOffer | undefined>();
  return Object.freeze({
    route,
    offerOf(option: YearOption) {
      const key = option.identity;
      if (!cache.has(key)) cache.set(key, build(option));
      return cache.get(key);
    },
  });
}

function privateTable(guide: GuideModule, table: AdmissionYearTable): RouteTable {
  const { types } = indexOf(guide);
  const rules = new Map(guide.privateRuleRows.map((r) => [r[0], r]));
  // The lowest general minimum of each pooled type: over the whole country (medicine, dentistry, pharmacy)
  // or per governorate (nursing, health technologies, medical institutes), in this table, per branch and
  // gender of seats (men's, women's and mixed rows are separate competitions), leaving out the «ابناء
  // المحافظة» seats, which the guide never names.
  const lowest = new Map<string, number>();
  const poolKey = (option: YearOption, type: number, scope: string) =>
    scope === 'national' ? `${type}|${option.branch}|${option.gender}` : `${type}|${option.branch}|${option.gender}|${optionGovernorate(option)}`;
  for (const option of table.options) {
    const type = types.get(option.name)?.privateType;
    const rule = type === undefined ? undefined : rules.get(type);
    if (!rule || rule[3] === 'option' || isGovernorateQuota(option)) continue;
    const key = poolKey(option, type!, rule[3]);
    const low = lowest.get(key);
    if (low === undefined || option.minimum < low) lowest.set(key, option.minimum);
  }
  const year = table.year.label;

  const build = (option: YearOption): RouteOffer | undefined => {
    const typed = types.get(option.name);
    const rule = typed && rules.get(typed.privateType);
    if (!typed || !rule) return undefined;
    const [typeIndex, reduction, floor, scope, reading, page, quote] = rule;
    const typeName = guide.privateTypes[typeIndex];
    const label = privateTypeLabels[typeName];
    let minimum: number;
    let basis: string;
    if (scope === 'option') {
      const reduced = round(option.minimum - reduction);
      minimum = floor !== null && reduced < floor ? floor : reduced;
      basis = `الحد الأدنى في القناة العامة (${formatNumber(option.minimum)}) ناقص ${reduction} درجات في ${label}`;
      if (floor !== null) basis += reduced < floor ? `؛ الناتج ${formatNumber(reduced)} دون ${floor} فيُعتمد ${floor}` : `، على ألا يقل عن ${floor}`;
      if (typeName === 'engineering_technology') basis += ' (تُقرأ ضمن باقي التخصصات، والدليل لا يسمّيها)';
      else if (typed.flags & 1) basis += ' (عُدّت منها قياسًا)';
    } else {
      const pooled = lowest.get(poolKey(option, typeIndex, scope));
      const base = pooled === undefined ? option.minimum : Math.min(pooled, option.minimum);
      minimum = round(base - reduction);
      const where = scope === 'national' ? 'في جامعات العراق كافة' : `في محافظة ${optionGovernorate(option)}`;
      basis = `أدنى حد أدنى في ${label} ${where} (${formatNumber(base)}، الفرع ${option.branch}، ${displayGender(option.gender)}، جدول ${year}، دون مقاعد أبناء المحافظة) ناقص ${reduction} درجات`;
    }
    const feeRow = typed.privateFee >= 0 ? guide.privateFeeRows[typed.privateFee] : undefined;
    return Object.freeze({
      route: 'privateMorning' as const,
      minimum,
      estimate: reading || (typed.flags & 1) !== 0,
      basis,
      rule: { quote, page },
      ...(feeRow && { fee: { specialty: feeRow[0], amountIqd: feeRow[1], ceiling: false, page: feeRow[2] } }),
      councilLowering: false,
    });
  };

  return cachedTable('privateMorning', build);
}

function eveningTable(guide: GuideModule, gender: string): RouteTable {
  const { types, offers } = indexOf(guide);

  const build = (option: YearOption): RouteOffer | undefined => {
    const typed = types.get(option.name);
    const offer = offers.get(option.normalizedName);
    if (!typed || !offer) return undefined;
    const typeName = guide.eveningTypes[typed.eveningType];
    if (typeName === 'none') return undefined;
    // physical education's minimum is the student's sex's; a women's or men's option decides it itself
    const sex = option.gender === 'مختلط' ? gender : option.gender;
    const rule =
      guide.eveningRuleRows.find((r) => r[0] === typed.eveningType && r[1] === sex) ??
      guide.eveningRuleRows.find((r) => r[0] === typed.eveningType && r[1] === 'any');
    if (!rule) return undefined;
    const [, ruleGender, minimum, lowering, page, quote] = rule;
    let basis = `الحد الأدنى للدراسة المسائية في ${eveningTypeLabels[typeName]}`;
    if (ruleGender !== 'any') basis += ruleGender === 'انثى' ? ' للإناث' : ' للذكور';
    basis += typed.flags & 2 ? `: ${formatNumber(minimum)} (عُدّت منها قياسًا)` : `: ${formatNumber(minimum)}`;
    const feeRow = typed.eveningFee >= 0 ? guide.eveningFeeRows[typed.eveningFee] : undefined;
    const [, , college, departments] = offer;
    return Object.freeze({
      route: 'evening' as const,
      minimum,
      estimate: (typed.flags & 2) !== 0,
      basis,
      rule: { quote, page },
      ...(feeRow && { fee: { specialty: feeRow[0], amountIqd: feeRow[1], ceiling: true, page: feeRow[2] } }),
      ...(college !== '' && { collegeOnly: Object.freeze({ college, departments }) }),
      councilLowering: lowering,
    });
  };

  return cachedTable('evening', build);
}

/** A route's offers over one year's table, from the guide's tables given. */
export function routeTableOf(guide: GuideModule, table: AdmissionYearTable, route: PaidRoute, gender: string): RouteTable {
  return route === 'privateMorning' ? privateTable(guide, table) : eveningTable(guide, gender);
}

const built = new WeakMap<AdmissionYearTable, Map<string, RouteTable>>();

/** A route's offers over one year's table for a student of this gender; made once per table, route and gender. */
export async function loadRouteTable(table: AdmissionYearTable, route: PaidRoute, gender: string): Promise<RouteTable> {
  const guide = await loadGuide();
  let byRoute = built.get(table);
  if (!byRoute) built.set(table, (byRoute = new Map()));
  const key = route === 'evening' ? `${route}|${gender}` : route;
  let routeTable = byRoute.get(key);
  if (!routeTable) byRoute.set(key, (routeTable = routeTableOf(guide, table, route, gender)));
  return routeTable;
}

/** Who may apply, the fee reductions and the other rules of a route, from the guide's tables given. */
export function routeFactsOf(guide: GuideModule, route: PaidRoute): RouteFacts {
  const rows = guide.routeFactRows.filter((r) => r[0] === route);
  const ruleOf = (row: (typeof rows)[number]): GuideRule => ({ quote: row[4], page: row[3] });
  const who = rows.find((r) => r[1] === 'whoMayApply');
  if (!who) throw new Error(`no rule on who may apply for ${route}`);
  const reduction = rows.find((r) => r[1] === 'newStudentReduction');
  const fee = rows.find((r) => r[1] === 'applicationFee');
  return Object.freeze({
    yearLabel: guide.guideYear,
    whoMayApply: ruleOf(who),
    ...(reduction && { newStudentReduction: { percent: Number(reduction[2]), rule: ruleOf(reduction) } }),
    ...(fee && { applicationFeeIqd: Number(fee[2]) }),
    notes: Object.freeze(rows.filter((r) => r[1] === 'note' || r[1] === 'councilLowering').map(ruleOf)),
  });
}

export async function routeFacts(route: PaidRoute): Promise<RouteFacts> {
  return routeFactsOf(await loadGuide(), route);
}
