import { arabicCount, type CountedNoun } from '../data';
import type { CompletedApplication, ResidenceRule } from '../engine';

// One text per action, whether it is done from a result card or from «استمارتي» itself.

export const undoLabel = 'تراجع';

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
  return text + '\nخيار «ابناء المحافظة» لمحافظة ' + rule.governorate + ' غير محافظتك: قد لا يُحسب لك.';
}

export function removedMessage(name: string): string {
  return 'أُزيل من استمارتي: ' + name;
}

/** What "أكمل القائمة" did, one line a fact. */
export function completedMessage(done: Pick<CompletedApplication, 'suggested' | 'aboveAverage' | 'unfilled'>): string {
  let text = done.suggested.length === 0 ? 'لم تُضف اقتراحات.' : 'أُضيف ' + arabicCount(done.suggested.length, suggestionNoun) + ' بعد اختياراتك.';
  if (done.aboveAverage.length > 0) text += '\n' + done.aboveAverage.length + ' منها حدّه الأدنى أعلى من معدلك، وهي معلّمة.';
  if (done.unfilled > 0) text += '\nتعذر ملء ' + done.unfilled + ' من المطلوب: لا توجد خيارات أخرى مناسبة.';
  return text;
}
