/*
 * Lets the student pick what the suggestions are based on and how many choices to aim for, and
 * hands both to `onFill` on confirmation. The number on screen is derived at each render from the
 * branch rule's range and the number asked, so it stays inside the range even if the rule changes.
 * The sheet does not close itself: `open` belongs to the parent, which must change it after
 * `onClose` or `onFill`.
 */
import { memo, useState } from 'react';
import Button from '@mui/material/Button';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import { fillChoiceRange, type BranchRule, type FillBasis } from '../../engine';
import { BottomSheet } from '../../ui/overlay/BottomSheet';
import { OutlinedSelectField } from '../../ui/OutlinedField';
import { bestNearestLabel } from '../formTexts';
import css from './FillSheet.module.css';

export const fillSheetTitle = 'أكمل القائمة';
const numberIcon = <FormatListNumberedIcon />;
/**
 * Kept outside the component, so each render passes the same object.
 */
const paper = { dir: 'rtl', role: 'dialog', 'aria-label': fillSheetTitle, 'data-testid': 'fill-sheet' };

export interface FillChoice {
  readonly basis: FillBasis;
  /**
   * Within the range of the rule at hand, since the sheet clamps it before handing it on.
   */
  readonly choices: number;
}

/** Asks how «أكمل القائمة» fills the list: the basis and, where the branch's rule leaves a range, how many choices. */
export const FillSheet = memo(function FillSheet({
  open,
  rule,
  resultsOrderLabel,
  onClose,
  onFill,
}: {
  open: boolean;
  rule: BranchRule;
  resultsOrderLabel: string;
  onClose: () => void;
  onFill: (choice: FillChoice) => void;
}) {
  const range = fillChoiceRange(rule);
  const [basis, setBasis] = useState<FillBasis>('bestNearest');
  // Undefined until the student picks a number; until then the choice follows the range's maximum,
  // also when the rule changes.
  const [asked, setAsked] = useState<number>();
  // The number asked is clamped here and not overwritten. With 40 asked and a range of 20 to 30
  // this gives 30, and 40 comes back if the range widens again.
  const choices = asked === undefined ? range.max : Math.max(range.min, Math.min(range.max, asked));
  // Counts down from the maximum, both ends included: a range of 28 to 30 gives 30, 29, 28.
  const numbers = Array.from({ length: range.max - range.min + 1 }, (_, i) => String(range.max - i));
  const options: readonly (readonly [FillBasis, string, string])[] = [
    ['bestNearest', bestNearestLabel, 'الأقرب إلى سكنك أولًا، ومنها خيارات حدّها الأدنى أقل من معدلك بدرجتين أو أكثر للأمان، بعد الأقرب إلى معدلك.'],
    ['results', 'ترتيب النتائج الحالي وتصفيتها', '«' + resultsOrderLabel + '»، كما في شاشة النتائج الآن.'],
  ];
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      closesOnBack
      ignoreOutsideTapsUntilEntered
      paper={paper}
      className={css.paper}
      onExited={() => {
        // Closing does not clear the state while the component stays mounted: without these two
        // resets the next opening would start from the last picks instead of the defaults.
        setBasis('bestNearest');
        setAsked(undefined);
      }}
    >
      <h2 className={css.title}>{fillSheetTitle}</h2>
      <p className={css.note}>تُضاف الاقتراحات بعد اختياراتك، ولا يُقترح خيار يخالف شروط الاستمارة.</p>
      <div role="radiogroup" aria-label="أساس الاقتراحات" className={css.bases}>
        {options.map(([value, label, detail]) => (
          <label key={value} className={css.basis} data-checked={basis === value}>
            <input type="radio" name="fill-basis" value={value} checked={basis === value} onChange={() => setBasis(value)} className={css.radio} />
            <span className={css.basisText}>
              <span className={css.basisLabel}>{label}</span>
              <span className={css.basisDetail}>{detail}</span>
            </span>
          </label>
        ))}
      </div>
      {range.min === range.max ? (
        <p className={css.count}>{'عدد الاختيارات: ' + range.max}</p>
      ) : (
        <OutlinedSelectField
          label="عدد الاختيارات"
          startIcon={numberIcon}
          value={String(choices)}
          items={numbers.map((n) => [n, n] as const)}
          onChange={(value) => setAsked(Number(value))}
          className={css.number}
        />
      )}
      <div className={css.actions}>
        <Button variant="text" onClick={onClose}>
          إلغاء
        </Button>
        <Button variant="contained" onClick={() => onFill({ basis, choices })}>
          أكمل
        </Button>
      </div>
    </BottomSheet>
  );
});
