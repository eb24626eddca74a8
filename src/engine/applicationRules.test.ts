/*
 * Checks the application form's rules against real admission tables, the shipped one and that of
 * 2026–2027. Small helpers build a student and pick options, and checkApplication then judges the
 * resulting list row by row and as a whole. Lists produced by completeApplication and
 * fillApplication are passed back through checkApplication, so the code that fills a list and the
 * code that judges it must agree. The last group holds the residence rule of single options to the
 * same findings. Several expected numbers follow from the table data and can change with it.
 */
import { describe, expect, it } from 'vitest';
import { admissionOptions, type AdmissionOption, type SavedStudentProfile } from '../data';
import { admissionTableSync } from '../data/allYears';
import {
  branchRule,
  checkApplication,
  completeApplication,
  computeEligibleOptions,
  effectiveYearLabel,
  fillApplication,
  fillChoiceRange,
  isTechnicalIn,
  optionGovernorate,
  orderBestAndNearest,
  residenceRule,
  residenceRuleText,
  SAFE_MARGIN,
  SAFE_SHARE,
  staleRows,
  studentGovernorate,
  type ApplicationCheck,
} from './index';

/**
 * The first part after the prefix is the governorate, which decides the law and quota findings.
 * The four keys lie in Baghdad, Basra, Muthanna and Najaf.
 */
const BAGHDAD = 'res:بغداد|الاعظمية|قضاء|الاعظمية';
const BASRA = 'res:البصرة|البصرة|قضاء|البصرة';
const SAMAWA = 'res:المثنى|السماوة|قضاء|السماوة';
const NAJAF = 'res:النجف|النجف|قضاء|النجف';

const student = (over: Partial<SavedStudentProfile> = {}): SavedStudentProfile => ({
  average: 100,
  branch: 'علمي',
  gender: 'ذكر',
  residenceKey: BAGHDAD,
  ...over,
});

/**
 * The branch is part of the lookup because one name can be listed under several branches. A name
 * that left the table throws here, before a rule check could fail for a less obvious reason.
 */
function named(name: string, branch = 'علمي'): AdmissionOption {
  const found = admissionOptions.find((o) => o.name === name && o.branch === branch);
  if (!found) throw new Error(name);
  return found;
}

/** `count` options of the branch open to everyone, institutes or not, with no law or quota rows. */
function plain(branch: string, institute: boolean, count: number): string[] {
  // Law and quota rows are left out because their findings depend on where the student lives,
  // which would mix a second rule into the counting cases.
  const list = admissionOptions
    .filter((o) => o.branch === branch && o.gender === 'مختلط' && o.isInstitute === institute)
    .filter((o) => !/القانون|الحقوق|ابناء المحافظة/.test(o.name))
    .slice(0, count)
    .map((o) => o.identity);
  // A table with too few such options would give shorter lists and misleading totals, so the
  // helper fails at once.
  expect(list).toHaveLength(count);
  return list;
}

describe('the form rules', () => {
  // Each case gives the branch, the number of colleges, the number of institutes and the findings
  // expected. Both conditions are tested on their edge: 39 + 10 = 49 misses only the number, 41 +
  // 9 = 50 misses only the institutes, and 8 + 1 = 9 for arts misses both.
  const countCases: [string, number, number, Partial<ApplicationCheck>][] = [
    ['علمي', 40, 10, { counted: 50, institutes: 10, countMet: true, institutesMet: true, valid: true }],
    ['علمي', 39, 10, { counted: 49, countMet: false, valid: false }],
    ['علمي', 41, 9, { counted: 50, institutes: 9, countMet: true, institutesMet: false, valid: false }],
    ['ادبي', 15, 10, { counted: 25, countMet: true, institutesMet: true, valid: true }],
    ['ادبي', 14, 10, { counted: 24, countMet: false }],
    ['ادبي', 40, 10, { counted: 50, countMet: true }],
    ['فنون', 8, 2, { counted: 10, countMet: true, institutesMet: true, valid: true }],
    ['فنون', 8, 1, { counted: 9, countMet: false, institutesMet: false }],
  ];
  it.each(countCases)('%s with %i colleges and %i institutes', (branch, colleges, institutes, expected) => {
    const check = checkApplication([...plain(branch, false, colleges), ...plain(branch, true, institutes)], student({ branch, average: 110 }));
    expect(check).toMatchObject(expected);
  });

  const law = named('جامعة البصرة/كلية القانون');
  // This row and the next belong to the same college, whose name contains the word for law. Only
  // the law department falls under the residence rule, so matching the college name alone would
  // wrongly flag political science.
  const lawDepartment = named('الجامعة العراقية/كلية القانون والعلوم السياسية-قسم القانون');
  const politics = named('الجامعة العراقية/كلية القانون والعلوم السياسية-قسم العلوم السياسية');
  const rights = named('جامعة النهرين/كلية الحقوق');
  const quota = named('جامعة المثنى/كلية الطب/ابناء المحافظة');
  const forGirls = admissionOptions.find((o) => o.branch === 'علمي' && o.gender === 'انثى')!;
  const literary = named('جامعة بغداد/كلية القانون', 'ادبي');

  // Each case gives a title, the row's identity, the student, the flags expected and whether the
  // row counts. A law, quota or average finding leaves the row counted; a mismatch or an unknown
  // identity does not.
  const rowCases: [string, string, SavedStudentProfile, string[], boolean][] = [
    ['law college outside the governorate', law.identity, student(), ['lawOutside'], true],
    ['law college inside the governorate', law.identity, student({ residenceKey: BASRA }), [], true],
    ['law department of law and politics', lawDepartment.identity, student({ residenceKey: BASRA }), ['lawOutside'], true],
    ['political science of law and politics', politics.identity, student({ residenceKey: BASRA }), [], true],
    ['college of rights outside', rights.identity, student({ residenceKey: BASRA }), ['lawOutside'], true],
    ['quota of another governorate', quota.identity, student(), ['quotaOutside'], true],
    ['quota of the home governorate', quota.identity, student({ residenceKey: SAMAWA }), [], true],
    ['minimum above the average', quota.identity, student({ residenceKey: SAMAWA, average: 90 }), ['aboveAverage'], true],
    ['another branch after a settings change', literary.identity, student(), ['mismatch'], false],
    ['another gender after a settings change', forGirls.identity, student(), ['mismatch'], false],
    ['unknown to this year', 'جامعة المستقبل/كلية جديدة|علمي|مختلط', student(), ['unknown'], false],
  ];
  it.each(rowCases)('%s', (_, identity, profile, flags, counted) => {
    const check = checkApplication([identity], profile);
    expect(check.rows[0].flags).toEqual(flags);
    expect(check.rows[0].counted).toBe(counted);
    expect(check.counted).toBe(counted ? 1 : 0);
    // The list has a single row, so each summary list holds place 1 or nothing. Places count from
    // 1, not 0.
    const places = (flag: string) => (flags.includes(flag) ? [1] : []);
    expect(check.lawOutside).toEqual(places('lawOutside'));
    expect(check.quotaOutside).toEqual(places('quotaOutside'));
    expect(check.aboveAverage).toEqual(places('aboveAverage'));
    expect(check.mismatched).toEqual(places('mismatch'));
    expect(check.unknown).toEqual(places('unknown'));
  });

  it('a law row outside the governorate makes a full list invalid', () => {
    // The law college stands after 39 colleges, hence place 40, and 39 + 1 + 10 gives the full 50.
    // Number and institutes are both met, so the law row alone makes the list invalid.
    const list = [...plain('علمي', false, 39), law.identity, ...plain('علمي', true, 10)];
    const check = checkApplication(list, student());
    expect(check).toMatchObject({ counted: 50, countMet: true, institutesMet: true, lawOutside: [40], valid: false });
  });
});

describe('completing the list', () => {
  const profiles: [string, SavedStudentProfile][] = [
    ['scientific at 80 in Basra', student({ average: 80, residenceKey: BASRA })],
    ['scientific at 55', student({ average: 55 })],
    ['scientific at 50', student({ average: 50, gender: 'انثى' })],
    ['literary at 70', student({ average: 70, branch: 'ادبي', gender: 'انثى' })],
    ['arts at 65', student({ average: 65, branch: 'فنون' })],
  ];
  it.each(profiles)('%s: reaches the number with the institutes and breaks no rule', (_, profile) => {
    const ordered = computeEligibleOptions({ profile, sort: 'closest', institution: 'all', searchQuery: '' });
    // The student's own first choices stay first, in their order.
    const own = ordered
      .map((o) => o.identity)
      .filter((id) => checkApplication([id], profile).rows[0].flags.length === 0)
      .slice(0, 3);
    // The student's own rows were chosen free of findings, so any finding in the completed list
    // comes from a suggestion.
    const done = completeApplication(own, profile, ordered);
    expect(done.identities.slice(0, 3)).toEqual(own);
    expect(done.identities.slice(3)).toEqual(done.suggested);
    expect(new Set(done.identities).size).toBe(done.identities.length);
    expect(done.unfilled).toBe(0);
    const check = checkApplication(done.identities, profile);
    expect(check.valid).toBe(true);
    // Completion stops at the branch's minimum number of choices; it does not go on to the maximum
    // as fillApplication does by default.
    expect(check.counted).toBe(check.rule.minChoices);
    expect(check.quotaOutside).toEqual([]);
    // Eligible options come first, in the results order; above-average ones only after them.
    const eligible = new Set(ordered.map((o) => o.identity));
    const fromResults = done.suggested.filter((id) => eligible.has(id));
    // The suggestions found in the results must form the front of the list in unchanged order. If
    // one above-average row came between them, this slice would differ.
    expect(done.suggested.slice(0, fromResults.length)).toEqual(fromResults);
    expect(done.aboveAverage).toEqual(done.suggested.slice(fromResults.length));
    expect(check.aboveAverage).toHaveLength(done.aboveAverage.length);
  });

  it('goes on above the average, nearest minimum first, when the eligible options are too few', () => {
    const profile = student({ average: 50 });
    const ordered = computeEligibleOptions({ profile, sort: 'closest', institution: 'all', searchQuery: '' });
    // Only five options are within reach at an average of 50, so about 45 of the 50 rows have to
    // come from above it. A change in the table's minimums can move this number.
    expect(ordered.length).toBe(5);
    const done = completeApplication([], profile, ordered);
    const minimums = checkApplication(done.aboveAverage, profile).rows.map((r) => r.option!.minimum);
    expect(minimums.length).toBeGreaterThan(40);
    expect(minimums).toEqual([...minimums].sort((a, b) => a - b));
    expect(minimums[0]).toBeGreaterThan(50);
  });

  it('says how many it could not fill and never passes 50 rows', () => {
    // Every arts college listed, and no institute the student could still reach.
    const arts = student({ average: 110, branch: 'فنون' });
    const colleges = plain('فنون', false, 23);
    // The 23 colleges already exceed the 10 choices that arts needs, so the 2 unfilled rows are
    // the missing institutes, not a shortage in the total.
    expect(completeApplication(colleges, arts, [])).toMatchObject({ suggested: [], unfilled: 2 });
    const profile = student({ average: 110 });
    const own = plain('علمي', false, 49);
    const ordered = computeEligibleOptions({ profile, sort: 'closest', institution: 'all', searchQuery: '' });
    const done = completeApplication(own, profile, ordered);
    // With 49 colleges of the student's own, one row is free under the limit of 50. It goes to an
    // institute, which leaves 10 - 1 = 9 of the required institutes unfilled.
    expect(done.identities).toHaveLength(50);
    expect(checkApplication(done.identities, profile).institutes).toBe(1);
    expect(done.unfilled).toBe(9);
    // Options of another governorate's quota or law college are never suggested.
    const far = completeApplication([], student({ average: 110 }), admissionOptions.filter((o) => o.branch === 'علمي'));
    for (const id of far.suggested) {
      // Each suggestion is checked alone, so a failure names the row and its governorate instead
      // of a place in a long list.
      const row = checkApplication([id], student({ average: 110 })).rows[0];
      expect(row.flags, `${id} ${optionGovernorate(row.option!)}`).toEqual([]);
    }
  });
});

describe('the selected year', () => {
  const next = admissionTableSync('2026–2027');
  // Rows whose own flag says they are not institutes. They can reach the institute count only
  // through the words that the year's data lists.
  const polytechnic = next.options.filter((o) => o.branch === 'علمي' && o.gender === 'مختلط' && o.name.includes('البوليتكنك') && !o.isInstitute);

  it('counts the renamed polytechnic colleges as institutes in 2026–2027, and only there', () => {
    const ids = polytechnic.slice(0, 3).map((o) => o.identity);
    expect(ids).toHaveLength(3);
    expect(checkApplication(ids, student({ average: 110 }), next)).toMatchObject({ counted: 3, institutes: 3, unknown: [] });
    // The 2025–2026 table does not have these names: the rows stay, unknown and not counted.
    expect(checkApplication(ids, student({ average: 110 }))).toMatchObject({ counted: 0, institutes: 0, unknown: [1, 2, 3] });
  });

  it('keeps a row the selected table lacks, marked unknown, and completes the list from that table', () => {
    // An option of the shipped table whose identity does not occur in the later year, standing for
    // a choice saved before the year was switched.
    const gone = admissionOptions.find((o) => o.branch === 'علمي' && !next.options.some((n) => n.identity === o.identity))!;
    const profile = student({ average: 100 });
    const ordered = computeEligibleOptions({ profile, sort: 'closest', institution: 'all', searchQuery: '', table: next });
    const done = completeApplication([gone.identity], profile, ordered, next);
    expect(done.identities[0]).toBe(gone.identity);
    expect(done.suggested.every((id) => next.options.some((o) => o.identity === id))).toBe(true);
    const check = checkApplication(done.identities, profile, next);
    expect(check.unknown).toEqual([1]);
    // Unknown rows have no option, so they are skipped before the year's institute rule is asked.
    // The recount must match the number the check reports.
    expect(check.rows.filter((r) => r.option && isTechnicalIn(next, r.option)).length).toBe(check.institutes);
    // The unknown row keeps its slot of the 50 and does not count.
    expect(check.counted).toBe(done.identities.length - 1);
    expect(check.institutesMet).toBe(true);
  });
});

describe('filling the list, best and nearest', () => {
  const profiles: [string, SavedStudentProfile][] = [
    ['scientific 62, female, Najaf', student({ average: 62, gender: 'انثى', residenceKey: NAJAF })],
    ['scientific 98, Najaf', student({ average: 98, residenceKey: NAJAF })],
    ['scientific 80, Basra', student({ average: 80, residenceKey: BASRA })],
    ['literary 75, Basra', student({ average: 75, branch: 'ادبي', residenceKey: BASRA })],
    ['literary 60, female, Baghdad', student({ average: 60, branch: 'ادبي', gender: 'انثى' })],
    ['literary 95, Najaf', student({ average: 95, branch: 'ادبي', residenceKey: NAJAF })],
    ['arts 70, Baghdad', student({ average: 70, branch: 'فنون' })],
    ['arts 85, female, Najaf', student({ average: 85, branch: 'فنون', gender: 'انثى', residenceKey: NAJAF })],
  ];
  it.each(profiles)('%s', (_, profile) => {
    // The year follows from the profile, so the cases need not share one table. Every later call
    // gets this table explicitly; leaving it out would judge the rows against the shipped one.
    const table = admissionTableSync(effectiveYearLabel(profile));
    const rule = branchRule(profile.branch);
    const reachable = computeEligibleOptions({ profile, table, sort: 'closest', institution: 'all', searchQuery: '' });
    const own = reachable.map((o) => o.identity).filter((id) => checkApplication([id], profile, table).rows[0].flags.length === 0).slice(0, 2);
    const done = fillApplication(own, profile, { basis: 'bestNearest' }, table);
    const check = checkApplication(done.identities, profile, table);
    expect(done.identities.slice(0, 2)).toEqual(own);
    expect(done.identities.slice(2)).toEqual(done.suggested);
    expect(new Set(done.identities).size).toBe(done.identities.length);

    // No rule broken; the branch's maximum unless the table has too few within reach.
    expect(check.lawOutside).toEqual([]);
    expect(check.quotaOutside).toEqual([]);
    expect(check.institutesMet).toBe(true);
    // No number was asked for, so the target is the top of the branch's range. Whatever could not
    // be filled is reported as short, and counted rows plus short must give that target.
    expect(done.choices).toBe(fillChoiceRange(rule).max);
    expect(check.counted).toBe(done.choices - done.short);
    if (done.short > 0) expect(done.shortfall).toBe('noOptions');
    expect(check.counted).toBeGreaterThanOrEqual(rule.minChoices);

    // The check's rows follow the identities, own choices included, so each suggestion is looked
    // up by its place in the whole list. A negative margin means a minimum above the average;
    // those rows are left out of the ordering checks.
    const within = done.suggested.map((id) => check.rows[done.identities.indexOf(id)]).filter((r) => r.margin >= 0);
    // The small tolerance absorbs floating-point error: a difference that should equal the safe
    // margin can come out a hair below it.
    const safe = within.filter((r) => r.margin >= SAFE_MARGIN - 1e-4);
    expect(safe.map((r) => r.identity)).toEqual(done.safe);
    // The close choices first, the safe ones after them, each group in the best-and-nearest order.
    expect(within.map((r) => r.margin >= SAFE_MARGIN - 1e-4)).toEqual(within.map((_, i) => i >= within.length - safe.length));
    for (const group of [within.slice(0, within.length - safe.length), safe]) {
      const options = group.map((r) => r.option!);
      // Sorting a group again must leave it unchanged, which shows that it was already in the
      // best-and-nearest order.
      expect(orderBestAndNearest(options, profile.residenceKey, profile.average)).toEqual(options);
    }
    // At least the safe share, as far as the table has safe choices within reach.
    const safeReachable = reachable.filter((o) => profile.average - o.minimum >= SAFE_MARGIN && !done.identities.slice(0, 2).includes(o.identity));
    // The share is rounded up but capped by what the table offers. The student's own two rows are
    // not suggestions, so they are taken out of the safe choices available.
    expect(safe.length).toBeGreaterThanOrEqual(Math.min(Math.ceil(done.suggested.length * SAFE_SHARE), safeReachable.length));
    // Nearer than the order of the minimums close to the average: the first ten on average.
    const mean = (d: number[]) => d.reduce((a, b) => a + b, 0) / d.length;
    const byMinimum = checkApplication(completeApplication(own, profile, reachable, table).suggested, profile, table).rows;
    expect(mean(within.slice(0, 10).map((r) => r.distance))).toBeLessThanOrEqual(mean(byMinimum.slice(0, 10).map((r) => r.distance)));
  });

  it('takes the number asked for within the branch\'s range', () => {
    const profile = student({ average: 75, branch: 'ادبي', residenceKey: BASRA });
    expect(fillChoiceRange(branchRule('ادبي'))).toEqual({ min: 25, max: 50 });
    expect(fillChoiceRange(branchRule('فنون'))).toEqual({ min: 10, max: 50 });
    expect(fillChoiceRange(branchRule('علمي'))).toEqual({ min: 50, max: 50 });
    // The number asked for, then the number expected. 30 lies within 25 to 50 and stays, 10 is
    // raised to 25, and 60 is lowered to 50.
    const cases: [number, number][] = [[30, 30], [10, 25], [60, 50]];
    for (const [asked, counted] of cases) {
      const done = fillApplication([], profile, { basis: 'bestNearest', choices: asked }, admissionTableSync(effectiveYearLabel(profile)));
      expect(checkApplication(done.identities, profile, admissionTableSync(effectiveYearLabel(profile))).counted, String(asked)).toBe(counted);
    }
  });

  it('with the results basis keeps the results order', () => {
    const profile = student({ average: 80, residenceKey: BASRA });
    const ordered = computeEligibleOptions({ profile, sort: 'nearestOnly', institution: 'all', searchQuery: '' });
    const done = fillApplication([], profile, { basis: 'results', ordered });
    const order = ordered.map((o) => o.identity);
    // The suggestions' positions in the results must already be ascending. A suggestion from
    // outside the results has position -1 and breaks the order unless it stands first.
    expect(done.suggested.map((id) => order.indexOf(id))).toEqual(done.suggested.map((id) => order.indexOf(id)).sort((a, b) => a - b));
    expect(checkApplication(done.identities, profile).valid).toBe(true);
  });

  it('names the rows that no longer fit when they fill the list', () => {
    const scientific = student({ average: 98, residenceKey: NAJAF });
    const full = fillApplication([], scientific, { basis: 'bestNearest' }).identities;
    expect(full).toHaveLength(50);
    const literary = student({ average: 75, branch: 'ادبي', residenceKey: NAJAF });
    const table = admissionTableSync(effectiveYearLabel(literary));
    // All 50 rows are of the scientific branch, so after the switch to the literary one none of
    // them fits.
    const stale = staleRows(checkApplication(full, literary, table));
    expect(stale).toHaveLength(50);
    // The old rows occupy all 50 places, so nothing can be suggested. None of them counts, which
    // leaves the full 50 short, and the reason given is the stale rows rather than a lack of
    // options.
    expect(fillApplication(full, literary, { basis: 'bestNearest' }, table)).toMatchObject({ suggested: [], short: 50, shortfall: 'staleRows' });
    // Lowered average: every row above it no longer fits, though the rows still count.
    const lower = checkApplication(full, { ...scientific, average: 62 });
    // With the average down from 98 to 62, the stale rows are exactly those whose minimum now lies
    // above it, in list order.
    expect(staleRows(lower).map((r) => r.place)).toEqual(lower.aboveAverage);
    expect(lower.aboveAverage.length).toBeGreaterThan(40);
  });
});

describe('the residence rule a card and the details show', () => {
  it('agrees with the form’s findings for every option and residence', () => {
    // The last key is a district of Najaf other than the one used above; the rule has to go by the
    // governorate, not by the district.
    for (const residenceKey of [BAGHDAD, BASRA, SAMAWA, 'res:النجف|الكوفة|قضاء|الكوفة']) {
      const home = studentGovernorate(residenceKey);
      for (const option of admissionOptions) {
        const rule = residenceRule(option, home);
        // The student takes the option's own branch and gender, so no row is a mismatch and the
        // flags depend on residence and average.
        const flags = checkApplication([option.identity], student({ residenceKey, branch: option.branch, gender: option.gender })).rows[0].flags;
        expect(rule?.kind === 'law', option.name).toBe(flags.includes('lawOutside'));
        // A single rule is returned for each option, so where both findings apply, the law rule
        // takes precedence and the quota is not reported.
        expect(rule?.kind === 'quota', option.name).toBe(flags.includes('quotaOutside') && !flags.includes('lawOutside'));
        if (rule) expect(rule.governorate).toBe(optionGovernorate(option));
      }
    }
  });

  // The constant assertion keeps each kind as its literal type instead of a plain string, which
  // the rule's type needs.
  it.each([
    ['law', 'بابل', 'لسكنة محافظة بابل حصرًا'],
    ['quota', 'المثنى', 'لأبناء محافظة المثنى بحسب اسمه'],
  ] as const)('%s', (kind, governorate, text) => {
    expect(residenceRuleText({ kind, governorate })).toBe(text);
  });
});
