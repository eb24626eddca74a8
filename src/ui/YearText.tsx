import type { AdmissionYear } from '../data';
import { yearText } from '../engine';
import { YearRange } from './YearRange';

// Apart from YearRange: the welcome page shows a year range, and the engine is no part of the first load.
/** `yearText(year)` with its range isolated: with «(أولي)» after it for a provisional table. */
export function YearText({ year }: { year: AdmissionYear }) {
  // yearText starts with the label.
  return (
    <>
      <YearRange label={year.label} />
      {yearText(year).slice(year.label.length)}
    </>
  );
}
