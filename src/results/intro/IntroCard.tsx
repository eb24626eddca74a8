import { memo, type ReactElement, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedIcon from '@mui/icons-material/Verified';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import DownloadIcon from '@mui/icons-material/Download';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { AdmissionYear } from '../../data';
import { YearText } from '../../ui/YearText';
import { useTapGuard } from '../../ui/tapGuard';
import css from './IntroCard.module.css';

/** An action still to be plugged in leaves its button disabled. */
type Action = (() => void) | undefined;

/** Pill of the intro card: a white icon and one line of small bold text. */
const HeaderBadge = memo(function HeaderBadge({ icon, text }: { icon: ReactElement; text: ReactNode }) {
  return (
    <span className={css.badge}>
      {icon}
      <span>{text}</span>
    </span>
  );
});

export const IntroCard = memo(function IntroCard({
  year,
  route,
  onOfficialMinimums,
  onRatesNotice,
}: {
  /** The selected table's year: its option count and label. */
  year: AdmissionYear;
  /** The route the list shows, in a word or two: the badge has room for no more. */
  route: string;
  onOfficialMinimums: Action;
  onRatesNotice: Action;
}) {
  // A double tap opens one tab and one dialog.
  const taps = useTapGuard();
  return (
    <section className={css.intro}>
      <div className={css.introTitleRow}>
        <SchoolIcon />
        <h2 className={css.introTitle}>دليل القبول المركزي</h2>
      </div>
      <p className={css.introText}>
        استعرض خيارات القبول المناسبة لبياناتك، وابحث داخل الكليات والأقسام أو رتّب النتائج حسب القرب.
      </p>
      <div className={css.introRow}>
        <HeaderBadge icon={<VerifiedIcon />} text={`${year.optionCount} خيار`} />
        <HeaderBadge icon={<CalendarMonthIcon />} text={<YearText year={year} />} />
        <HeaderBadge icon={<AccountBalanceIcon />} text={route} />
      </div>
      <div className={css.introRow}>
        <Button
          variant="outlined"
          className={css.introButton}
          startIcon={<DownloadIcon />}
          disabled={!onOfficialMinimums}
          onClick={(e) => onOfficialMinimums && taps(e, 'official', onOfficialMinimums)}
        >
          <span className={css.introLabel}>الحدود الدنيا الرسمية</span>
        </Button>
        <Button
          variant="outlined"
          className={`${css.introButton} ${css.introButtonAmber}`}
          startIcon={<WarningAmberIcon />}
          disabled={!onRatesNotice}
          onClick={(e) => onRatesNotice && taps(e, 'rates', onRatesNotice)}
        >
          <span className={css.introLabel}>تنبيه المعدلات</span>
        </Button>
      </div>
    </section>
  );
});
