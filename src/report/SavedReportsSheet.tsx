import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import DownloadIcon from '@mui/icons-material/Download';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { FileEntry } from '../platform/files';
import { BottomSheet } from '../ui/overlay/BottomSheet';
import type { ScreenHandle } from '../ui/overlay/screenHandle';
import { Tooltip } from '../ui/Tooltip';
import { useLatest } from '../ui/useLatest';
import { tapShieldMs } from '../ui/doubleTap';
import { downloadCopyFailedMessage, downloadReportCopy, openSavedReport, pdfMimeType } from './exportFiles';
import type { ExportServices } from './exportPipeline';
import { reportDateTime } from './reportData';
import { fileSizeLabel, keptReportsSentence, listSavedReports } from './savedReports';
import sheet from './sheet.module.css';
import { displayPath } from './displayPath';
import css from './SavedReportsSheet.module.css';

export const savedReportsTitle = 'تقاريري';
export const noSavedReportsText = 'لا توجد تقارير محفوظة بعد.';
export const listFailedMessage = 'تعذر عرض التقارير المحفوظة.';
export const shareFailedMessage = 'تعذر مشاركة التقرير.';
export const deleteFailedMessage = 'تعذر حذف التقرير.';
export const deletedMessage = 'تم حذف التقرير.';

/** `isShown` is false once the results screen has gone. */
export interface SavedReportsSheetProps extends Pick<ScreenHandle<unknown>, 'showMessage' | 'isShown'> {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly loadServices: () => Promise<ExportServices>;
}

interface Listing {
  readonly entries: readonly FileEntry[];
  readonly offerDownloadCopy: boolean;
}

/** "تقاريري": the reports kept in the documents folder, newest first, each with its actions. */
export function SavedReportsSheet({ open, onClose, loadServices, showMessage, isShown }: SavedReportsSheetProps) {
  const [listing, setListing] = useState<Listing>();
  // The content stays while the sheet slides away, and is gone once it has.
  const [present, setPresent] = useState(false);
  if (open && !present) setPresent(true);
  const generation = useRef(0);
  const busy = useRef(false);
  const openRef = useLatest(open);
  const stillShown = useCallback(() => openRef.current && isShown(), [isShown, openRef]);
  const screen = { isMounted: isShown, showMessage };

  const refresh = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const services = await loadServices();
      const entries = await listSavedReports(services.files);
      if (mine === generation.current && stillShown()) setListing({ entries, offerDownloadCopy: services.offerDownloadCopy });
    } catch {
      if (mine !== generation.current || !stillShown()) return;
      setListing({ entries: [], offerDownloadCopy: false });
      showMessage(listFailedMessage);
    }
  }, [loadServices, stillShown, showMessage]);

  // A later listing supersedes an earlier one; a closed sheet takes none.
  useEffect(() => {
    if (open) void refresh();
  }, [open, refresh]);

  // One action at a time, and the rest of a double tap is ignored: a deleted row's neighbour moves up under the finger.
  const run = (work: (services: ExportServices) => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      try {
        await work(await loadServices());
      } finally {
        setTimeout(() => (busy.current = false), tapShieldMs);
      }
    })();
  };

  const openReport = (entry: FileEntry) => run((s) => openSavedReport(s.share, entry.path, screen));
  const shareReport = (entry: FileEntry) =>
    run(async (s) => {
      try {
        await s.share.shareBytes(await s.files.readFile(entry.path), entry.name, pdfMimeType);
      } catch {
        if (isShown()) showMessage(shareFailedMessage);
      }
    });
  const copyReport = (entry: FileEntry) =>
    run(async (s) => {
      let bytes: Uint8Array;
      try {
        bytes = await s.files.readFile(entry.path);
      } catch {
        if (isShown()) showMessage(downloadCopyFailedMessage);
        return;
      }
      downloadReportCopy(s.share, bytes, entry.name, screen);
    });
  const deleteReport = (entry: FileEntry) =>
    run(async (s) => {
      try {
        await s.files.deleteFile(entry.path);
        if (isShown()) showMessage(deletedMessage);
      } catch {
        if (isShown()) showMessage(deleteFailedMessage);
      }
      if (stillShown()) await refresh();
    });

  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      closesOnBack
      paper={savedPaper}
      className={`${sheet.paper} ${sheet.savedPaper}`}
      onExited={() => {
        setListing(undefined);
        setPresent(false);
      }}
    >
      {present && (
        <>
          <h2 className={css.title}>{savedReportsTitle}</h2>
          <p className={css.note}>{keptReportsSentence}</p>
          {listing === undefined ? (
            <div className={css.empty}>
              <CircularProgress size={24} aria-label="جارٍ تحميل التقارير" />
            </div>
          ) : listing.entries.length === 0 ? (
            <div className={css.empty}>{noSavedReportsText}</div>
          ) : (
            <ul className={css.list}>
              {listing.entries.map((entry) => (
                <li key={entry.path} className={css.item} data-testid="saved-report">
                  <div className={css.name} dir="ltr" data-testid="saved-report-name">
                    {displayPath(entry.name)}
                  </div>
                  <div className={css.meta}>
                    {reportDateTime(new Date(entry.modified))} • {fileSizeLabel(entry.size)}
                  </div>
                  <div className={css.actions}>
                    <ReportAction label="فتح التقرير" onClick={() => openReport(entry)} icon={<PictureAsPdfIcon />} />
                    <ReportAction label="مشاركة التقرير" onClick={() => shareReport(entry)} icon={<ShareIcon />} />
                    {listing.offerDownloadCopy && (
                      <ReportAction label="حفظ نسخة في التنزيلات" onClick={() => copyReport(entry)} icon={<DownloadIcon />} />
                    )}
                    <ReportAction label="حذف التقرير" onClick={() => deleteReport(entry)} icon={<DeleteOutlineIcon />} />
                  </div>
                </li>
              ))}
            </ul>
          )}
          <Button fullWidth onClick={onClose} className={sheet.actions}>
            إغلاق
          </Button>
        </>
      )}
    </BottomSheet>
  );
}

const savedPaper = { dir: 'rtl', role: 'dialog', 'aria-label': savedReportsTitle };

function ReportAction({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} color="primary" onClick={onClick}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}
