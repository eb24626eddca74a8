import { formatNumber, isolatedYear } from '../../data';
import { routeLabels, type AdmissionRoute, type GuideRule, type RouteEntry, type RouteFacts, type RouteOffer } from '../../engine';

export const ESTIMATE_MARK = 'تقدير';
export const COLLEGE_ONLY_MARK = 'الكلية تقبل مسائيًا';

/** An amount in Iraqi dinars, its thousands grouped: «1,500,000 د.ع». */
export function iqd(amount: number): string {
  return amount.toLocaleString('en-US') + ' د.ع';
}

/** A guide's sentence with its page, as the notices and the details quote it. */
export function ruleText(rule: GuideRule): string {
  return `«${rule.quote}» (دليل الطالب، ص ${rule.page})`;
}

/** The card's first route line: the route and its minimum; a private channel's is worked out, never published as such. */
export function routeMinimumLine(offer: RouteOffer): string {
  const name = offer.route === 'privateMorning' ? 'الحد الأدنى المحسوب' : 'الحد الأدنى';
  return `${routeLabels[offer.route]} • ${name} ${formatNumber(offer.minimum)}`;
}

/** The card's fee line: the specialty's yearly fee (an evening ceiling says «حتى»), and the route's own charges. */
export function routeFeeLine(entry: RouteEntry): string | undefined {
  const { offer, facts } = entry;
  const parts: string[] = [];
  if (offer.fee) {
    parts.push(`الأجور السنوية (${offer.fee.specialty}): ${offer.fee.ceiling ? 'حتى ' : ''}${iqd(offer.fee.amountIqd)}`);
  }
  if (offer.route === 'privateMorning' && facts?.newStudentReduction) {
    parts.push(`تخفيض ${facts.newStudentReduction.percent}٪ للطلبة الجدد`);
  }
  if (offer.route === 'evening' && facts?.applicationFeeIqd !== undefined) parts.push(`رسم التقديم ${iqd(facts.applicationFeeIqd)}`);
  return parts.length === 0 ? undefined : parts.join(' • ');
}

export const COUNCIL_LOWERING = 'يجوز لمجالس الكليات خفض الحد الأدنى بما لا يزيد على 3 درجات';

/** The departments a college-only offer names. */
export function departmentsLine(departments: readonly string[]): string {
  return departments.length === 0 ? 'لم يسمِّ الدليل أقسامها' : 'الأقسام: ' + departments.join('، ');
}

/** Who may apply and the route's charges, said once above its list; its other rules (`facts.notes`) fold under them. */
export function routeNoticeLines(route: Exclude<AdmissionRoute, 'general'>, facts: RouteFacts): string[] {
  const lines = [`من يحق له التقديم: ${ruleText(facts.whoMayApply)}`];
  if (route === 'evening') lines.push('الدراسة المسائية متاحة لخريجي السنوات السابقة أيضًا.');
  if (facts.newStudentReduction) lines.push(`تخفيض ${facts.newStudentReduction.percent}٪ للطلبة الجدد: ${ruleText(facts.newStudentReduction.rule)}`);
  if (facts.applicationFeeIqd !== undefined) lines.push(`رسم التقديم: ${iqd(facts.applicationFeeIqd)}`);
  // The rules are of the guide's year, which may be older than the table shown.
  const year = isolatedYear(facts.yearLabel);
  lines.push(
    route === 'privateMorning'
      ? `حدود هذه القناة محسوبة من جدول الحدود الدنيا بقواعد دليل الطالب للسنة الدراسية ${year}، وليست أرقامًا تنشرها الوزارة.`
      : `حدود الدراسة المسائية وكلياتها من دليل الطالب للسنة الدراسية ${year}؛ قد يغيّرها دليل العام الجديد.`,
  );
  return lines;
}

/** Why a card of another route cannot go into «استمارتي». */
export function formRefusal(route: AdmissionRoute): string {
  return `استمارتي للقناة العامة فقط؛ لا يُضاف إليها خيار من ${routeLabels[route]}.`;
}

/** The report's cell of a route's minimum. */
export function reportMinimumCell(offer: RouteOffer): string {
  return formatNumber(offer.minimum) + (offer.estimate ? ` (${ESTIMATE_MARK})` : '');
}
