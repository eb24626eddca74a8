/*
 * Pins the wording of the form's messages: the Arabic number forms, the reasons a fill fell short
 * and the residence warnings. `done` builds a fill result that added nothing and lacks nothing,
 * and each case overrides only the fields its sentence depends on.
 */
import { describe, expect, it } from 'vitest';
import type { FilledApplication } from '../engine';
import { addedMessage, copiedMessage, filledMessage, staleNotice } from './formTexts';

/**
 * Only the length matters to the messages, so the identities are plain numbers as text.
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => String(i));
const done = (over: Partial<FilledApplication> = {}): FilledApplication => ({
  identities: [],
  suggested: [],
  aboveAverage: [],
  unfilled: 0,
  basis: 'bestNearest',
  choices: 50,
  safe: [],
  short: 0,
  shortfall: 'none',
  ...over,
});

describe('count texts of «استمارتي»', () => {
  // One count for each form of the noun: 1 and 2 are said by the word alone, 3 takes the plural
  // and 50 the accusative.
  it.each([
    [1, 'أُضيف اقتراح واحد: الأفضل والأقرب إلى السكن.', 'نُسخت القائمة (اختيار واحد) إلى الحافظة.'],
    [2, 'أُضيف اقتراحان: الأفضل والأقرب إلى السكن.', 'نُسخت القائمة (اختياران) إلى الحافظة.'],
    [3, 'أُضيف 3 اقتراحات: الأفضل والأقرب إلى السكن.', 'نُسخت القائمة (3 اختيارات) إلى الحافظة.'],
    [50, 'أُضيف 50 اقتراحًا: الأفضل والأقرب إلى السكن.', 'نُسخت القائمة (50 اختيارًا) إلى الحافظة.'],
  ])('%i', (n, completed, copied) => {
    // The order label can be empty here, because the default basis does not print it.
    expect(filledMessage(done({ suggested: ids(n) }), '')).toBe(completed);
    expect(copiedMessage(n)).toBe(copied);
  });

  // Where several numbers are set, the case shows which one is printed. Stale rows report `short`
  // (50, not 25), while missing options report `unfilled` (5, not 45). With `unfilled` at 0 the
  // message gives the number reached, 50 − 5 = 45. The safe share is left out for the results
  // order, although 3 are set.
  it.each([
    ['the basis and the safe share', done({ suggested: ids(47), safe: ids(15) }), 'أُضيف 47 اقتراحًا: الأفضل والأقرب إلى السكن، منها 15 بفارق درجتين أو أكثر.'],
    ['the results order', done({ suggested: ids(12), basis: 'results', safe: ids(3) }), 'أُضيف 12 اقتراحًا: بترتيب النتائج الحالي «الأقرب إلى معدلي» وتصفيتها.'],
    [
      'a list full of rows that no longer fit',
      done({ short: 50, shortfall: 'staleRows', unfilled: 25 }),
      'لم تُضف اقتراحات.\nتعذر ملء 50 من المطلوب: استمارتي ممتلئة بخيارات لم تعد تناسب ملفك، فاضغط «أزل ما لم يعد يناسب».',
    ],
    ['nothing left in the table', done({ suggested: ids(5), short: 45, unfilled: 5, shortfall: 'noOptions' }), 'أُضيف 5 اقتراحات: الأفضل والأقرب إلى السكن.\nتعذر ملء 5 من المطلوب: لا توجد خيارات أخرى مناسبة.'],
    ['the rule met, the number asked not', done({ suggested: ids(20), short: 5, shortfall: 'noOptions' }), 'أُضيف 20 اقتراحًا: الأفضل والأقرب إلى السكن.\nبلغت استمارتي 45 من 50: لا توجد خيارات أخرى ضمن معدلك.'],
    ['the number already there', done({ choices: 30 }), 'لم تُضف اقتراحات: في استمارتي العدد الذي اخترته (30).'],
  ])('«أكمل القائمة» says %s', (_, filled, text) => {
    // Each case gets the same order label, so one that prints it under the wrong basis fails.
    expect(filledMessage(filled, 'الأقرب إلى معدلي')).toBe(text);
  });

  it('the notice of rows that no longer fit', () => {
    expect(staleNotice(7, 50)).toBe('اختيارات لم تعد تناسب ملفك الحالي: 7 من 50. هي لفرع أو جنس آخر، أو حدّها الأدنى أعلى من معدلك، أو ليست في جدول هذا العام.');
  });
});

describe('the added message', () => {
  // Without a broken rule the message stays on one line. The law text says the choice will not be
  // counted, the quota text only that it may not be.
  it.each([
    [undefined, 'أُضيف إلى استمارتي في التسلسل 3.'],
    [{ kind: 'law', governorate: 'بابل' }, 'أُضيف إلى استمارتي في التسلسل 3.\nكلية قانون خارج محافظة سكنك، والتقديم لها لسكنة محافظة بابل حصرًا: لن يُحسب لك.'],
    [{ kind: 'quota', governorate: 'ميسان' }, 'أُضيف إلى استمارتي في التسلسل 3.\nخيار «ابناء المحافظة» لمحافظة ميسان غير محافظتك: قد لا يُحسب لك.'],
  ] as const)('%j', (rule, text) => {
    expect(addedMessage(3, rule)).toBe(text);
  });
});
