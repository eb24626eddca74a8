/*
 * Shows everything known about one option in a bottom sheet, as a column of label and value rows.
 * The outer component decides whether the sheet is open and hands the opened option to an inner
 * one, which measures its own width, asks for the other years' tables and builds the rows. The
 * measured width goes to the rows so that they can choose between side by side and stacked. The
 * parts that need other years take them from the shared history context and fill in when those
 * arrive. Adding to or removing from the student's list goes back to the owner through a callback.
 */
import { memo, useEffect, useRef, type ReactElement } from 'react';
import PercentIcon from '@mui/icons-material/Percent';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import CalculateIcon from '@mui/icons-material/Calculate';
import BalanceIcon from '@mui/icons-material/Balance';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PeopleIcon from '@mui/icons-material/People';
import AutoGraphIcon from '@mui/icons-material/AutoGraph';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import CategoryIcon from '@mui/icons-material/Category';
import PsychologyIcon from '@mui/icons-material/Psychology';
import LightbulbOutlinedIcon from '@mui/icons-material/LightbulbOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RouteIcon from '@mui/icons-material/Route';
import GavelIcon from '@mui/icons-material/Gavel';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  displayBranch,
  displayGender,
  distanceBetweenCities,
  formatNumber,
  residenceLocationLabel,
  type YearOption,
  type FutureSpecialtyAssessment,
} from '../../data';
import { residenceRule, residenceRuleText, routeEntryOf, studentGovernorate } from '../../engine';
import type { ApplicationForm } from '../../form/ApplicationForm';
import { BottomSheet } from '../../ui/overlay/BottomSheet';
import { DetailsFormToggle } from '../card/ListToggle';
import { FutureSourceButtons } from '../longTerm/FutureSourceButtons';
import { useYearHistoryContext } from '../history/useYearHistory';
import { DetailTile } from './DetailTile';
import { RouteDetails } from '../routes/RouteDetails';
import { DoubtNote, YearHistorySection } from './YearHistorySection';
import { useElementWidth } from './useElementWidth';
import css from './OptionDetailsSheet.module.css';

/** What the sheet shows, fixed when it is opened. */
export interface OptionDetails {
  readonly option: YearOption;
  /**
   * Start point of the distance row and source of the governorate for the residence rule.
   */
  readonly residenceKey: string;
  readonly average: number;
  /**
   * Present whichever order is in use; whether its rows are drawn is decided separately.
   */
  readonly assessment: FutureSpecialtyAssessment;
  /** Under the long-term order the sheet adds the assessment. */
  readonly showAssessment: boolean;
}

/**
 * Far longer than the 28 characters a value may have beside its label, so its row is stacked at
 * any width.
 */
const SCORE_NATURE = 'درجة مركبة أنشأها التطبيق من اتجاهات المصادر، وليست رقمًا صادرًا مباشرةً عنها.';
/**
 * Shown for a rule of kind `law`. It says outright that the choice will not count, while the quota
 * note below says only that it may not.
 */
const LAW_NOTE = 'كلية قانون خارج محافظة سكنك، والتقديم لها مقتصر على سكنة المحافظة حصرًا: إن أضفتها لن تُحسب لك.';
const QUOTA_NOTE = 'خيار «ابناء المحافظة» لمحافظة غير محافظتك؛ الدليل لا يعرّف هذه الحصة لكن الاسم يدل عليها، فقد لا يُحسب لك.';
const CAUTION =
  'تجاوز الحد الأدنى لا يضمن القبول؛ المفاضلة والضوابط والطاقة الاستيعابية والاختيارات في الاستمارة تبقى مؤثرة.';

/**
 * The sheet's content, kept apart from the sheet so that its hooks run only once there are details
 * to show.
 */
function Rows({
  details,
  showAssessment,
  form,
  onFormToggle,
}: {
  details: OptionDetails;
  /**
   * Comes in beside `details`, so it can change while the opened option stays the same.
   */
  showAssessment: boolean;
  /**
   * Handed to the toggle, which subscribes to it by itself; a change in the list therefore does
   * not need these rows to render again.
   */
  form: ApplicationForm;
  onFormToggle: (option: YearOption) => void;
}) {
  // Must sit on an element that is there from the first render: the width hook looks at the ref
  // once, when it mounts, and would leave the width undefined if the element came later.
  const listRef = useRef<HTMLDivElement>(null);
  // Undefined in the first render, which the tiles treat as wide, then set before the first paint.
  // Each tile takes 26 px off for its padding and border, so a width of 356 leaves 330 and stays
  // side by side, while 355 leaves 329 and stacks.
  const width = useElementWidth(listRef);
  const { option, residenceKey, average, assessment } = details;
  const history = useYearHistoryContext();
  // Taken out so that the effect depends on this function and not on the whole history object. The
  // effect is given the function itself, so its return value is treated as a cleanup: it must
  // return nothing or a function.
  const { request } = history;
  // An open sheet wants the other years now, not at the next idle time.
  useEffect(request, [request]);
  // The cast lets the check further down allow for a missing score. NaN and infinite values are
  // dropped there too; 87.6 is shown as 88.
  const score = option.preferenceScore as number | undefined;
  // Measured against the option's own minimum, also for a route's row, whose first tile shows the
  // general minimum instead. With an average of 90, a general minimum of 92 and an own minimum of
  // 88, the tiles read 92 and then 2.
  const margin = average - option.minimum;
  const rule = residenceRule(option, studentGovernorate(residenceKey));
  // A route's row: the ministry's general minimum first, the route's own (and how it was found) after it.
  const route = routeEntryOf(option);
  // A plain function that returns an element, not a component: a component defined inside the
  // render would be a new type each time, and React would mount its rows afresh.
  const tile = (icon: ReactElement, label: string, value: string) => (
    <DetailTile icon={icon} label={label} value={value} boxWidth={width} />
  );
  // The doubt note and the year history render nothing while their data is undefined, so the sheet
  // can open at once and gain them later.
  return (
    <div ref={listRef} className={css.rows}>
      <h2 className={css.title}>{option.displayName}</h2>
      <div className={css.formLine}>
        <DetailsFormToggle form={form} option={option} onToggle={onFormToggle} />
      </div>
      {rule && (
        <div className={rule.kind === 'law' ? `${css.rule} ${css.ruleLaw}` : css.rule} data-testid="residence-note" data-kind={rule.kind}>
          <WarningAmberIcon />
          <div>
            <strong className={css.ruleTitle}>{residenceRuleText(rule)}</strong>
            <span>{rule.kind === 'law' ? LAW_NOTE : QUOTA_NOTE}</span>
          </div>
        </div>
      )}
      <DoubtNote option={option} table={history.table} />
      {route
        ? tile(
            <PercentIcon />,
            'الحد الأدنى في القناة العامة (الوزارة)' + (route.offer.collegeOnly ? ' لـ' + route.general.displayName : ''),
            formatNumber(route.general.minimum),
          )
        : tile(<PercentIcon />, 'الحد الأدنى', formatNumber(option.minimum))}
      {route && <RouteDetails entry={route} boxWidth={width} />}
      {tile(<TrendingUpIcon />, 'معدلك أعلى من الحد بـ', formatNumber(margin) + ' درجة')}
      <YearHistorySection option={option} links={history.links} years={history.years} year={history.table?.year.label} />
      {tile(<CalculateIcon />, 'المجموع الوارد في الملف', formatNumber(option.total))}
      {/* A year whose table gives no preference score leaves the tile out. */}
      {score !== undefined && Number.isFinite(score) && tile(<BalanceIcon />, 'درجة المفاضلة', String(Math.round(score)))}
      {tile(<MenuBookIcon />, 'الفرع', displayBranch(option.branch))}
      {tile(<PeopleIcon />, 'الجنس', displayGender(option.gender))}
      {showAssessment && (
        <>
          {tile(<AutoGraphIcon />, 'التقييم الاسترشادي الداخلي', assessment.label + ' — ' + Math.round(assessment.score) + '/100')}
          {tile(<InfoOutlinedIcon />, 'طبيعة الدرجة', SCORE_NATURE)}
          {tile(<CategoryIcon />, 'المجال المستقبلي', assessment.field)}
          {tile(<PsychologyIcon />, 'تأثير الذكاء الاصطناعي', assessment.aiImpact)}
          {tile(<LightbulbOutlinedIcon />, 'سبب التقييم', assessment.reason)}
          <div className={css.sources}>
            <FutureSourceButtons assessment={assessment} stacked />
          </div>
        </>
      )}
      {tile(<LocationOnIcon />, 'مدينة أو قضاء الكلية', option.campusCity)}
      {tile(
        <RouteIcon />,
        'المسافة التقديرية من ' + residenceLocationLabel(residenceKey),
        formatNumber(distanceBetweenCities(residenceKey, option.campusCity)) + ' كم',
      )}
      <div className={css.caution}>
        <GavelIcon />
        <span>{CAUTION}</span>
      </div>
    </div>
  );
}

/**
 * The details of one option in a bottom sheet that may take the whole height. No close button:
 * dragging it down, tapping outside it and the back action close it.
 */
export const OptionDetailsSheet = memo(function OptionDetailsSheet({
  details,
  open,
  showAssessment,
  onClose,
  form,
  onFormToggle,
}: {
  /** Kept after closing so the sheet can slide away with its content. */
  details: OptionDetails | undefined;
  /**
   * Not enough alone: the sheet also stays shut until there are details.
   */
  open: boolean;
  showAssessment: boolean;
  /**
   * Nothing here changes `open`; the owner has to do it in answer to this call.
   */
  onClose: () => void;
  form: ApplicationForm;
  onFormToggle: (option: YearOption) => void;
}) {
  // The content depends on `details` and not on `open`, which is what keeps it in place during the
  // closing slide.
  return (
    <BottomSheet
      open={open && details !== undefined}
      onClose={onClose}
      closesOnBack
      paper={{ role: 'dialog', 'aria-label': details?.option.displayName }}
      className={css.paper}
      handleClassName={css.handle}
    >
      <div className={css.scroll}>{details && <Rows details={details} showAssessment={showAssessment} form={form} onFormToggle={onFormToggle} />}</div>
    </BottomSheet>
  );
});
