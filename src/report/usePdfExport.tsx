import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { AdmissionYear, YearOption } from '../data';
import { realScheduler } from '../engine/scheduler';
import { whenIdleAfterPaint } from '../platform/idle';
import type { MessageOptions } from '../ui/MessageBar';
import type { ScreenHandle } from '../ui/overlay/screenHandle';
import { useOverlayRequest } from '../ui/overlay/useOverlayRequest';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import {
  loadOnce,
  PdfExportPipeline,
  type ExportAction,
  type ExportActionsDetails,
  type ExportDialogHandle,
  type ExportProgressHolder,
  type ExportScreen,
  type ExportReport,
  type ExportServices,
  type ExportSnapshot,
} from './exportPipeline';
import { PdfExportProgressDialog } from './PdfExportProgressDialog';
import { loadChunk } from '../platform/loadChunk';

// The sheets load when the browser is idle after the results have painted, or with the first use.
const loadSheets = () => loadChunk(() => import('./PdfExportDialogs'));
const PdfExportDialogs = lazy(loadSheets);

/** What the export reads from and reports to the results screen. */
export type PdfExportScreen = ScreenHandle<{
  getSnapshot(): ExportSnapshot;
  setExportingPdf(exporting: boolean): void;
}> & { readonly showMessage: (text: string, options?: MessageOptions) => void };

export interface PdfExport {
  /**
   * The export button's action: the whole eligible list, in its order, or another report. Never throws.
   * `year` is the table the list is of; without it, the snapshot's `table`, else the shipped one.
   */
  exportPdfReport(options: readonly YearOption[], report?: ExportReport, year?: AdmissionYear): void;
  /** Opens "تقاريري", the saved reports. */
  showSavedReports(): void;
  closeSavedReports(): void;
  /** The progress dialog and the sheets; render them inside the screen. */
  readonly dialogs: ReactNode;
}

async function webServices(): Promise<ExportServices> {
  const [{ OriginPrivateFileSystem }, { WebFileShareService }, { readAppAsset, runPdfWorker }] = await Promise.all([
    loadChunk(() => import('../platform/files')),
    loadChunk(() => import('../platform/share')),
    loadChunk(() => import('./background')),
  ]);
  const files = new OriginPrivateFileSystem();
  return {
    files,
    share: new WebFileShareService(files),
    readAsset: readAppAsset,
    runBackground: (data) => runPdfWorker(data),
    scheduler: realScheduler,
    now: () => new Date(),
    // The Origin Private File System is out of the student's sight.
    offerDownloadCopy: true,
  };
}

interface Waits {
  dialogReady?: () => void;
  dialogGone?: () => void;
}

export function usePdfExport(screen: PdfExportScreen, services: () => Promise<ExportServices> = webServices): PdfExport {
  const [progress, setProgress] = useState<ExportProgressHolder>();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The tapped action is handed back once the sheet has gone; the sheet takes the back action itself.
  const actions = useOverlayRequest<ExportActionsDetails, ExportAction>({ answerOnExit: true, backAction: false });
  const [reportsOpen, setReportsOpen] = useState(false);
  const [sheetsWanted, setSheetsWanted] = useState(false);

  const screenRef = useLatest(screen);
  const mounted = useMounted();
  const waits = useRef<Waits>({});
  const dialogShown = useRef(false);

  useEffect(
    () => () => {
      // Nothing will be shown any more: let a running export go on to its end.
      dialogShown.current = false;
      const w = waits.current;
      waits.current = {};
      w.dialogReady?.();
      w.dialogGone?.();
    },
    [],
  );

  const askAction = actions.ask;
  const [exportScreen] = useState(() => {
    const exportScreen: ExportScreen = {
      state: {
        getSnapshot: () => screenRef.current.controller.getSnapshot(),
        setExportingPdf: (exporting) => screenRef.current.controller.setExportingPdf(exporting),
      },
      isMounted: () => mounted.current && screenRef.current.isShown(),
      showMessage: (text) => screenRef.current.showMessage(text),
      openProgressDialog: (holder) =>
        new Promise<ExportDialogHandle>((resolve) => {
          const handle: ExportDialogHandle = {
            isShown: () => dialogShown.current,
            close: () =>
              new Promise<void>((gone) => {
                if (!dialogShown.current || !mounted.current) return gone();
                dialogShown.current = false;
                waits.current.dialogGone = gone;
                setDialogOpen(false);
              }),
          };
          if (!mounted.current) return resolve(handle);
          waits.current.dialogReady = () => resolve(handle);
          dialogShown.current = true;
          setProgress(holder);
          setDialogOpen(true);
        }),
      showActions: (details) => askAction(details),
    };
    return exportScreen;
  });

  // One pipeline and one services loader for the screen's lifetime; the screen reads everything through refs.
  const [loadServices] = useState(() => loadOnce(services));
  const [pipeline] = useState(() => new PdfExportPipeline(exportScreen, loadServices));

  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        loadServices().catch(() => {});
        loadSheets().catch(() => {});
      }),
    [loadServices],
  );

  const onDialogBuilt = useCallback(() => {
    const ready = waits.current.dialogReady;
    waits.current.dialogReady = undefined;
    ready?.();
  }, []);
  const onDialogExited = useCallback(() => {
    setProgress(undefined);
    const gone = waits.current.dialogGone;
    waits.current.dialogGone = undefined;
    gone?.();
  }, []);

  const exportPdfReport = useCallback(
    (options: readonly YearOption[], report?: ExportReport, year?: AdmissionYear) => {
      if ((report?.rowCount ?? options.length) > 0) setSheetsWanted(true);
      void pipeline.exportPdfReport(options, report, year);
    },
    [pipeline],
  );
  const showSavedReports = useCallback(() => {
    setSheetsWanted(true);
    setReportsOpen(true);
  }, []);
  const closeSavedReports = useCallback(() => setReportsOpen(false), []);
  const isShown = useCallback(() => mounted.current && screenRef.current.isShown(), [mounted, screenRef]);
  const showMessage = useCallback((text: string, options?: MessageOptions) => screenRef.current.showMessage(text, options), [screenRef]);

  const dialogs = (
    <>
      <PdfExportProgressDialog progress={progress} open={dialogOpen} onFirstBuild={onDialogBuilt} onExited={onDialogExited} />
      {sheetsWanted && (
        <Suspense fallback={null}>
          <PdfExportDialogs
            sheet={actions.request?.question}
            sheetOpen={actions.open}
            onChoose={actions.answer}
            onSheetExited={actions.exited}
            savedReports={{ open: reportsOpen, onClose: closeSavedReports, loadServices, showMessage, isShown }}
          />
        </Suspense>
      )}
    </>
  );
  return { exportPdfReport, showSavedReports, closeSavedReports, dialogs };
}
