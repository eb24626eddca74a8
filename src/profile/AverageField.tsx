import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import PercentRounded from '@mui/icons-material/PercentRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import { loadChunk } from '../platform/loadChunk';
import { averageErrorText, filterAverageText } from './averageText';

// The calculator, its sheet and its request load at its first opening, not with the field.
const CompetitiveAverageCalculator = lazy(() =>
  loadChunk(() => import('./competitive/CompetitiveAverageSheet')).then((m) => ({ default: m.CompetitiveAverageCalculator })),
);

/** Under the field: the table's minimums include the additions, the certificate's average does not. */
export const averageHelpText = 'الجدول يقارن بالمعدل التنافسي: معدلك مع الإضافات.';

const wholeInsertions = new Set(['insertFromPaste', 'insertFromDrop', 'insertFromPasteAsQuotation']);

interface AverageFieldProps {
  value: string;
  error: string | undefined;
  /** Called with the accepted text only; a refused edit never reaches the caller. */
  onTextChange: (text: string) => void;
  marginTop: number;
}

/**
 * The average field of the setup page and the settings sheet: only [0-9.,،] (Arabic-Indic digits
 * and "٫" converted), at most six characters, with the caret kept where the student typed. A paste
 * or drop that the filter would change is refused whole and the field shows its error text.
 * Beside it, «احسب معدلي التنافسي» opens the calculator, whose result fills the field.
 */
export function AverageField({ value, error, onTextChange, marginTop }: AverageFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | undefined>(undefined);
  const inputType = useRef('');
  const [pasteRefused, setPasteRefused] = useState(false);
  // Each tap on the calculator's button is a new opening.
  const [calculatorOpenings, setCalculatorOpenings] = useState(0);
  const takeCompetitiveAverage = (text: string) => {
    setPasteRefused(false);
    onTextChange(text);
    input.current?.focus();
  };

  // React's change event does not say how the text arrived; the native beforeinput does.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const remember = (e: Event) => {
      inputType.current = (e as InputEvent).inputType ?? '';
    };
    el.addEventListener('beforeinput', remember);
    return () => el.removeEventListener('beforeinput', remember);
  }, []);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const whole = wholeInsertions.has(inputType.current);
    inputType.current = '';
    const kept = filterAverageText(value, el.value, el.selectionStart ?? el.value.length, whole);
    setPasteRefused(kept.refused === true);
    if (kept.text !== el.value) pendingCaret.current = kept.cursor;
    if (kept.text !== value) {
      onTextChange(kept.text);
    } else if (kept.text !== el.value) {
      // Refused edit: put the text back at once so that the refused character is never painted.
      el.value = kept.text;
      el.setSelectionRange(kept.cursor, kept.cursor);
      pendingCaret.current = undefined;
    }
  };
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    if (caret === undefined || !input.current) return;
    pendingCaret.current = undefined;
    if (document.activeElement === input.current) input.current.setSelectionRange(caret, caret);
  }, [value]);

  return (
    <>
      <TextField
        label="المعدل"
        placeholder="مثال: 87.50"
        value={value}
        onChange={onChange}
        error={error !== undefined || pasteRefused}
        helperText={error ?? (pasteRefused ? averageErrorText : averageHelpText)}
        inputRef={input}
        autoComplete="off"
        style={{ marginTop: marginTop * 8 }}
        slotProps={{
          htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', dir: 'rtl' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PercentRounded />
              </InputAdornment>
            ),
            endAdornment: <InputAdornment position="end">درجة</InputAdornment>,
          },
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') input.current?.blur();
        }}
      />
      {/* Inline static styles: a stylesheet of its own would add a file to every chunk list of the start script. */}
      <div style={{ display: 'flex', justifyContent: 'flex-start', marginBlockStart: 2 }}>
        <Button
          size="small"
          startIcon={<CalculateRounded />}
          onClick={() => setCalculatorOpenings((n) => n + 1)}
          style={{ fontSize: 13.5, fontWeight: 800, borderRadius: 12, paddingInline: 8 }}
        >
          احسب معدلي التنافسي
        </Button>
      </div>
      {calculatorOpenings > 0 && (
        <Suspense fallback={null}>
          <CompetitiveAverageCalculator opening={calculatorOpenings} onUse={takeCompetitiveAverage} />
        </Suspense>
      )}
    </>
  );
}
