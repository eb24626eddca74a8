/*
 * Draws the card at the top of the results: the student's profile, the total, two actions, a
 * summary sentence and, if given, the list button. `ResultsHeader` holds no state and splits its
 * row into memoized parts, so a new total redraws the count and the sentence while the profile and
 * the buttons are skipped as long as their own props stay equal. An action passed as undefined
 * ends up as a disabled button.
 */
import { memo, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ChecklistIcon from '@mui/icons-material/Checklist';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SettingsIcon from '@mui/icons-material/Settings';
import { displayBranch, formatNumber, residenceLocationLabel } from '../../data';
import { Tooltip } from '../../ui/Tooltip';
import { resultsSummarySentence } from './summary';
import section from '../section.module.css';
import css from './ResultsHeader.module.css';

/** An action still to be plugged in leaves its button disabled. */
type Action = (() => void) | undefined;

/** A tooltip that still shows while its button is disabled. */
function TipButton({ title, children }: { title: string; children: ReactNode }) {
  // A disabled button gives off no pointer events, so the tooltip needs this enabled span around
  // it to hang on.
  return (
    <Tooltip title={title}>
      <span style={{ display: 'inline-flex' }}>{children}</span>
    </Tooltip>
  );
}

/** The part of the header that a new search leaves alone. */
const HeaderProfile = memo(function HeaderProfile({
  studentAverage,
  studentBranch,
  residenceKey,
}: {
  studentAverage: number;
  studentBranch: string;
  residenceKey: string;
}) {
  // A fragment, not a wrapper: tile, title and profile line become direct children of the header
  // row, beside the count and the buttons.
  return (
    <>
      <span className={css.headerTile}>
        <ChecklistIcon />
      </span>
      <h2 className={css.headerTitle}>{'معدلك ' + formatNumber(studentAverage)}</h2>
      <div className={css.headerProfile}>
        {'الفرع: ' + displayBranch(studentBranch) + ' • السكن: ' + residenceLocationLabel(residenceKey)}
      </div>
    </>
  );
});

/**
 * The memo compares callbacks by identity: it skips a render only while the caller passes the same
 * `onExport` and `onSettings` functions.
 */
const HeaderButtons = memo(function HeaderButtons({
  isExportingPdf,
  onExport,
  onSettings,
}: {
  isExportingPdf: boolean;
  onExport: Action;
  onSettings: Action;
}) {
  // While an export runs, the spinner replaces the icon and the button is locked, so a second tap
  // cannot start another one from here.
  return (
    <>
      <TipButton title="تصدير تقرير PDF">
        <IconButton aria-label="تصدير تقرير PDF" className={css.tonal} disabled={isExportingPdf || !onExport} onClick={onExport}>
          {isExportingPdf ? <CircularProgress size={18} color="inherit" /> : <PictureAsPdfIcon />}
        </IconButton>
      </TipButton>
      <TipButton title="إعدادات الطالب والسكن">
        <IconButton aria-label="إعدادات الطالب والسكن" className={css.tonal} disabled={!onSettings} onClick={onSettings}>
          <SettingsIcon />
        </IconButton>
      </TipButton>
    </>
  );
});

export function ResultsHeader({
  studentAverage,
  studentBranch,
  residenceKey,
  total,
  colleges,
  institutes,
  isExportingPdf,
  onExport,
  onSettings,
  formButton,
}: {
  studentAverage: number;
  studentBranch: string;
  residenceKey: string;
  /**
   * The three counts are printed as given; nothing here checks that colleges and institutes add up
   * to the total.
   */
  total: number;
  colleges: number;
  institutes: number;
  isExportingPdf: boolean;
  onExport: Action;
  onSettings: Action;
  /** The button to the student's list; made once by the screen. */
  formButton?: ReactNode;
}) {
  return (
    <section className={`${section.card} ${css.header}`} data-testid="results-header">
      <div className={css.headerRow}>
        <HeaderProfile studentAverage={studentAverage} studentBranch={studentBranch} residenceKey={residenceKey} />
        <span className={css.count} data-testid="results-count">
          {total}
        </span>
        <HeaderButtons
          isExportingPdf={isExportingPdf}
          onExport={onExport}
          onSettings={onSettings}
        />
      </div>
      <p className={css.sentence} data-testid="results-sentence">
        {resultsSummarySentence(total, colleges, institutes)}
      </p>
      {formButton}
    </section>
  );
}
