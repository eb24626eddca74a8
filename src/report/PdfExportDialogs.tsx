import { useState } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Button from '@mui/material/Button';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import { BottomSheet } from '../ui/overlay/BottomSheet';
import { TapShield } from '../ui/TapShield';
import type { ExportAction, ExportActionsDetails } from './exportPipeline';
import { SavedReportsSheet, type SavedReportsSheetProps } from './SavedReportsSheet';
import sheet from './sheet.module.css';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import { reportWording } from './exportPipeline';

/** Where the file is, as the student finds it: the browser keeps the saved file out of sight. */
export const savedPlaceText = 'محفوظ في تقاريري داخل التطبيق';

/**
 * The sheet after a successful export: open, share, (web) download a copy, close. The first
 * choice counts: the sheet then closes under a shield that takes the rest of a double tap.
 */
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
  // The sheet stays titled while it slides away.
  const [wording, setWording] = useState(reportWording);
  if (details && details.wording !== wording) setWording(details.wording);
  const [raisedAt, setRaisedAt] = useState<number>();
  const choose = (action: ExportAction | undefined) => {
    if (!shown) return;
    setRaisedAt((n) => (n ?? 0) + 1);
    onChoose(action);
  };
  return (
    <>
      <BottomSheet open={shown} onClose={() => choose(undefined)} closesOnBack paper={{ dir: 'rtl', role: 'dialog', 'aria-label': wording.doneTitle }} className={sheet.paper} onExited={onExited}>
        {details && (
          <>
            <div className={sheet.doneRow}>
              <CheckCircleIcon className={sheet.doneIcon} />
              <span className={sheet.doneTitle}>{wording.doneTitle}</span>
            </div>
            <div className={sheet.place}>
              <FolderOutlinedIcon fontSize="small" />
              <span>{savedPlaceText}</span>
            </div>
            {/* The path means nothing to the student; kept out of sight for whoever reads the page's code. */}
            <span hidden data-testid="pdf-export-path">
              {details.path}
            </span>
            <List className={sheet.actions}>
              <ListItemButton onClick={() => choose('open')}>
                <ListItemIcon>
                  <PictureAsPdfIcon color="primary" />
                </ListItemIcon>
                <ListItemText primary={wording.openLabel} secondary="فتحه بواسطة تطبيق قراءة PDF" />
              </ListItemButton>
              <ListItemButton onClick={() => choose('share')}>
                <ListItemIcon>
                  <ShareIcon color="primary" />
                </ListItemIcon>
                <ListItemText primary={wording.shareLabel} secondary="مشاركته عبر التطبيقات المثبتة على الجهاز" />
              </ListItemButton>
              {details.offerDownloadCopy && (
                <ListItemButton onClick={() => choose('downloadCopy')}>
                  <ListItemIcon>
                    <DownloadIcon color="primary" />
                  </ListItemIcon>
                  <ListItemText primary="حفظ نسخة في التنزيلات" secondary="تنزيل نسخة من الملف عبر المتصفح" />
                </ListItemButton>
              )}
            </List>
            <Button fullWidth onClick={() => choose(undefined)}>
              إغلاق
            </Button>
          </>
        )}
      </BottomSheet>
      <TapShield raisedAt={raisedAt} hold={details !== undefined && !open} />
    </>
  );
}

export interface PdfExportDialogsProps {
  readonly sheet: ExportActionsDetails | undefined;
  readonly sheetOpen: boolean;
  readonly onChoose: (action: ExportAction | undefined) => void;
  readonly onSheetExited: () => void;
  readonly savedReports: SavedReportsSheetProps;
}

/** The export's sheets, loaded when the browser is idle or with the first export. */
export default function PdfExportDialogs(props: PdfExportDialogsProps) {
  return (
    <>
      <PdfExportActionsSheet details={props.sheet} open={props.sheetOpen} onChoose={props.onChoose} onExited={props.onSheetExited} />
      <SavedReportsSheet {...props.savedReports} />
    </>
  );
}
