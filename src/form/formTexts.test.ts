import { describe, expect, it } from 'vitest';
import { addedMessage, completedMessage, copiedMessage } from './formTexts';

const done = (suggested: number) => ({ suggested: Array.from({ length: suggested }, () => ({}) as never), aboveAverage: [], unfilled: 0 });

describe('count texts of «استمارتي»', () => {
  it.each([
    [1, 'أُضيف اقتراح واحد بعد اختياراتك.', 'نُسخت القائمة (اختيار واحد) إلى الحافظة.'],
    [2, 'أُضيف اقتراحان بعد اختياراتك.', 'نُسخت القائمة (اختياران) إلى الحافظة.'],
    [3, 'أُضيف 3 اقتراحات بعد اختياراتك.', 'نُسخت القائمة (3 اختيارات) إلى الحافظة.'],
    [50, 'أُضيف 50 اقتراحًا بعد اختياراتك.', 'نُسخت القائمة (50 اختيارًا) إلى الحافظة.'],
  ])('%i', (n, completed, copied) => {
    expect(completedMessage(done(n))).toBe(completed);
    expect(copiedMessage(n)).toBe(copied);
  });
});

describe('the added message', () => {
  it.each([
    [undefined, 'أُضيف إلى استمارتي في التسلسل 3.'],
    [{ kind: 'law', governorate: 'بابل' }, 'أُضيف إلى استمارتي في التسلسل 3.\nكلية قانون خارج محافظة سكنك، والتقديم لها لسكنة محافظة بابل حصرًا: لن يُحسب لك.'],
    [{ kind: 'quota', governorate: 'ميسان' }, 'أُضيف إلى استمارتي في التسلسل 3.\nخيار «ابناء المحافظة» لمحافظة ميسان غير محافظتك: قد لا يُحسب لك.'],
  ] as const)('%j', (rule, text) => {
    expect(addedMessage(3, rule)).toBe(text);
  });
});
