/*
 * Lets a student work out a competitive average and hand it over as text for the average field. A
 * changed `opening` makes the outer component ask for an overlay, and the pending request draws
 * the sheet with its calculator inside. The typed entries are the calculator's only state;
 * `calculate` derives errors, result and formula from them on each render. The button answers the
 * request with the average's text, which comes back through the promise from `ask` and on to
 * `onUse`.
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { BottomSheet } from '../../ui/overlay/BottomSheet';
import { FormSheetBody, formSheetClasses } from '../../ui/overlay/FormSheetBody';
import { useOverlayRequest } from '../../ui/overlay/useOverlayRequest';
import { useLatest } from '../../ui/useLatest';
import { calculate, type Basis, type CalculatorEntries } from './competitiveAverage';
import css from './CompetitiveAverageSheet.module.css';

/**
 * Given both to `aria-labelledby` and to the sheet's body as `titleId`, so the dialog is named by
 * its visible heading only while the two match.
 */
const titleId = 'competitive-average-title';
const paper = { role: 'dialog', 'aria-modal': true, 'aria-labelledby': titleId, dir: 'rtl' };
/**
 * The entries each new calculator begins with. The object is shared between openings, so changes
 * must copy it, as `change` does, and never write into it.
 */
const start: CalculatorEntries = { basis: 'total', figure: '', firstRound: true, language: '' };

/**
 * The calculator beside the average field: each new `opening` opens the sheet; its
 * result goes to `onUse` once the sheet has gone, so that the field takes the focus after the modal
 * has given it back to the button. The open sheet holds a back-action entry.
 */
export function CompetitiveAverageCalculator({ opening, onUse }: { opening: number; onUse: (averageText: string) => void }) {
  const calculator = useOverlayRequest<null, string>({ busy: 'refuse', answerOnExit: true });
  const { ask, mounted } = calculator;
  // The promise below may settle many renters' worth of renders after it was made. Reading `onUse`
  // through the ref calls the newest one, and keeps a new function from the parent out of the
  // effect's dependencies, where it would ask again.
  const latestUse = useLatest(onUse);

  // Runs on mount as well, so drawing this component asks at once, whatever number `opening`
  // holds. Later only a different number asks again; passing the same one does nothing.
  useEffect(() => {
    void ask(null).then((text) => {
      // `undefined` stands for no answer to use. The `mounted` check drops a result that arrives
      // after this component has gone.
      if (text !== undefined && mounted.current) latestUse.current(text);
    });
  }, [opening, ask, mounted, latestUse]);

  // Drawing depends on the request and not on `open`, so the sheet can stay in place with `open`
  // false while it slides out.
  const { request } = calculator;
  if (!request) return null;
  return (
    <CompetitiveAverageSheet
      open={calculator.open}
      requestId={request.id}
      onUse={(text) => calculator.answer(text, request.id)}
      onDismiss={calculator.dismiss}
      onExited={calculator.exited}
    />
  );
}

/**
 * The calculator's sheet. It first draws closed and opens on the next render, so that it slides in
 * even when its code arrived only after the student asked for it.
 */
function CompetitiveAverageSheet({
  open,
  requestId,
  onUse,
  onDismiss,
  onExited,
}: {
  open: boolean;
  /**
   * Used as the content's key: a new request mounts a fresh calculator, so entries from an earlier
   * opening don't return.
   */
  requestId: number;
  /** The competitive average as the average field's text. */
  onUse: (averageText: string) => void;
  onDismiss: () => void;
  onExited: () => void;
}) {
  // Set once after the first render and never back to false; from then on `open` alone decides.
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  return (
    <BottomSheet
      open={ready && open}
      onClose={onDismiss}
      onExited={onExited}
      paper={paper}
      className={formSheetClasses.paper}
      handleClassName={formSheetClasses.handle}
    >
      <CalculatorContent key={requestId} onUse={onUse} />
    </BottomSheet>
  );
}

/**
 * Errors are never stored, so they can't disagree with the text. An untouched calculator shows
 * neither an error nor a result, because an empty figure counts as not given yet.
 */
function CalculatorContent({ onUse }: { onUse: (averageText: string) => void }) {
  const [entries, setEntries] = useState(start);
  const { figureError, languageError, result } = calculate(entries);
  // Merges into the newest entries rather than those of this render, so two changes made before a
  // redraw both survive.
  const change = (part: Partial<CalculatorEntries>) => setEntries((e) => ({ ...e, ...part }));

  const byTotal = entries.basis === 'total';
  // Pressing the selected toggle again gives `null`, which both groups ignore so that one choice
  // stays selected. Changing the basis clears the figure, since a number means something else
  // there: 650 is a fine total but an error as an average. The button passes two decimals; the
  // highest result, from 700, a grade of 100 and the first round, is "102.14", which fits the
  // average field's six characters and its limit of 110.
  return (
    <FormSheetBody icon={CalculateRounded} titleId={titleId} title="احسب معدلي التنافسي">
      <Typography className={css.hint}>
        الحدود الدنيا في جدول القبول معدلات تنافسية: يضاف إلى المجموع 8% من درجة اللغة الأجنبية المضافة، ويضاف
        إلى المعدل درجة واحدة لناجحي الدور الأول.
      </Typography>

      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={entries.basis}
        onChange={(_e, basis: Basis | null) => basis && change({ basis, figure: '' })}
        aria-label="ما تدخله"
        className={css.choice}
      >
        <ToggleButton value="total">مجموع الدروس السبعة</ToggleButton>
        <ToggleButton value="average">معدل الشهادة</ToggleButton>
      </ToggleButtonGroup>
      <FigureField
        label={byTotal ? 'مجموع الدروس السبعة' : 'معدل الشهادة'}
        placeholder={byTotal ? 'مثال: 650' : 'مثال: 92.86'}
        suffix={byTotal ? 'من 700' : 'من 100'}
        value={entries.figure}
        error={figureError}
        onChange={(figure) => change({ figure })}
      />

      <div className={css.roundRow}>
        <Typography id="competitive-first-round" className={css.roundLabel}>
          ناجح من الدور الأول
        </Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          color="primary"
          value={entries.firstRound ? 'yes' : 'no'}
          onChange={(_e, v: string | null) => v && change({ firstRound: v === 'yes' })}
          aria-labelledby="competitive-first-round"
          className={css.yesNo}
        >
          <ToggleButton value="yes">نعم</ToggleButton>
          <ToggleButton value="no">لا</ToggleButton>
        </ToggleButtonGroup>
      </div>
      <Typography className={css.note}>اختر «لا» للناجح في الدور الثاني وللطالب المشمول بنظام المحاولات.</Typography>

      <FigureField
        label="درجة اللغة الأجنبية المضافة (اختياري)"
        placeholder="مثال: 88"
        suffix="من 100"
        value={entries.language}
        error={languageError}
        onChange={(language) => change({ language })}
      />

      <div className={css.result} aria-live="polite" data-testid="competitive-result">
        {result ? (
          <>
            <span className={css.resultLabel}>معدلك التنافسي</span>
            <span className={css.resultValue} dir="ltr">
              {result.average.toFixed(2)}
            </span>
            <span className={css.formula} dir="ltr" data-testid="competitive-formula">
              {result.formula}
            </span>
            <span className={css.resultNote}>{`المجموع التنافسي: ${String(result.total)}`}</span>
          </>
        ) : (
          <span className={css.resultNote}>
            {figureError || languageError
              ? 'صحّح القيمة المعلّمة باللون الأحمر ليظهر معدلك التنافسي.'
              : byTotal
                ? 'أدخل مجموع الدروس السبعة ليظهر معدلك التنافسي.'
                : 'أدخل معدل الشهادة ليظهر معدلك التنافسي.'}
          </span>
        )}
      </div>

      <Button
        variant="contained"
        fullWidth
        startIcon={<CheckRounded />}
        disabled={!result}
        onClick={() => result && onUse(result.average.toFixed(2))}
        className={css.use}
      >
        استخدم هذا المعدل
      </Button>
    </FormSheetBody>
  );
}

/**
 * A controlled field that hands on the text exactly as typed. Unlike the average field it filters
 * nothing: Arabic digits stay visible as entered and `parseFigure` converts them, while a wrong
 * character stays and shows the error.
 */
function FigureField({
  label,
  placeholder,
  suffix,
  value,
  error,
  onChange,
}: {
  label: string;
  placeholder: string;
  suffix: string;
  value: string;
  /**
   * Its presence alone turns the field red, and the same text is shown beneath; `undefined` clears
   * both.
   */
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      autoComplete="off"
      className={css.field}
      slotProps={{
        htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', dir: 'rtl', maxLength: 8 },
        input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
      }}
      onKeyDown={(e) => {
        // There is nothing to submit, as the result already follows each keystroke. Leaving the
        // field closes a phone's on-screen keyboard, which may cover the result.
        if (e.key === 'Enter') (e.target as HTMLElement).blur();
      }}
    />
  );
}
