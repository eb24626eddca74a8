import { describe, expect, it } from 'vitest';
import { completedMessage, copiedMessage } from './formTexts';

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
