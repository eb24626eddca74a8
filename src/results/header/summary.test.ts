/*
 * Pins the exact wording of the header's sentence, with results and without, so a changed word or
 * space fails here.
 */
import { describe, expect, it } from 'vitest';
import { resultsSummarySentence } from './summary';

describe('header sentence', () => {
  it('counts colleges and institutes without extra spaces', () => {
    expect(resultsSummarySentence(25, 20, 5)).toBe('ظهر 25 خيارًا: 20 كلية أو قسم، و5 معهدًا.');
  });
  it('has its own sentence for an empty list', () => {
    expect(resultsSummarySentence(0, 0, 0)).toBe('لا توجد نتائج مطابقة للمرشحات الحالية.');
  });
});
