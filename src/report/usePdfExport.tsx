import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AdmissionOption } from '../data';
import type {
  ExportAction,
  ExportActionsDetails,
  ExportDialogHandle,
  ExportProgressHolder,
  ExportReport,
  ExportScreen,
  ExportServices,
  PdfExportPipeline,
} from './exportPipeline';
import type { ReportQueryState } from './reportData';

// The export's code and overlays load with the first export, not with the app.
const PdfExportDialogs = lazy(() => import('./PdfExportDialogs'));

/** What the export reads from and reports to the results screen. */
export interface PdfExportScreen {
  readonly controller: {
    getSnapshot(): ReportQueryState & { readonly isExportingPdf: boolean };
    setExportingPdf(exporting: boolean): void;
  };
  readonly showMessage: (text: string) => void;
  /** False once the results screen has gone. */
  readonly isShown: () => boolean;
}

export interface PdfExport {
  /** The export button's action: the whole eligible list, in its order, or another report. Never throws. */
  exportPdfReport(options: readonly AdmissionOption[], report?: ExportReport): void;
  /** The progress dialog and the actions sheet; render them inside the screen. */
  readonly dialogs: ReactNode;
}

async function webServices(): Promise<ExportServices> {
  const [{ OriginPrivateFileSystem }, { WebFileShareService }, { readAppAsset, runPdfWorker }] = await Promise.all([
    import('../platform/files'),
    import('../platform/share'),
    import('./background'),
  ]);
  const files = new OriginPrivateFileSystem();
  return {
    files,
    share: new WebFileShareService(files),
    readAsset: readAppAsset,
    runBackground: runPdfWorker,
    scheduler: { setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) },
    now: () => new Date(),
    // The Origin Private File System is out of the student's sight.
    offerDownloadCopy: true,
  };
}

// Same text as the pipeline's failure message; kept here so that it needs no pipeline.
const exportFailedText = 'تعذر تصدير تقرير PDF.';

interface Waits {
  dialogReady?: () => void;
  dialogGone?: () => void;
  sheetClosed?: (action: ExportAction | undefined) => void;
}

export function usePdfExport(screen: PdfExportScreen, services: () => Promise<ExportServices> = webServices): PdfExport {
  const [progress, setProgress] = useState<ExportProgressHolder>();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sheet, setSheet] = useState<ExportActionsDetails>();
  const [sheetOpen, setSheetOpen] = useState(false);

  const screenRef = useRef(screen);
  useLayoutEffect(() => {
    screenRef.current = screen;
  });
  const mounted = useRef(false);
  const waits = useRef<Waits>({});
  const dialogShown = useRef(false);
  const chosen = useRef<ExportAction | undefined>(undefined);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Nothing will be shown any more: let a running export go on to its end.
      dialogShown.current = false;
      const w = waits.current;
      waits.current = {};
      w.dialogReady?.();
      w.dialogGone?.();
      w.sheetClosed?.(undefined);
    };
  }, []);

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
      showActions: (details) =>
        new Promise<ExportAction | undefined>((resolve) => {
          if (!mounted.current) return resolve(undefined);
          chosen.current = undefined;
          waits.current.sheetClosed = resolve;
          setSheet(details);
          setSheetOpen(true);
        }),
    };
    return exportScreen;
  });

  const [loaded, setLoaded] = useState(false);
  // One pipeline for the screen's lifetime; its screen reads everything through refs.
  const pipeline = useRef<Promise<PdfExportPipeline> | undefined>(undefined);
  const loadPipeline = useCallback(() => {
    pipeline.current ??= (async () => {
      const [{ PdfExportPipeline }, exportServices] = await Promise.all([import('./exportPipeline'), services()]);
      return new PdfExportPipeline(exportScreen, exportServices);
    })();
    return pipeline.current;
  }, [exportScreen, services]);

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
  const onChoose = useCallback((action: ExportAction | undefined) => {
    chosen.current = action;
    setSheetOpen(false);
  }, []);
  const onSheetExited = useCallback(() => {
    setSheet(undefined);
    const closed = waits.current.sheetClosed;
    waits.current.sheetClosed = undefined;
    closed?.(chosen.current);
  }, []);

  const exportPdfReport = useCallback(
    (options: readonly AdmissionOption[], report?: ExportReport) => {
      if ((report?.rowCount ?? options.length) > 0) setLoaded(true);
      loadPipeline().then(
        (p) => p.exportPdfReport(options, report),
        (error: unknown) => {
          // The export's code could not be loaded (offline before it was cached).
          pipeline.current = undefined;
          if (mounted.current && screenRef.current.isShown()) {
            screenRef.current.showMessage(exportFailedText + '\n' + (error instanceof Error ? error.message : String(error)));
          }
        },
      );
    },
    [loadPipeline],
  );

  const dialogs = loaded ? (
    <Suspense fallback={null}>
      <PdfExportDialogs
        progress={progress}
        dialogOpen={dialogOpen}
        onDialogBuilt={onDialogBuilt}
        onDialogExited={onDialogExited}
        sheet={sheet}
        sheetOpen={sheetOpen}
        onChoose={onChoose}
        onSheetExited={onSheetExited}
      />
    </Suspense>
  ) : null;
  return { exportPdfReport, dialogs };
}
