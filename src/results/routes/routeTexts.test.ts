/*
 * Checks the sentences built from a route's offer and its guide facts: the fee line of a card and
 * the notice lines above a list. One shared `facts` object carries both the reduction and the
 * application fee, so a difference between the private and evening results comes from the route,
 * not from the data.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry, RouteFacts, RouteOffer } from '../../engine';
import { admissionOptions } from '../../data';
import { routeFeeLine, routeNoticeLines } from './routeTexts';

/**
 * Used both as the reduction's rule and as the sole note, so its quote alone does not tell which
 * of the two a line came from.
 */
const rule = { quote: 'نص', page: 4 };
const facts: RouteFacts = {
  yearLabel: '2025–2026',
  whoMayApply: { quote: 'من يحق', page: 12 },
  newStudentReduction: { percent: 30, rule },
  applicationFeeIqd: 25000,
  notes: [rule],
};
/**
 * The spread comes last, so a case overrides the defaults; the route must be given, and an omitted
 * `fee` stays undefined.
 */
const entry = (offer: Partial<RouteOffer> & Pick<RouteOffer, 'route'>): RouteEntry => ({
  offer: { minimum: 80, estimate: false, basis: '', rule, councilLowering: false, ...offer },
  general: admissionOptions[0],
  facts,
});
const fee = (amountIqd: number, ceiling: boolean) => ({ amountIqd, ceiling, specialty: 'الهندسة', page: 17 });

describe('the route texts', () => {
  it.each([
    ['private: the fee and the reduction', entry({ route: 'privateMorning', fee: fee(2250000, false) }), 'الأجور السنوية (الهندسة): 2,250,000 د.ع • تخفيض 30٪ للطلبة الجدد'],
    ['private without a fee: the reduction alone', entry({ route: 'privateMorning' }), 'تخفيض 30٪ للطلبة الجدد'],
    ['evening: a ceiling and the application fee', entry({ route: 'evening', fee: fee(1500000, true) }), 'الأجور السنوية (الهندسة): حتى 1,500,000 د.ع • رسم التقديم 25,000 د.ع'],
  ])('%s', (_name, e, line) => {
    // In the evening case the ceiling adds «حتى» before 1,500,000 and the 25,000 fee follows; the
    // 30% reduction is absent although `facts` holds it.
    expect(routeFeeLine(e)).toBe(line);
  });

  it('says above the evening list, not the private one, that earlier years may apply; the notes are left to fold', () => {
    const earlier = 'الدراسة المسائية متاحة لخريجي السنوات السابقة أيضًا.';
    expect(routeNoticeLines('evening', facts)).toContain(earlier);
    expect(routeNoticeLines('privateMorning', facts)).not.toContain(earlier);
    expect(routeNoticeLines('evening', facts)[0]).toBe('من يحق له التقديم: «من يحق» (دليل الطالب، ص 12)');
    // The reduction line legitimately quotes the same rule, so lines that mention it are excluded;
    // another line with the quote would mean a note was not left to fold.
    expect(routeNoticeLines('evening', facts).some((l) => l.includes('«نص» (دليل الطالب، ص 4)') && !l.includes('تخفيض'))).toBe(false);
  });

  it('names the guide’s year, and says a private minimum is worked out, not published', () => {
    expect(routeNoticeLines('privateMorning', facts).at(-1)).toContain('وليست أرقامًا تنشرها الوزارة');
    // The sentence about the guide's year is read with `at(-1)`, so it has to stay the last line
    // for both routes.
    for (const route of ['privateMorning', 'evening'] as const) expect(routeNoticeLines(route, facts).at(-1)).toContain('2025');
  });
});
