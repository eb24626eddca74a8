/*
 * Draws one admission option as a card: its place and minimum on one side, then the name, the fact
 * chips and a last line with the margin and the list toggle. Two figures are worked out on each
 * render, the margin over the minimum and the distance from home to campus; the rest is taken from
 * the props. The card holds no state, and taps go back to the caller with the option itself. The
 * memo pays off only while the caller passes the same option, assessment and callback references
 * between renders.
 */
import { memo, type CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PeopleIcon from '@mui/icons-material/People';
import ApartmentIcon from '@mui/icons-material/Apartment';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import RouteIcon from '@mui/icons-material/Route';
import AutoGraphIcon from '@mui/icons-material/AutoGraph';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import {
  displayBranch,
  displayGender,
  distanceBetweenCities,
  formatNumber,
  type AdmissionOption,
  type FutureSpecialtyAssessment,
} from '../data';
import type { MedalRank } from '../engine';
import { FormToggle } from './FormControls';
import { FutureSourceButtons } from './FutureSourceButtons';
import { MetaChip } from './pieces';
import css from './AdmissionResultCard.module.css';

/**
 * The word is printed in the card, while the three colours reach the stylesheet as custom
 * properties through `medalVars`.
 */
interface MedalStyle {
  readonly word: string;
  readonly colour: string;
  readonly background: string;
  /** Text on the medal colour: dark enough to read (white on gold or silver is not). */
  readonly ink: string;
}

/**
 * Keyed by rank, so a rank added to `MedalRank` fails to compile until it has an entry here. Keep
 * `colour` a literal such as a hex value: `alpha` parses it while the module loads and throws on a
 * `var(...)` reference.
 */
export const medalStyles: Readonly<Record<MedalRank, MedalStyle>> = {
  1: { word: 'الأول', colour: '#D4AF37', background: '#FFF7D6', ink: '#3D2E00' },
  2: { word: 'الثاني', colour: '#9EA7B3', background: '#F1F3F5', ink: '#1B2129' },
  3: { word: 'الثالث', colour: '#CD7F32', background: '#FFE9DA', ink: '#2E1500' },
};

// Worked out once: a medal card's custom properties never change.
const medalVars: Readonly<Record<MedalRank, CSSProperties>> = Object.fromEntries(
  ([1, 2, 3] as const).map((rank) => {
    // Shadow and glow are the medal colour at two opacities: for rank 1, #D4AF37 becomes rgba(212,
    // 175, 55, 0.28) and the same colour at 0.55.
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

// Shared icon elements: React skips them on every re-render of a card.
const icons = {
  trophy: <EmojiEventsIcon />,
  book: <MenuBookIcon />,
  people: <PeopleIcon />,
  institute: <ApartmentIcon />,
  college: <AccountBalanceIcon />,
  pin: <LocationOnIcon />,
  route: <RouteIcon />,
  graph: <AutoGraphIcon />,
  check: <CheckCircleIcon />,
  arrow: <ChevronLeftIcon className={css.arrow} />,
};

export interface AdmissionResultCardProps {
  option: AdmissionOption;
  /**
   * On the same scale as `option.minimum`, since the two are subtracted.
   */
  studentAverage: number;
  residenceKey: string;
  /** 1-based place in the current order. */
  position: number;
  /**
   * Left out for a plain card, which then has neither the inline custom properties nor the
   * `data-medal` attribute.
   */
  medalRank?: MedalRank;
  /** Only under the long-term order. */
  assessment?: FutureSpecialtyAssessment;
  /**
   * Receives the option, so that one stable function can serve the whole list; a new closure per
   * card would defeat the memo.
   */
  onTap: (option: AdmissionOption) => void;
  /** 1-based place in the student's list, if it is there. */
  formPlace: number | undefined;
  onFormToggle: (option: AdmissionOption) => void;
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
}: AdmissionResultCardProps) {
  // An average of 85.5 against a minimum of 85 gives 0.5, which is under one point and marks the
  // card as near; a margin of exactly 1 does not. The last line words this figure as being above
  // the minimum, so the card expects an option the student qualifies for.
  const margin = studentAverage - option.minimum;
  // Compared with undefined rather than tested for truth, the same way as the `style` below, so
  // that the medal class and its custom properties come and go together.
  const medal = medalRank === undefined ? undefined : medalStyles[medalRank];
  const campus = option.campusCity;
  const distance = distanceBetweenCities(residenceKey, campus);
  const name = option.displayName;
  // A medal outranks nearness: a medal card with a margin of 0.4 gets the medal class alone.
  const cardClass = medal ? `${css.card} ${css.medal}` : margin < 1 ? `${css.card} ${css.near}` : css.card;

  // The tap target is an empty button beside the content, not around it, because the content has
  // buttons of its own and buttons must not nest. Its `aria-label` is therefore the only name it
  // has. With an assessment the medal pill speaks of the internal order instead of closeness to
  // the average, and the score is shown as a whole number: 86.5 reads 87/100.
  return (
    <article
      className={cardClass}
      style={medalRank === undefined ? undefined : medalVars[medalRank]}
      data-medal={medalRank}
      data-testid="result-card"
    >
      <button type="button" className={css.tap} aria-label={name} onClick={() => onTap(option)} />
      <div className={medal ? `${css.place} ${css.placeMedal}` : css.place}>
        {medal && icons.trophy}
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
          {option.isInstitute ? (
            <MetaChip icon={icons.institute} text="معهد" />
          ) : (
            <MetaChip icon={icons.college} text="كلية/قسم" />
          )}
          <MetaChip icon={icons.pin} text={campus} />
          <MetaChip icon={icons.route} text={formatNumber(distance) + ' كم تقريبًا'} />
          {assessment && (
            <MetaChip icon={icons.graph} text={'تقييم داخلي • ' + Math.round(assessment.score) + '/100'} />
          )}
        </div>
        {assessment && (
          <div className={css.aiBox}>
            <span>{'تأثير الذكاء الاصطناعي: ' + assessment.aiImpact}</span>
            <FutureSourceButtons assessment={assessment} stacked={false} />
          </div>
        )}
        <div className={css.lastLine}>
          {icons.check}
          <span>{'أعلى من الحد بـ ' + formatNumber(margin) + ' درجة'}</span>
          <FormToggle option={option} place={formPlace} onToggle={onFormToggle} />
          {icons.arrow}
        </div>
      </div>
    </article>
  );
});
