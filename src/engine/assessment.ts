import { normalizeArabicForSearch, type FutureSpecialtyAssessment, type FutureStudySource } from '../data';
import { outlookFields, outlookKeywordLists, outlookRuleRows, outlookStudies, type OutlookStudyLabel } from '../data/generated/outlook';

// The fields, keyword lists and rules are data (data/outlook-*.tsv, see data/README-outlook.md);
// this module only matches names against them and keeps the results.

/** The study sources by label; the cards and the details sheet link to their pages. */
export const futureStudySources = Object.freeze(
  Object.fromEntries(Object.entries(outlookStudies).map(([label, study]) => [label, Object.freeze({ ...study })])),
) as Readonly<Record<OutlookStudyLabel, FutureStudySource>>;

/** Every assessment cites this index for its exposure to artificial intelligence. */
export const aiExposureSource: FutureStudySource = futureStudySources.S2;

/** One rule of the classifier: the first rule whose test holds decides the whole assessment. */
export interface FutureSpecialtyRule {
  readonly number: number;
  /** `whole` is the normalised name, `tail` its normalised department part. */
  readonly matches: (whole: string, tail: string) => boolean;
  readonly score: number;
  readonly label: string;
  readonly field: string;
  readonly trendSource: FutureStudySource;
  readonly aiImpact: string;
  readonly reason: string;
}

/** Normalised keyword forms, one per distinct keyword; normalising is far dearer than testing. */
const normalizedKeywords = new Map<string, string>();

/**
 * One pattern per rule's keywords, built from the normalised forms on first use: a single
 * alternation test is several times faster than one substring search per keyword.
 */
let keywordMatchers = new WeakMap<readonly string[], RegExp>();

function normalizedKeyword(keyword: string): string {
  const normalized = normalizedKeywords.get(keyword) ?? normalizeArabicForSearch(keyword);
  normalizedKeywords.set(keyword, normalized);
  return normalized;
}

/** True when the normalised name contains the normalised form of at least one keyword. */
function containsAny(normalizedName: string, keywords: readonly string[]): boolean {
  if (keywords.length === 0) return false;
  let matcher = keywordMatchers.get(keywords);
  if (matcher === undefined) {
    const forms = keywords.map((k) => normalizedKeyword(k).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    matcher = new RegExp(forms.join('|'));
    keywordMatchers.set(keywords, matcher);
  }
  return matcher.test(normalizedName);
}

const keywordsOf = (lists: readonly string[]) => Object.freeze(lists.flatMap((list) => outlookKeywordLists[list]));

// The order is part of the rule set: whole-name rules 1–7 come before the department rules 8–16,
// so a keyword anywhere in the name (even the university's) wins over the department.
export const futureSpecialtyRules: readonly FutureSpecialtyRule[] = Object.freeze(
  outlookRuleRows.map((row): FutureSpecialtyRule => {
    const field = outlookFields[row.field];
    const [keywords, unless] = [keywordsOf(row.keywords), keywordsOf(row.unless)];
    const department = row.part === 'department';
    return Object.freeze({
      number: row.number,
      // A rule without keywords is the last one, for every name.
      matches: (whole: string, tail: string) => {
        const text = department ? tail : whole;
        return (keywords.length === 0 || containsAny(text, keywords)) && !containsAny(text, unless);
      },
      score: field.score,
      label: field.grade,
      field: field.name,
      trendSource: futureStudySources[field.trend],
      aiImpact: row.aiImpact,
      reason: row.reason,
    });
  }),
);

/**
 * Assessments keyed by the normalised whole name. Filled by the cards, the long-term ranking and
 * its batch preparation alike, so every reader of a name gets the same record; never cleared.
 */
export const futureAssessmentCache = new Map<string, FutureSpecialtyAssessment>();

/** The rule that decides the assessment of an option name as stored in the admission table. */
export function futureSpecialtyRuleFor(name: string): FutureSpecialtyRule {
  return ruleFor(name, normalizeArabicForSearch(name));
}

function ruleFor(name: string, whole: string): FutureSpecialtyRule {
  // The department starts at the last "قسم" of the raw name; names without one are all department.
  const at = name.lastIndexOf('قسم');
  const tail = at < 0 ? whole : normalizeArabicForSearch(name.slice(at));
  for (const rule of futureSpecialtyRules) {
    if (rule.matches(whole, tail)) return rule;
  }
  // The last rule always matches; this only satisfies the compiler.
  return futureSpecialtyRules[futureSpecialtyRules.length - 1];
}

/** A new, frozen assessment of an option name; every name, the empty one included, gets one. */
export function computeFutureSpecialtyAssessment(name: string): FutureSpecialtyAssessment {
  return assessmentOf(futureSpecialtyRuleFor(name));
}

const assessmentOf = ({ score, label, aiImpact, reason, field, trendSource }: FutureSpecialtyRule): FutureSpecialtyAssessment =>
  Object.freeze({ score, label, aiImpact, reason, field, trendSource, aiSource: aiExposureSource });

/** The shared assessment of an option name, computed and stored on first use. */
export function cachedFutureAssessment(name: string): FutureSpecialtyAssessment {
  const key = normalizeArabicForSearch(name);
  let assessment = futureAssessmentCache.get(key);
  if (assessment === undefined) {
    // The key is the normalised whole name, so the rules need not normalise it again.
    assessment = assessmentOf(ruleFor(name, key));
    futureAssessmentCache.set(key, assessment);
  }
  return assessment;
}

/** Empties both caches so a benchmark can time assessing from a cold start. Not for the app. */
export function clearFutureAssessmentCacheForBenchmark(): void {
  futureAssessmentCache.clear();
  normalizedKeywords.clear();
  keywordMatchers = new WeakMap();
}
