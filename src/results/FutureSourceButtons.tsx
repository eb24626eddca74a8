/*
 * Shows the two studies behind an assessment as buttons with tooltips, one for the field's trend
 * and one for the effect of AI. A press hands the matching source object to the function found in
 * `SourceOpenerContext`, so how a source is opened is decided by the provider. A new function in
 * that context re-renders the buttons in spite of the memo.
 */
import { memo, useContext } from 'react';
import Button from '@mui/material/Button';
import { Tooltip } from '../ui/Tooltip';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PsychologyIcon from '@mui/icons-material/Psychology';
import type { FutureSpecialtyAssessment } from '../data';
import { SourceOpenerContext } from './sourceOpener';

/**
 * Unlike the trend button's texts, this label and its tooltip do not come from the assessment;
 * keep them in step with the study that `aiSource` points to.
 */
const AI_LABEL = 'دراسة تأثير الذكاء الاصطناعي — منظمة العمل الدولية ILO';
const AI_TOOLTIP = 'Generative AI and Jobs: A Refined Global Index of Occupational Exposure — 2025';

/**
 * `zIndex` works together with `position` to lift the buttons over what they overlap. The icon
 * margins are logical, so the gap stays between icon and label in right-to-left text.
 */
const buttonSx = {
  minWidth: 0,
  minHeight: 36,
  px: 1.25,
  py: 0.5,
  borderRadius: 2.5,
  fontSize: 12,
  fontWeight: 700,
  lineHeight: 1.4,
  justifyContent: 'flex-start',
  position: 'relative',
  zIndex: 1,
  '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: '6px' },
} as const;

/**
 * The ellipsis needs the block display, hidden overflow and single line together; `minWidth: 0`
 * lets the label shrink below the width of its text inside the flex button.
 */
const labelSx = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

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
  const trendLabel = 'مصدر اتجاه المجال — ' + assessment.trendSource.publisher;
  // Side by side, each button starts from 150px and grows to share the line. With the gap of 8px
  // both fit from 308px on; in a narrower box the second one wraps.
  const itemSx = stacked ? { ...buttonSx, width: '100%' } : { ...buttonSx, flex: '1 1 150px', maxWidth: '100%' };
  return (
    <div
      style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', flexWrap: 'wrap', gap: 8 }}
      data-stacked={stacked}
    >
      <Tooltip title={assessment.trendSource.title} describeChild>
        <Button
          variant="outlined"
          size="small"
          sx={itemSx}
          startIcon={<OpenInNewIcon />}
          onClick={() => open(assessment.trendSource)}
        >
          <span style={labelSx}>{trendLabel}</span>
        </Button>
      </Tooltip>
      <Tooltip title={AI_TOOLTIP} describeChild>
        <Button
          variant="outlined"
          size="small"
          sx={itemSx}
          startIcon={<PsychologyIcon />}
          onClick={() => open(assessment.aiSource)}
        >
          <span style={labelSx}>{AI_LABEL}</span>
        </Button>
      </Tooltip>
    </div>
  );
});
