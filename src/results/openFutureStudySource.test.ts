/*
 * Checks which message `openFutureStudySource` reports for each outcome of a fake opener: none on
 * success, the publisher on a refusal, the error's text on a failure, and none once the screen has
 * gone.
 */
import { describe, expect, it } from 'vitest';
import { openFutureStudySource } from './openFutureStudySource';

const source = { publisher: 'منظمة العمل الدولية ILO', title: 'Study', url: 'https://www.ilo.org/x' };

describe('opening a study source', () => {
  // Columns: the case name, the fake opener, whether the screen is still shown, and the messages
  // expected.
  const cases: [string, () => Promise<boolean>, boolean, string[]][] = [
    ['handed over', async () => true, true, []],
    ['refused', async () => false, true, ['تعذر فتح المصدر: منظمة العمل الدولية ILO']],
    ['failed', async () => Promise.reject(new Error('لا متصفح')), true, ['تعذر فتح المصدر: لا متصفح']],
    ['refused after the screen went away', async () => false, false, []],
    ['failed after the screen went away', async () => Promise.reject(new Error('x')), false, []],
  ];
  it.each(cases)('%s', async (_name, open, shown, expected) => {
    const messages: string[] = [];
    await openFutureStudySource(source, (t) => messages.push(t), () => shown, open);
    expect(messages).toEqual(expected);
  });

  // Parsing fails before the opener is called, so `asked` stays false and the message carries the
  // error's text instead of the publisher. `isShown` is left undefined to use its default, which
  // counts as shown.
  it('reports an address that cannot be parsed with the error text', async () => {
    const messages: string[] = [];
    let asked = false;
    await openFutureStudySource({ ...source, url: 'not a url' }, (t) => messages.push(t), undefined, async () => (asked = true));
    expect(asked).toBe(false);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^تعذر فتح المصدر: .+/);
    expect(messages[0]).not.toContain('منظمة');
  });
});
