/*
 * Draws the two ends a results list can have: a message in place of the cards when there are none,
 * and a footer that tells of more to come. The message depends on a scan of the options that fit
 * the student, which tells an average below every minimum from a list emptied by search or
 * filters. The footer holds no state; its caller decides when it appears.
 */
import { memo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import { formatNumber, type AdmissionYearTable, type SavedStudentProfile, type YearOption } from '../../data';
import { fitsStudent, withinAverage } from '../../engine';
import { YearRange } from '../../ui/YearRange';
import css from './ListEnds.module.css';

/** The lowest minimum of the table for the student's branch and gender, when the average reaches none. */
export function unreachedLowestMinimum(
  table: AdmissionYearTable,
  profile: SavedStudentProfile,
  options: readonly YearOption[] = table.options,
): number | undefined {
  let lowest: number | undefined;
  for (const o of options) {
    if (!fitsStudent(o, profile.branch, profile.gender)) continue;
    // One option within reach ends the scan: the average is then not what emptied the list,
    // whatever minimum was found before.
    if (withinAverage(o, profile.average)) return undefined;
    if (lowest === undefined || o.minimum < lowest) lowest = o.minimum;
  }
  // Still undefined when no option fits the branch and gender. With fitting minimums 72, 65 and
  // 80, none within reach, `lowest` goes 72, then 65, and stays there.
  return lowest;
}

/**
 * Without `options`, undefined is passed on and the scan's default, the whole table, applies.
 */
export const EmptyState = memo(function EmptyState({
  table,
  profile,
  options,
}: {
  table: AdmissionYearTable;
  profile: SavedStudentProfile;
  /** A route's rows, when the list is of another route than the general channel. */
  options?: readonly YearOption[];
}) {
  // Below every minimum, no search or filter would help: say why instead.
  const lowest = unreachedLowestMinimum(table, profile, options);
  return (
    <div data-testid="empty-state" className={css.empty}>
      <SearchOffIcon className={css.emptyIcon} />
      <h3 className={css.emptyTitle}>لم نجد خيارات مطابقة</h3>
      <p className={css.emptyText}>
        {lowest === undefined ? (
          'جرّب مسح عبارة البحث أو اختيار الكليات والمعاهد معًا. وقد يكون المعدل أقل من الحدود المسجلة لهذا الفرع.'
        ) : (
          <>
            أدنى حد في جدول <YearRange label={table.year.label} /> لفرعك هو {formatNumber(lowest)}، ومعدلك أقل منه.
          </>
        )}
      </p>
    </div>
  );
});

/**
 * The 10 is written into both texts, so it has to change along with the number of cards a page
 * adds.
 */
export const MoreResultsFooter = memo(function MoreResultsFooter({ loading }: { loading: boolean }) {
  return (
    <div className={css.moreRow}>
      <div data-testid="more-footer" className={css.more}>
        {loading ? <CircularProgress size={16} color="inherit" /> : <ArrowDownwardIcon className={css.moreIcon} />}
        <span>{loading ? 'جارٍ تحميل 10 خيارات أخرى...' : 'انزل للأسفل لعرض 10 خيارات أخرى'}</span>
      </div>
    </div>
  );
});
