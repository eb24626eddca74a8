/*
 * Draws two outlined buttons for one assessment, the first for its trend study and the second for
 * its AI study. A click goes through one shared tap guard under a key of its own, 'trend' or 'ai',
 * and then hands the study to the opener taken from context. The component therefore holds no
 * browser or failure handling itself; whoever provides the context decides how a failure is
 * reported.
 */
import { memo, useContext } from 'react';
import Button from '@mui/material/Button';
import { Tooltip } from '../../ui/Tooltip';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PsychologyIcon from '@mui/icons-material/Psychology';
import type { FutureSpecialtyAssessment } from '../../data';
import { useTapGuard } from '../../ui/tapGuard';
import { SourceOpenerContext } from './sourceOpener';
import css from './FutureSourceButtons.module.css';

/**
 * Fixed text, as is the tooltip below: neither is read from `assessment.aiSource`, so they have to
 * be edited by hand when that study changes.
 */
const AI_LABEL = 'دراسة تأثير الذكاء الاصطناعي — منظمة العمل الدولية ILO';
const AI_TOOLTIP = 'Generative AI and Jobs: A Refined Global Index of Occupational Exposure — 2025';

/**
 * The two study buttons of an assessment: one under the other at full width (`stacked`), or side by
 * side, wrapping to a second line when short of width.
 */
export const FutureSourceButtons = memo(function FutureSourceButtons({
  assessment,
  stacked,
}: {
  assessment: FutureSpecialtyAssessment;
  stacked: boolean;
}) {
  const open = useContext(SourceOpenerContext);
  // A double tap opens one tab.
  const taps = useTapGuard();
  // Unlike the AI label, this one follows the assessment and names the publisher of its own trend
  // source.
  const trendLabel = 'مصدر اتجاه المجال — ' + assessment.trendSource.publisher;
  return (
    <div className={stacked ? css.stacked : css.row} data-stacked={stacked}>
      <Tooltip title={assessment.trendSource.title} describeChild>
        <Button
          variant="outlined"
          size="small"
          className={css.button}
          startIcon={<OpenInNewIcon />}
          onClick={(e) => taps(e, 'trend', () => open(assessment.trendSource))}
        >
          <span className={css.label}>{trendLabel}</span>
        </Button>
      </Tooltip>
      <Tooltip title={AI_TOOLTIP} describeChild>
        <Button
          variant="outlined"
          size="small"
          className={css.button}
          startIcon={<PsychologyIcon />}
          onClick={(e) => taps(e, 'ai', () => open(assessment.aiSource))}
        >
          <span className={css.label}>{AI_LABEL}</span>
        </Button>
      </Tooltip>
    </div>
  );
});
