/*
 * Builds the Arabic sentences shown after an action on the list, along with labels that other
 * parts share. The functions are pure: they take counts, names or a fill result and return text,
 * with line breaks between separate facts. Counted nouns go through `arabicCount`, which picks the
 * form that fits the number.
 */
import { arabicCount, type CountedNoun } from '../data';
import type { FilledApplication, ResidenceRule } from '../engine';

// One text per action, whether it is done from a result card or from «استمارتي» itself.

export const undoLabel = 'تراجع';

/**
 * `one` and `dual` already say the number, so no digit is put before them: 2 reads «اختياران», 3
 * reads «3 اختيارات».
 */
export const choiceNoun: CountedNoun = { one: 'اختيار واحد', dual: 'اختياران', plural: 'اختيارات', accusative: 'اختيارًا', singular: 'اختيار' };
const suggestionNoun: CountedNoun = { one: 'اقتراح واحد', dual: 'اقتراحان', plural: 'اقتراحات', accusative: 'اقتراحًا', singular: 'اقتراح' };

/** After «نسخ القائمة». */
export function copiedMessage(rows: number): string {
  return 'نُسخت القائمة (' + arabicCount(rows, choiceNoun) + ') إلى الحافظة.';
}

/** `rule`: the residence rule the option breaks, said on a line of its own. */
export function addedMessage(place: number | undefined, rule?: ResidenceRule): string {
  const text = 'أُضيف إلى استمارتي في التسلسل ' + place + '.';
  if (!rule) return text;
  if (rule.kind === 'law') return text + '\nكلية قانون خارج محافظة سكنك، والتقديم لها لسكنة محافظة ' + rule.governorate + ' حصرًا: لن يُحسب لك.';
  // Reached by each kind other than `law`, so a new kind of rule would get this quota text unless
  // it has a branch of its own above.
  return text + '\nخيار «ابناء المحافظة» لمحافظة ' + rule.governorate + ' غير محافظتك: قد لا يُحسب لك.';
}

export function removedMessage(name: string): string {
  return 'أُزيل من استمارتي: ' + name;
}

/**
 * Quoted inside `filledMessage` as the button to press, so the hint follows a change of this
 * label.
 */
export const removeStaleLabel = 'أزل ما لم يعد يناسب';
export const restartLabel = 'ابدأ من جديد';
export const bestNearestLabel = 'الأفضل والأقرب إلى السكن';

/** The notice over a list some of whose rows no longer fit the profile. */
export function staleNotice(rows: number, total: number): string {
  // Both numbers stay as digits with no noun after them, so no number form has to be chosen.
  return 'اختيارات لم تعد تناسب ملفك الحالي: ' + rows + ' من ' + total + '. هي لفرع أو جنس آخر، أو حدّها الأدنى أعلى من معدلك، أو ليست في جدول هذا العام.';
}

export function removedStaleMessage(rows: number): string {
  return 'أُزيل من استمارتي ما لم يعد يناسب ملفك: ' + arabicCount(rows, choiceNoun) + '.';
}

export function restartedMessage(rows: number): string {
  return 'أُفرغت استمارتي (' + arabicCount(rows, choiceNoun) + ').';
}

/** What "أكمل القائمة" did and what it was based on, one line a fact. */
export function filledMessage(
  done: Pick<FilledApplication, 'suggested' | 'aboveAverage' | 'unfilled' | 'basis' | 'safe' | 'short' | 'shortfall' | 'choices'>,
  resultsOrderLabel: string,
): string {
  const added = done.suggested.length;
  let text: string;
  // With nothing added the basis is not mentioned. A `short` of 0 means the list already holds the
  // number asked; otherwise the sentence stays bare and a line below gives the reason.
  if (added === 0) text = done.short === 0 ? 'لم تُضف اقتراحات: في استمارتي العدد الذي اخترته (' + done.choices + ').' : 'لم تُضف اقتراحات.';
  else if (done.basis === 'bestNearest')
    text = 'أُضيف ' + arabicCount(added, suggestionNoun) + ': ' + bestNearestLabel + (done.safe.length > 0 ? '، منها ' + done.safe.length + ' بفارق درجتين أو أكثر' : '') + '.';
  else text = 'أُضيف ' + arabicCount(added, suggestionNoun) + ': بترتيب النتائج الحالي «' + resultsOrderLabel + '» وتصفيتها.';
  // Counts part of the suggestions just added, hence a line after theirs.
  if (done.aboveAverage.length > 0) text += '\n' + done.aboveAverage.length + ' منها حدّه الأدنى أعلى من معدلك، وهي معلّمة.';
  // At most one shortfall line is written, and the order decides which. Stale rows come first, as
  // the student can remove them. Then `unfilled` wins over `short`: 45 short with 5 unfilled
  // prints 5. Only with `unfilled` at 0 is the number reached told, as 45 of 50 when 5 are short.
  if (done.shortfall === 'staleRows')
    text += '\nتعذر ملء ' + done.short + ' من المطلوب: استمارتي ممتلئة بخيارات لم تعد تناسب ملفك، فاضغط «' + removeStaleLabel + '».';
  else if (done.unfilled > 0) text += '\nتعذر ملء ' + done.unfilled + ' من المطلوب: لا توجد خيارات أخرى مناسبة.';
  else if (done.short > 0)
    text += '\nبلغت استمارتي ' + (done.choices - done.short) + ' من ' + done.choices + ': لا توجد خيارات أخرى ضمن معدلك' + (done.basis === 'results' ? ' في النتائج المعروضة.' : '.');
  return text;
}
