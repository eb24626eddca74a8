/*
 * Shows a running export's stage, message and percentage in a modal dialog. The outer component
 * owns the title and decides whether the dialog is up; the inner one is mounted only while there
 * is a progress holder and subscribes to it, so a new progress value need not re-render the dialog
 * around it. Once the content is first committed, an effect calls `onFirstBuild`, and `onExited`
 * follows the closing transition.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { useBackToClose } from '../platform/backAction';
import { reportWording, type ExportProgressHolder } from './exportPipeline';
import sheet from './sheet.module.css';

export function progressPercent(fraction: number): number {
  // Clamped before rounding, so the bar never gets a value outside its range: 0.934 gives 93, 1.2
  // gives 100 and -0.1 gives 0.
  return Math.round(100 * Math.min(1, Math.max(0, fraction)));
}

function ProgressContent({ progress, onFirstBuild }: { progress: ExportProgressHolder; onFirstBuild: () => void }) {
  const value = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  const handedBack = useRef(false);
  useEffect(() => {
    // The effect runs again whenever the parent passes a new `onFirstBuild`; the ref survives
    // those runs and keeps the call to one per mount.
    if (handedBack.current) return;
    handedBack.current = true;
    onFirstBuild();
  }, [onFirstBuild]);
  const percent = progressPercent(value.fraction);
  return (
    <DialogContent className={sheet.progressContent}>
      <div className={sheet.stage} data-testid="pdf-export-stage">
        {value.stage}
      </div>
      <div className={`${sheet.message} pdf-export-message`}>
        <span className={sheet.messageText}>{value.message}</span>
      </div>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="تقدم تصدير التقرير"
        className={sheet.progressBar}
      />
      <div className={sheet.percent} data-testid="pdf-export-percent">
        {percent}%
      </div>
      <div className={sheet.keepOpen}>{progress.wording.keepOpen}</div>
    </DialogContent>
  );
}

/**
 * The modal progress dialog: neither a tap outside nor the back action closes it. It loads
 * with the results screen, so that it is up in the frame after the tap.
 */
export function PdfExportProgressDialog({
  progress,
  open,
  onFirstBuild,
  onExited,
}: {
  progress: ExportProgressHolder | undefined;
  open: boolean;
  onFirstBuild: () => void;
  onExited: () => void;
}) {
  // The handler is empty because only the parent's `open` may take the dialog down.
  useBackToClose(open, () => {}, false);
  return (
    <Dialog
      // No onClose: neither a tap outside nor Escape closes it.
      open={open && progress !== undefined}
      aria-labelledby="pdf-export-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="pdf-export-title" className={sheet.progressTitle}>
        <PictureAsPdfIcon color="primary" className={sheet.progressIcon} />
        {progress?.wording.progressTitle ?? reportWording.progressTitle}
      </DialogTitle>
      {progress && <ProgressContent progress={progress} onFirstBuild={onFirstBuild} />}
    </Dialog>
  );
}
