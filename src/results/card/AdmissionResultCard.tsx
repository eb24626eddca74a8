/*
 * Draws one row of the results list from its props, with no state or subscription of its own. The
 * render first derives the margin, distance, residence rule and route from the option and the
 * student's details, then lays out the place block, the chips, the optional assessment and route
 * parts, and a last line with the margin and the list control. Taps go back through two callbacks
 * that receive the option. The memo compares props by reference, so the parent has to pass the
 * same option, assessment and callbacks between renders, or the row is drawn again.
 */
import { memo, type CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import {
  displayBranch,
  displayGender,
  distanceBetweenCities,
  formatNumber,
  type YearOption,
  type FutureSpecialtyAssessment,
} from '../../data';
import { residenceRule, residenceRuleText, routeEntryOf, studentGovernorate, type MedalRank } from '../../engine';
import { DOUBT_MARK, trendChipText } from '../history/historyTexts';
import { FormToggle } from './ListToggle';
import { FutureSourceButtons } from '../longTerm/FutureSourceButtons';
import { MetaChip } from './MetaChip';
import { medalStyles } from './medals';
import { RouteCardLines } from '../routes/RouteCardLines';
import css from './AdmissionResultCard.module.css';
import iconCss from '../../ui/generated/cardIcons.module.css';

// Worked out once: a medal card's custom properties never change.
const medalVars: Readonly<Record<MedalRank, CSSProperties>> = Object.fromEntries(
  ([1, 2, 3] as const).map((rank) => {
    // The ranks are listed by hand and the result is cast, so the type checker would not notice a
    // rank left out here. `alpha` turns the hex colour into an rgba one: rank 1's #D4AF37 becomes
    // rgba(212, 175, 55, 0.28) for the shadow. The keys end up as strings, yet a lookup by the
    // number 1 still finds them.
    const m = medalStyles[rank];
    return [
      rank,
      {
        '--medal': m.colour,
        '--medal-bg': m.background,
        '--medal-ink': m.ink,
        '--medal-shadow': alpha(m.colour, 0.28),
        '--medal-glow': alpha(m.colour, 0.55),
      } as CSSProperties,
    ];
  }),
) as Record<MedalRank, CSSProperties>;

// Icons as images (see scripts/generate-icon-images.ts): an inline svg is a paint step of its own.
const icon = (name: string, local?: string) => `${iconCss.icon} ${iconCss[name]}${local ? ' ' + local : ''}`;
/**
 * Whole class strings, put together once at load. `trophy` is keyed by medal rank, so a new rank
 * needs an entry here as well as in `medalStyles`.
 */
const icons = {
  trophy: { 1: icon('trophy1', css.trophy), 2: icon('trophy2', css.trophy), 3: icon('trophy3', css.trophy) },
  book: icon('book'),
  people: icon('people'),
  institute: icon('institute'),
  college: icon('college'),
  pin: icon('pin'),
  route: icon('route'),
  graph: icon('graph'),
  check: icon('check', css.lastIcon),
  arrow: icon('arrow', `${css.lastIcon} ${css.arrow}`),
};

/**
 * `institute` falls back to `option.isInstitute` when it is undefined; an explicit false is kept
 * and gives the college chip.
 */
export interface AdmissionResultCardProps {
  option: YearOption;
  /**
   * On the same scale as `option.minimum`, which is subtracted from it.
   */
  studentAverage: number;
  /**
   * Used twice: as the start of the distance to the campus, and to find the governorate that the
   * residence rule is checked against.
   */
  residenceKey: string;
  /** 1-based place in the current order. */
  position: number;
  /**
   * Undefined for a row without a medal, which then gets no trophy, medal word, pill or medal
   * colours.
   */
  medalRank?: MedalRank;
  /** Only under the long-term order. */
  assessment?: FutureSpecialtyAssessment;
  /**
   * Takes the option as its argument, so one function can serve the whole list and the memo keeps
   * its effect.
   */
  onTap: (option: YearOption) => void;
  /** 1-based place in the student's list, if it is there. */
  formPlace: number | undefined;
  onFormToggle: (option: YearOption) => void;
  /** The minimum's change from the year before, where it is known. */
  yearChange?: number;
  /** The row's figure is listed as doubtful for its year. */
  doubtful?: boolean;
  /** Whether the selected year counts it as an institute (a renamed polytechnic college may be one); else its name says. */
  institute?: boolean;
}

/** One eligible option of the results list; pure display, re-rendered only when its fields change. */
export const AdmissionResultCard = memo(function AdmissionResultCard({
  option,
  studentAverage,
  residenceKey,
  position,
  medalRank,
  assessment,
  onTap,
  formPlace,
  onFormToggle,
  yearChange,
  doubtful,
  institute = option.isInstitute,
}: AdmissionResultCardProps) {
  // Points above the minimum. An average of 90.5 against a minimum of 89.75 gives 0.75, which is
  // under 1 and earns the `near` class; exactly 1 does not. A medal is tested first, so a medal
  // card is not marked near however small its margin. The last line words the figure as "above the
  // minimum", which relies on the row being an eligible one.
  const margin = studentAverage - option.minimum;
  const medal = medalRank === undefined ? undefined : medalStyles[medalRank];
  const campus = option.campusCity;
  const distance = distanceBetweenCities(residenceKey, campus);
  const name = option.displayName;
  const trend = trendChipText(yearChange);
  const rule = residenceRule(option, studentGovernorate(residenceKey));
  const route = routeEntryOf(option);
  const cardClass = medal ? `${css.card} ${css.medal}` : margin < 1 ? `${css.card} ${css.near}` : css.card;

  return (
    <article
      className={cardClass}
      style={medalRank === undefined ? undefined : medalVars[medalRank]}
      data-medal={medalRank}
      data-testid="result-card"
    >
      <button type="button" className={css.tap} aria-label={name} onClick={() => onTap(option)} />
      <div className={medal ? `${css.place} ${css.placeMedal}` : css.place}>
        {medalRank !== undefined && <span className={icons.trophy[medalRank]} />}
        {medal && <span className={css.medalWord}>{medal.word}</span>}
        <span className={css.position}>#{position}</span>
        <span className={css.minimum}>{formatNumber(option.minimum)}</span>
      </div>
      <div className={css.content}>
        <div className={css.titleLine}>
          <h3 className={css.name}>{name}</h3>
          {medal && <span className={css.pill}>{assessment ? 'ترتيب داخلي' : 'قريب من معدلك'}</span>}
        </div>
        <div className={css.chips}>
          <MetaChip icon={icons.book} text={displayBranch(option.branch)} />
          <MetaChip icon={icons.people} text={displayGender(option.gender)} />
          {institute ? (
            <MetaChip icon={icons.institute} text="معهد" />
          ) : (
            <MetaChip icon={icons.college} text="كلية/قسم" />
          )}
          <MetaChip icon={icons.pin} text={campus} />
          <MetaChip icon={icons.route} text={formatNumber(distance) + ' كم تقريبًا'} />
          {assessment && (
            <MetaChip icon={icons.graph} text={'تقييم داخلي • ' + Math.round(assessment.score) + '/100'} />
          )}
          {trend && (
            <span className={css.trend} data-testid="year-change">
              {trend}
            </span>
          )}
          {rule && (
            <span className={rule.kind === 'law' ? css.ruleLaw : css.ruleQuota} data-testid="residence-mark" data-kind={rule.kind}>
              {residenceRuleText(rule)}
            </span>
          )}
          {doubtful && (
            <span className={css.doubt} data-testid="doubt-mark">
              {DOUBT_MARK}
            </span>
          )}
        </div>
        {assessment && (
          <div className={css.aiBox}>
            <span>{'تأثير الذكاء الاصطناعي: ' + assessment.aiImpact}</span>
            <FutureSourceButtons assessment={assessment} stacked={false} />
          </div>
        )}
        {route && <RouteCardLines entry={route} />}
        <div className={css.lastLine}>
          <span className={icons.check} />
          <span>{'أعلى من الحد بـ ' + formatNumber(margin) + ' درجة'}</span>
          <FormToggle option={option} place={formPlace} onToggle={onFormToggle} />
          <span className={icons.arrow} />
        </div>
      </div>
    </article>
  );
});
