import type { CompletedApplication } from '../engine';

// One text per action, whether it is done from a result card or from «استمارتي» itself.

export const undoLabel = 'تراجع';

export function addedMessage(place: number | undefined): string {
  return 'أُضيف إلى استمارتي في التسلسل ' + place + '.';
}

export function removedMessage(name: string): string {
  return 'أُزيل من استمارتي: ' + name;
}

/** What "أكمل القائمة" did, one line a fact. */
export function completedMessage(done: Pick<CompletedApplication, 'suggested' | 'aboveAverage' | 'unfilled'>): string {
  let text = done.suggested.length === 0 ? 'لم تُضف اقتراحات.' : 'أُضيف ' + done.suggested.length + ' اقتراحًا بعد اختياراتك.';
  if (done.aboveAverage.length > 0) text += '\n' + done.aboveAverage.length + ' منها حدّه الأدنى أعلى من معدلك، وهي معلّمة.';
  if (done.unfilled > 0) text += '\nتعذر ملء ' + done.unfilled + ' من المطلوب: لا توجد خيارات أخرى مناسبة.';
  return text;
}
