import { memo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import css from './ListEnds.module.css';

export const EmptyState = memo(function EmptyState() {
  return (
    <div data-testid="empty-state" className={css.empty}>
      <SearchOffIcon className={css.emptyIcon} />
      <h3 className={css.emptyTitle}>لم نجد خيارات مطابقة</h3>
      <p className={css.emptyText}>
        جرّب مسح عبارة البحث أو اختيار الكليات والمعاهد معًا. وقد يكون المعدل أقل من الحدود المسجلة لهذا الفرع.
      </p>
    </div>
  );
});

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
