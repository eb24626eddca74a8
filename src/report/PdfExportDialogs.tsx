import { useEffect, useRef, useSyncExternalStore } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Button from '@mui/material/Button';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import { useBackToClose } from '../platform/backAction';
import type { ExportAction, ExportActionsDetails, ExportProgressHolder } from './exportPipeline';

export function progressPercent(fraction: number): number {
  return Math.round(100 * Math.min(1, Math.max(0, fraction)));
}

function ProgressContent({ progress, onFirstBuild }: { progress: ExportProgressHolder; onFirstBuild: () => void }) {
  const value = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  const handedBack = useRef(false);
  useEffect(() => {
    if (handedBack.current) return;
    handedBack.current = true;
    onFirstBuild();
  }, [onFirstBuild]);
  const percent = progressPercent(value.fraction);
  return (
    <DialogContent sx={{ width: 390, maxWidth: '100%', boxSizing: 'border-box', textAlign: 'center' }}>
      <div style={{ fontSize: 16, fontWeight: 800 }} data-testid="pdf-export-stage">
        {value.stage}
      </div>
      <div style={{ fontSize: 13, lineHeight: 1.5, marginTop: 6 }} className="pdf-export-message">
        <span style={{ color: 'var(--mui-palette-text-secondary, rgba(0,0,0,0.6))' }}>{value.message}</span>
      </div>
      <LinearProgress
        variant="determinate"
        value={percent}
        aria-label="تقدم تصدير التقرير"
        sx={{ height: 10, borderRadius: 999, mt: 2, '& .MuiLinearProgress-bar': { borderRadius: 999 } }}
      />
      <div style={{ fontSize: 15, fontWeight: 800, marginTop: 10 }} data-testid="pdf-export-percent">
        {percent}%
      </div>
      <div style={{ fontSize: 11.5, color: '#757575', marginTop: 8 }}>يرجى عدم إغلاق التطبيق أثناء حفظ التقرير.</div>
    </DialogContent>
  );
}

/** The modal progress dialog: neither a tap outside nor the back action closes it. */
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
  useBackToClose(open, () => {}, false);
  return (
    <Dialog
      // No onClose: neither a tap outside nor Escape closes it.
      open={open && progress !== undefined}
      aria-labelledby="pdf-export-title"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="pdf-export-title" sx={{ textAlign: 'center', pb: 1 }}>
        <PictureAsPdfIcon color="primary" sx={{ display: 'block', mx: 'auto', mb: 0.5, fontSize: 34 }} />
        تصدير تقرير PDF
      </DialogTitle>
      {progress && <ProgressContent progress={progress} onFirstBuild={onFirstBuild} />}
    </Dialog>
  );
}

const noop = () => {};

/** A left-to-right path with an Arabic file name: a mark keeps the timestamp's digits after the name. */
export function displayPath(path: string): string {
  return path.replace(/_(?=\d)/g, '_\u200E');
}

/** The sheet after a successful export: open, share, (web) download a copy, close. */
export function PdfExportActionsSheet({
  details,
  open,
  onChoose,
  onExited,
}: {
  details: ExportActionsDetails | undefined;
  open: boolean;
  onChoose: (action: ExportAction | undefined) => void;
  onExited: () => void;
}) {
  const shown = open && details !== undefined;
  useBackToClose(shown, () => onChoose(undefined));
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={shown}
      onClose={() => onChoose(undefined)}
      onOpen={noop}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          dir: 'rtl',
          role: 'dialog',
          'aria-label': 'تم تصدير تقرير PDF بنجاح',
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            px: 2,
            pt: 2.5,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            maxWidth: 640,
            mx: 'auto',
          },
        } as object,
        transition: { onExited },
      }}
    >
      {details && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <CheckCircleIcon sx={{ color: '#2E7D32', fontSize: 30 }} />
            <span style={{ fontSize: 19, fontWeight: 800 }}>تم تصدير تقرير PDF بنجاح</span>
          </div>
          <div
            data-testid="pdf-export-path"
            dir="ltr"
            style={{
              textAlign: 'right',
              fontSize: 11.5,
              color: 'rgba(0,0,0,0.6)',
              marginTop: 8,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-all',
            }}
          >
            {displayPath(details.path)}
          </div>
          <List sx={{ mt: 1 }}>
            <ListItemButton onClick={() => onChoose('open')}>
              <ListItemIcon>
                <PictureAsPdfIcon color="primary" />
              </ListItemIcon>
              <ListItemText primary="فتح التقرير" secondary="فتحه بواسطة تطبيق قراءة PDF" />
            </ListItemButton>
            <ListItemButton onClick={() => onChoose('share')}>
              <ListItemIcon>
                <ShareIcon color="primary" />
              </ListItemIcon>
              <ListItemText primary="مشاركة التقرير" secondary="مشاركته عبر التطبيقات المثبتة على الجهاز" />
            </ListItemButton>
            {details.offerDownloadCopy && (
              <ListItemButton onClick={() => onChoose('downloadCopy')}>
                <ListItemIcon>
                  <DownloadIcon color="primary" />
                </ListItemIcon>
                <ListItemText primary="حفظ نسخة في التنزيلات" secondary="تنزيل نسخة من الملف عبر المتصفح" />
              </ListItemButton>
            )}
          </List>
          <Button fullWidth onClick={() => onChoose(undefined)}>
            إغلاق
          </Button>
        </>
      )}
    </SwipeableDrawer>
  );
}

export interface PdfExportDialogsProps {
  readonly progress: ExportProgressHolder | undefined;
  readonly dialogOpen: boolean;
  readonly onDialogBuilt: () => void;
  readonly onDialogExited: () => void;
  readonly sheet: ExportActionsDetails | undefined;
  readonly sheetOpen: boolean;
  readonly onChoose: (action: ExportAction | undefined) => void;
  readonly onSheetExited: () => void;
}

/** Both overlays of the export; loaded with the first export. */
export default function PdfExportDialogs(props: PdfExportDialogsProps) {
  return (
    <>
      <PdfExportProgressDialog
        progress={props.progress}
        open={props.dialogOpen}
        onFirstBuild={props.onDialogBuilt}
        onExited={props.onDialogExited}
      />
      <PdfExportActionsSheet details={props.sheet} open={props.sheetOpen} onChoose={props.onChoose} onExited={props.onSheetExited} />
    </>
  );
}
