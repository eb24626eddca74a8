/*
 * Checks `detailTileStacked` on both sides of each limit: 28 characters for a value, 30 for a
 * label and 330 px for the inner width.
 */
import { describe, expect, it } from 'vitest';
import { detailTileStacked } from './detailLayout';

describe('detail row layout', () => {
  // This label and the value below sit exactly on their limits, so one more character in either
  // turns the row to stacked.
  const label30 = 'ا'.repeat(30);
  const value28 = 'ب'.repeat(28);
  it.each([
    ['value of 28, label of 30, wide box', label30, value28, 400, false],
    ['value of 29', label30, 'ب'.repeat(29), 400, true],
    ['label of 31', 'ا'.repeat(31), value28, 400, true],
    ['value with a line break', 'الحد', 'سطر\nسطر', 400, true],
    ['box of 329', 'الحد', '90', 329, true],
    ['box of exactly 330', 'الحد', '90', 330, false],
    ['not laid out yet', 'الحد', '90', undefined, false],
    [
      'the fixed row about the score',
      'طبيعة الدرجة',
      'درجة مركبة أنشأها التطبيق من اتجاهات المصادر، وليست رقمًا صادرًا مباشرةً عنها.',
      900,
      true,
    ],
  ] as const)('%s', (_name, label, value, width, stacked) => {
    expect(detailTileStacked(label, value, width)).toBe(stacked);
  });
});
