import { unknownRowText } from '../data';
import type { CheckedRow, RowFlag } from '../engine';

// A row's state in words, for the copied list and the form's PDF: neither can rely on colour.

export const suggestedMark = 'مقترح';

const flagMarks: Readonly<Record<RowFlag, string>> = {
  unknown: unknownRowText + '، لا يُحسب',
  mismatch: 'لا يطابق فرعك أو جنسك، لا يُحسب',
  lawOutside: 'قانون خارج محافظتك، مخالفة',
  quotaOutside: '«ابناء المحافظة» لمحافظة أخرى',
  aboveAverage: 'حدّه أعلى من معدلك',
};

/** The row's marks, the suggestion first; none for a plain chosen row. */
export function rowMarks(row: Pick<CheckedRow, 'flags'>, suggested: boolean): string[] {
  const marks = row.flags.map((flag) => flagMarks[flag]);
  return suggested ? [suggestedMark, ...marks] : marks;
}

/** " (مقترح، حدّه أعلى من معدلك)", or nothing. */
export function marksSuffix(marks: readonly string[]): string {
  return marks.length === 0 ? '' : ' (' + marks.join('، ') + ')';
}
