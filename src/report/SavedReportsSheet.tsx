/*
 * Lists the saved report files in a bottom sheet and lets the student open, share, copy or delete
 * each one. Opening the sheet starts a listing, which fills the state the rows are drawn from; a
 * delete or an undo lists again. The row actions go through one guard that loads the services,
 * does the work and stays shut a little longer. Work here outlives renders, so results are checked
 * after each wait: a listing is taken only while the sheet is open and no newer one has begun,
 * whereas a message needs only the results screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import ListAltIcon from '@mui/icons-material/ListAltOutlined';
import ShareIcon from '@mui/icons-material/Share';
import DownloadIcon from '@mui/icons-material/Download';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import type { FileEntry } from '../platform/files';
import { BottomSheet } from '../ui/overlay/BottomSheet';
import type { ScreenHandle } from '../ui/overlay/screenHandle';
import type { MessageOptions } from '../ui/MessageBar';
import { useLatest } from '../ui/useLatest';
import { tapShieldMs } from '../ui/doubleTap';
import { downloadCopyFailedMessage, downloadReportCopy, openSavedReport, pdfMimeType } from './exportFiles';
import type { ExportServices } from './exportPipeline';
import { reportDateTime } from './reportData';
import {
  fileSizeLabel,
  keptReportsSentence,
  listSavedReports,
  savedReportKind,
  savedReportKindLabels,
  savedReportTime,
  type SavedReportKind,
} from './savedReports';
import sheet from './sheet.module.css';
import css from './SavedReportsSheet.module.css';

export const savedReportsTitle = 'تقاريري';
export const noSavedReportsText = 'لا توجد تقارير محفوظة بعد.';
export const listFailedMessage = 'تعذر عرض التقارير المحفوظة.';
export const shareFailedMessage = 'تعذر مشاركة التقرير.';
export const deleteFailedMessage = 'تعذر حذف التقرير.';
export const deletedMessage = 'تم حذف التقرير.';
export const restoreFailedMessage = 'تعذر استعادة الملف المحذوف.';
const undoLabel = 'تراجع';

/** Each action's full name, for the kind of file it acts on; the buttons show their first word. */
const kindTexts: Readonly<Record<SavedReportKind, { open: string; share: string; remove: string; removed: string }>> = {
  results: { open: 'فتح التقرير', share: 'مشاركة التقرير', remove: 'حذف التقرير', removed: deletedMessage },
  form: { open: 'فتح استمارتي', share: 'مشاركة استمارتي', remove: 'حذف ملف استمارتي', removed: 'تم حذف ملف استمارتي.' },
};
const downloadCopyLabel = 'حفظ نسخة في التنزيلات';

/** `isShown` is false once the results screen has gone. */
export interface SavedReportsSheetProps extends Pick<ScreenHandle<unknown>, 'isShown'> {
  readonly showMessage: (text: string, options?: MessageOptions) => void;
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Called for every listing and every action. `refresh` depends on it, as it does on
   * `showMessage` and `isShown`, so passing a new function on each render would list the folder
   * again each time while the sheet is open.
   */
  readonly loadServices: () => Promise<ExportServices>;
}

interface Listing {
  readonly entries: readonly FileEntry[];
  /**
   * Kept beside the entries so that both come from the same load of the services; false after a
   * failed listing, when there are no rows to offer it on.
   */
  readonly offerDownloadCopy: boolean;
}

/** "تقاريري": the reports kept in the documents folder, newest first, each with its actions. */
export function SavedReportsSheet({ open, onClose, loadServices, showMessage, isShown }: SavedReportsSheetProps) {
  // Undefined means no listing has arrived yet and shows the spinner; empty `entries` show the
  // text for no reports. A refresh leaves the old rows up until its result replaces them.
  const [listing, setListing] = useState<Listing>();
  // The content stays while the sheet slides away, and is gone once it has.
  const [present, setPresent] = useState(false);
  // Set while rendering, not in an effect, so React renders again before painting and the sheet
  // does not open empty. The `!present` test ends the repetition.
  if (open && !present) setPresent(true);
  // The number of the newest listing. If listing 1 finishes after listing 2 has begun, 1 no longer
  // equals the current 2 and its result is dropped.
  const generation = useRef(0);
  // A ref, since a second tap can come before a re-render and must already see the change.
  const busy = useRef(false);
  const openRef = useLatest(open);
  // Asked after waits, when the `open` captured by an older render may be out of date; hence the
  // ref.
  const stillShown = useCallback(() => openRef.current && isShown(), [isShown, openRef]);
  // Gives the file helpers the shape they expect. It follows the results screen and not the sheet,
  // so a failed opening is still told after the sheet has closed.
  const screen = { isMounted: isShown, showMessage };

  const refresh = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const services = await loadServices();
      const entries = await listSavedReports(services.files);
      if (mine === generation.current && stillShown()) setListing({ entries, offerDownloadCopy: services.offerDownloadCopy });
    } catch {
      // A failure that has been superseded, or that comes after closing, is dropped without a
      // message, just as a late result is.
      if (mine !== generation.current || !stillShown()) return;
      // Replaces the spinner, which would otherwise turn forever; the message tells the student
      // why the list is empty.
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
        // Runs whether the work succeeded or failed, so a failure cannot leave the buttons dead.
        // The guard opens `tapShieldMs` after the work has settled, not after the tap.
        setTimeout(() => (busy.current = false), tapShieldMs);
      }
    })();
  };

  const openReport = (entry: FileEntry) => run((s) => openSavedReport(s.share, entry.path, screen));
  const shareReport = (entry: FileEntry) =>
    run(async (s) => {
      // One catch covers both reading and sharing, as the student gets the same message for
      // either.
      try {
        await s.share.shareBytes(await s.files.readFile(entry.path), entry.name, pdfMimeType);
      } catch {
        if (isShown()) showMessage(shareFailedMessage);
      }
    });
  const copyReport = (entry: FileEntry) =>
    run(async (s) => {
      // Reading has a catch of its own because `downloadReportCopy` reports its own failures; each
      // failure thus gives one message.
      let bytes: Uint8Array;
      try {
        bytes = await s.files.readFile(entry.path);
      } catch {
        if (isShown()) showMessage(downloadCopyFailedMessage);
        return;
      }
      downloadReportCopy(s.share, bytes, entry.name, screen);
    });
  // The bytes are read before the file goes, so that the message bar's «تراجع» can write it back.
  // Not behind the list's double-tap guard: the bar's button lies elsewhere, and comes right after a delete.
  const restoreReport = (entry: FileEntry, bytes: Uint8Array) =>
    void (async () => {
      try {
        const file = await (await loadServices()).files.openForWriting(entry.path);
        // The whole file goes back as a single range, under its old path, so the row returns with
        // the same name and kind.
        await file.writeRange(bytes, 0, bytes.length);
        await file.close();
      } catch {
        if (isShown()) showMessage(restoreFailedMessage);
      }
      // Also reached after a failed restore, so that the rows match what is in the folder.
      if (stillShown()) await refresh();
    })();
  const deleteReport = (entry: FileEntry) =>
    run(async (s) => {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await s.files.readFile(entry.path);
      } catch {
        // A file that cannot be read is deleted all the same, without an undo.
      }
      try {
        await s.files.deleteFile(entry.path);
        // A constant keeps its narrowed type inside the undo callback, which a `let` would lose.
        // When the read failed it is undefined, and the message is shown without an undo button.
        const kept = bytes;
        if (isShown()) {
          showMessage(
            kindTexts[savedReportKind(entry.name)].removed,
            kept && { action: { label: undoLabel, onAction: () => restoreReport(entry, kept) } },
          );
        }
      } catch {
        // A failed delete lands here before any undo is offered, since the message with the button
        // comes after `deleteFile` has returned.
        if (isShown()) showMessage(deleteFailedMessage);
      }
      // Awaited inside the guard, so no other row action can start until the new rows are in
      // place.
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
        // Dropping the rows makes the next opening start with the spinner instead of an outdated
        // list.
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
              {listing.entries.map((entry) => {
                // Worked out from the file name alone; it picks the icon, the heading and the full
                // names of the buttons.
                const kind = savedReportKind(entry.name);
                const texts = kindTexts[kind];
                return (
                  <li key={entry.path} className={css.item} data-testid="saved-report" data-kind={kind}>
                    <div className={css.head}>
                      {kind === 'form' ? (
                        <ListAltIcon className={css.kindIcon} fontSize="small" />
                      ) : (
                        <PictureAsPdfOutlinedIcon className={css.kindIcon} fontSize="small" />
                      )}
                      <div>
                        <div className={css.kind}>{savedReportKindLabels[kind]}</div>
                        <div className={css.meta}>
                          {reportDateTime(new Date(savedReportTime(entry)))} • {fileSizeLabel(entry.size)}
                        </div>
                      </div>
                    </div>
                    {/* The stored name, out of sight: right-to-left layout scrambles it, and kind and time say the same. */}
                    <span hidden data-testid="saved-report-name">
                      {entry.name}
                    </span>
                    <div className={css.actions}>
                      <ReportAction caption="فتح" label={texts.open} onClick={() => openReport(entry)} icon={<PictureAsPdfIcon />} />
                      <ReportAction caption="مشاركة" label={texts.share} onClick={() => shareReport(entry)} icon={<ShareIcon />} />
                      {listing.offerDownloadCopy && (
                        <ReportAction caption="تنزيل" label={downloadCopyLabel} onClick={() => copyReport(entry)} icon={<DownloadIcon />} />
                      )}
                      <ReportAction caption="حذف" label={texts.remove} onClick={() => deleteReport(entry)} icon={<DeleteOutlineIcon />} />
                    </div>
                  </li>
                );
              })}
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

/** An action with its first word shown under the icon; the full name is the accessible one and holds that word. */
function ReportAction({ caption, label, icon, onClick }: { caption: string; label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Button aria-label={label} color="primary" onClick={onClick} className={css.action}>
      {icon}
      <span className={css.caption}>{caption}</span>
    </Button>
  );
}
