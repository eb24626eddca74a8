import type { AdmissionYearTable, YearOption } from '../data';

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

export function loadRouteTable(table: AdmissionYearTable, route: PaidRoute, gender: string): Promise<RouteTable> {
  void table;
  void route;
  void gender;
  return Promise.reject(new Error('not yet'));
}

export interface RouteFacts {
  /** The year of the guide the rules come from. */
  readonly yearLabel: string;
  readonly whoMayApply: GuideRule;
  readonly newStudentReduction?: { readonly percent: number; readonly rule: GuideRule };
  readonly applicationFeeIqd?: number;
  readonly notes: readonly GuideRule[];
}

export function routeFacts(route: PaidRoute): Promise<RouteFacts> {
  void route;
  return Promise.reject(new Error('not yet'));
}
