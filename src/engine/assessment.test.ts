/*
 * Pins the outlook classifier at three levels: which rule decides a name, the record made from
 * that rule, and the sharing of records through the cache. Hand-picked names cover the order of
 * the rules and the split between whole name and department tail; a committed fixture then replays
 * every stored row. Expected values are rule numbers and scores, so a change to the outlook data
 * shows up here as well as a change to the matching code. The tests share futureAssessmentCache,
 * which is module-wide and is not emptied between them, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { admissionOptions, normalizeArabicForSearch, sourceUrls } from '../data';
import {
  aiExposureSource,
  cachedFutureAssessment,
  computeFutureSpecialtyAssessment,
  futureAssessmentCache,
  futureSpecialtyRuleFor,
  futureSpecialtyRules,
  futureStudySources,
} from './assessment';
import fixture from './assessment.fixture.json';

describe('computeFutureSpecialtyAssessment', () => {
  it.each([
    // Exclusion keyword "طب الأسنان" is written with hamza; the name is not.
    ['جامعة بغداد/كلية الطب-قسم طب الاسنان', 3, 87],
    ['جامعة بغداد/كلية طب الاسنان', 3, 87],
    ['جامعة بغداد/كلية الطب البيطري', 18, 84],
    ['جامعة بغداد/كلية الهندسة-الخوارزمي-قسم الطب الحياتي', 5, 89],
    // Only the department tail is tested by rule 14, so the college's "علوم الحاسوب" is ignored here…
    ['جامعة ذي قار/كلية علوم الحاسوب والرياضيات-قسم تكنولوجيا المعلومات', 16, 83],
    // …but a name without "قسم" is all tail.
    ['جامعة الكوفة/كلية علوم الحاسوب والرياضيات', 14, 89],
    ['جامعة بغداد/كلية التربية ابن رشد للعلوم الانسانية-قسم اللغة الانكليزية', 20, 77],
    // The university's own name decides before any department rule.
    ['جامعة تكنولوجيا المعلومات والاتصالات/كلية معلوماتية الاعمال', 5, 89],
    ['جامعة ما/كلية ما-قسم المعلوماتية', 16, 83],
    ['جامعة ما/كلية ما-قسم المعلوماتية ومعلوماتية الاعمال', 21, 70],
    ['جامعة بغداد/كلية القانون', 22, 65],
    ['جامعة بغداد/كلية اللغات-قسم اللغة الفرنسية', 23, 58],
    ['جامعة بغداد/كلية الاعلام', 24, 54],
    ['الجامعة التقنية الوسطى/الكلية التقنية الادارية/بغداد-الرصافة', 25, 57],
    ['جامعة ما/المركز الاداري', 30, 57],
    ['جامعة ما/كلية ما', 31, 60],
    ['', 31, 60],
  ])('%s → rule %i, score %i', (name, rule, score) => {
    // Scores alone can't tell the rules apart: rules 5 and 14 both give 89, and 25 and 30 both
    // give 57. The number shows which one fired.
    expect(futureSpecialtyRuleFor(name).number).toBe(rule);
    expect(computeFutureSpecialtyAssessment(name).score).toBe(score);
  });

  it.each([
    ['جامعة بغداد/كلية الطب', 99, 'مستقبل ممتاز', 'الطب البشري', futureStudySources.S1],
    ['جامعة ما/كلية ما', 60, 'مستقبل متوسط', 'تخصص عام', futureStudySources.S24],
  ])('%s carries the grade, field and both sources', (name, score, label, field, trendSource) => {
    expect(computeFutureSpecialtyAssessment(name)).toEqual({
      score,
      label,
      aiImpact: expect.any(String),
      reason: expect.any(String),
      field,
      trendSource,
      aiSource: futureStudySources.S2,
    });
  });

  it('returns a new frozen record each time', () => {
    const name = 'جامعة بغداد/كلية الطب';
    const first = computeFutureSpecialtyAssessment(name);
    const second = computeFutureSpecialtyAssessment(name);
    // The compute function bypasses the cache, so equal but distinct records are right here; only
    // cachedFutureAssessment hands out one shared object.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // Freezing matters because a cached record goes to every reader of the name, and a write by
    // one would show in all the others.
    expect(Object.isFrozen(first)).toBe(true);
  });
});

describe('cachedFutureAssessment', () => {
  it('shares one entry and one record among names differing in spaces, hamza and ة/ه', () => {
    // Other tests may already have filled the map, so growth is measured from its present size.
    // This name must not be stored yet, which is why the test stands before those that run the
    // whole table through the cache.
    const before = futureAssessmentCache.size;
    const first = cachedFutureAssessment('جامعة الأنبار/كلية الزراعة');
    expect(cachedFutureAssessment('جامعه الانبار / كليه  الزراعه')).toBe(first);
    expect(futureAssessmentCache.size).toBe(before + 1);
    expect(futureAssessmentCache.get(normalizeArabicForSearch('جامعة الأنبار/كلية الزراعة'))).toBe(first);
    expect(first.score).toBe(84);
  });
});

describe('rules and sources', () => {
  it('numbers the rules 1 to 31 and gives each its own texts, except the twin rules 6 and 17', () => {
    expect(futureSpecialtyRules.map((r) => r.number)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    for (const r of futureSpecialtyRules) {
      expect(r.aiImpact.trim()).not.toBe('');
      expect(r.reason.trim()).not.toBe('');
    }
    // Indexing by n - 1 relies on the numbering just checked: rule n sits at position n - 1.
    const [six, seventeen, twentySix, twentySeven] = [6, 17, 26, 27].map((n) => futureSpecialtyRules[n - 1]);
    // Each rule has its own closure for matches, and functions are equal only by identity, so both
    // are blanked. What is left must agree in everything but the number.
    expect({ ...seventeen, number: 6, matches: null }).toEqual({ ...six, matches: null });
    expect(twentySeven.aiImpact).not.toBe(twentySix.aiImpact);
    expect(twentySeven.reason).not.toBe(twentySix.reason);
    const others = futureSpecialtyRules.filter((r) => r.number !== 17);
    // Without rule 17 there are 30 rules left, so a set of 30 texts means that no two are the
    // same.
    expect(new Set(others.map((r) => r.aiImpact)).size).toBe(30);
    expect(new Set(others.map((r) => r.reason)).size).toBe(30);
  });

  it('links every source to its address and cites S2 for exposure', () => {
    const keys = Object.keys(futureStudySources);
    expect(keys).toEqual(Array.from({ length: 24 }, (_, i) => `S${i + 1}`));
    for (const key of keys as (keyof typeof futureStudySources)[]) {
      expect(futureStudySources[key].url).toBe(sourceUrls[key]);
      expect(futureStudySources[key].publisher).not.toBe('');
      expect(futureStudySources[key].title).not.toBe('');
    }
    expect(aiExposureSource).toBe(futureStudySources.S2);
  });
});

describe('the admission table', () => {
  it('assesses every row exactly as the committed fixture records', () => {
    // Regenerate with `npx tsx scripts/data/dump-assessments.ts` only when a change of results is meant.
    expect(fixture.count).toBe(fixture.rows.length);
    // A row holds a name, its rule number and an index into fixture.assessments, so names with the
    // same result can point at one stored record.
    const expected = fixture.rows.map(([name, rule, index]) => [name, rule, fixture.assessments[index as number]]);
    const actual = fixture.rows.map(([name]) => [
      name,
      futureSpecialtyRuleFor(name as string).number,
      computeFutureSpecialtyAssessment(name as string),
    ]);
    expect(actual).toEqual(expected);
    // The second pass goes through the cache, whose key is the normalised name while the
    // department tail is cut from the raw one. It would catch two names that share a key but
    // deserve different records.
    for (const [name, , index] of fixture.rows) {
      expect(cachedFutureAssessment(name as string)).toEqual(fixture.assessments[index as number]);
    }
  });

  it('scores every option within 54..99', () => {
    for (const option of admissionOptions) {
      const assessment = cachedFutureAssessment(option.name);
      expect(assessment.score).toBeGreaterThanOrEqual(54);
      expect(assessment.score).toBeLessThanOrEqual(99);
      expect(assessment.aiSource).toBe(aiExposureSource);
    }
  });

  // Rules no option of the shipped table reaches are kept for names of other years; each is
  // pinned here to a name it is for.
  const unreached: [number, string][] = [
    [10, 'جامعة ما/كلية ما-قسم هندسة البرمجيات'],
    [29, 'جامعة ما/المعهد التقني-قسم المكائن الزراعية'],
    [30, 'جامعة ما/كلية ما-قسم العلوم الادارية'],
    [31, 'جامعة ما/كلية ما'],
  ];

  it('reaches every rule but the ones kept for other names', () => {
    const fired = new Set(admissionOptions.map((o) => futureSpecialtyRuleFor(o.name).number));
    const missing = futureSpecialtyRules.map((r) => r.number).filter((n) => !fired.has(n));
    // The comparison is exact both ways: a rule that stops firing fails it, and so does a listed
    // rule that starts to fire. The list must stay in ascending rule order, as missing is.
    expect(missing).toEqual(unreached.map(([n]) => n));
  });

  it.each(unreached)('keeps rule %i for names like %s', (rule, name) => {
    expect(futureSpecialtyRuleFor(name).number).toBe(rule);
  });
});
