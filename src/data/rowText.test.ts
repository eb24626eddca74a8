import { describe, expect, it } from 'vitest';
import { marginText } from './index';

describe('marginText', () => {
  it.each([
    [2.5, '+2.5'],
    [-1.25, '-1.25'],
    [0, '0'],
    [3.999, '+4'],
  ])('%d → %s', (margin, text) => {
    expect(marginText(margin)).toBe(text);
  });
});
