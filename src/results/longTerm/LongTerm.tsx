/*
 * Two display pieces for the long-term results, neither of which holds state: a progress panel
 * drawn from two counts, and a fixed notice on what the scores cover, where they come from and how
 * far to rely on them.
 */
import { memo } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import AutoGraphIcon from '@mui/icons-material/AutoGraph';
import css from './LongTerm.module.css';

/**
 * With `total` at 0 the bar runs indeterminate and gets no value, which also avoids dividing 0 by
 * 0. Otherwise 30 of 120 gives 25 percent. Nothing is clamped here, so the caller has to keep
 * `prepared` between 0 and `total`.
 */
export function LongTermProgress({ prepared, total }: { prepared: number; total: number }) {
  return (
    <div data-testid="long-term-progress" className={css.progress}>
      <div className={css.progressRow}>
        <CircularProgress size={18} />
        <span className={css.progressTitle}>{'جارٍ تجهيز تقييمات المدى البعيد (' + prepared + '/' + total + ')'}</span>
      </div>
      <LinearProgress
        variant={total === 0 ? 'indeterminate' : 'determinate'}
        value={total === 0 ? undefined : (prepared / total) * 100}
        className={css.progressBar}
        aria-label="جارٍ تجهيز تقييمات المدى البعيد"
      />
      <span className={css.small}>تُعالج التخصصات على دفعات صغيرة حتى تبقى واجهة الهاتف مستجيبة.</span>
    </div>
  );
}

/**
 * It takes no props, so `memo` spares it a new render when its parent renders again. The 65/100
 * limit and the study years are plain text, tied to no constant, and need editing here if they
 * change.
 */
export const LongTermNotice = memo(function LongTermNotice() {
  return (
    <div data-testid="long-term-notice" className={css.notice}>
      <AutoGraphIcon className={css.noticeIcon} />
      <div className={css.noticeText}>
        <strong className={css.noticeTitle}>
          الأفضل على المدى البعيد وتأثير الذكاء الاصطناعي عليها — أفق الدراسات 2030–2034
        </strong>
        <span>
          يعرض التخصصات التي حصلت في نموذج التطبيق الداخلي على 65/100 فأعلى، ويوازن نمو الوظائف عالميًا وتأثير الذكاء
          الاصطناعي والحاجة إلى المهارات البشرية والميدانية.
        </span>
        <span className={css.small}>
          المصادر: WEF Future of Jobs 2025 حتى 2030، وتوقعات BLS للفترة 2024–2034، ودراسة ILO عن التعرض للذكاء الاصطناعي
          لعام 2025.
        </span>
        <span className={css.noticeCaution}>
          الأرقام درجات استرشادية مركبة أنشأها التطبيق، وليست درجات منشورة حرفيًا من الجهات المذكورة. كما أن التعرض للذكاء
          الاصطناعي لا يعني تلقائيًا فقدان الوظيفة. الميداليات ترتب نتائج التطبيق ولا تصنف جودة الجامعات.
        </span>
      </div>
    </div>
  );
});
