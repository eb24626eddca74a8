import TimelineIcon from '@mui/icons-material/Timeline';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { AdmissionYear, AdmissionYearTable, YearLinks } from '../../data';
import { DOUBT_MARK, historyRows, isUnlinked, NEW_OPTION_TEXT, PROVISIONAL_MARK } from '../history/historyTexts';
import { YearRange } from '../../ui/YearRange';
import { HistoryChart } from './HistoryChart';
import css from './YearHistorySection.module.css';

type Named = { readonly name: string; readonly branch: string; readonly gender: string };

/** The doubt mark of a row whose figure its year lists as unverified, with the reason. */
export function DoubtNote({ option, table }: { option: Named; table: AdmissionYearTable | undefined }) {
  const note = table?.doubtOf(option);
  if (!note) return null;
  return (
    <div className={css.doubt} data-testid="doubt-note">
      <WarningAmberIcon />
      <div>
        <strong className={css.doubtTitle}>{DOUBT_MARK}</strong>
        <span>{note}</span>
      </div>
    </div>
  );
}

/** The option's minimum in each year that has it, with the change from the year before; nothing until the links are in. */
export function YearHistorySection({
  option,
  links,
  years,
  year,
}: {
  option: Named;
  links: YearLinks | undefined;
  years: readonly AdmissionYear[] | undefined;
  /** The year the screen shows. */
  year: string | undefined;
}) {
  if (!links || !years || !year) return null;
  const history = links.historyOf(option);
  const rows = historyRows(history, years);
  return (
    <section className={css.section} aria-labelledby="year-history-title" data-testid="year-history">
      <div className={css.head}>
        <TimelineIcon />
        {/* A label as the other rows', not a heading: the sheet's one heading is the option's name. */}
        <span id="year-history-title" className={css.title}>
          الحد الأدنى عبر السنوات
        </span>
      </div>
      {rows.length >= 2 && <HistoryChart rows={rows} />}
      <ul className={css.rows}>
        {rows.map((r) => (
          <li key={r.year} className={r.year === year ? `${css.row} ${css.current}` : css.row}>
            <span className={css.year}>
              <YearRange label={r.year} />
              {r.provisional && <span className={css.provisional}>{PROVISIONAL_MARK}</span>}
            </span>
            <span className={css.minimum}>{r.minimumText}</span>
            {/* Left to right: the sign stays before its number. */}
            <span className={css.change} dir="ltr">
              {r.changeText ?? ''}
            </span>
          </li>
        ))}
      </ul>
      {isUnlinked(history, year, years) && <p className={css.unlinked}>{NEW_OPTION_TEXT}</p>}
    </section>
  );
}
