import { formatNumber } from './labels';

/** Said of a stored choice that this year's table no longer holds, on the screen and in the report alike. */
export const unknownRowText = 'غير موجود في جدول هذا العام';

/** "+2.5" or "-1.25": the average minus the minimum. */
export function marginText(margin: number): string {
  return (margin > 0 ? '+' : '') + formatNumber(margin);
}
