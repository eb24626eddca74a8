import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AdmissionOption } from '../data';
import { OriginPrivateFileSystem } from '../platform/files';
import { WebFileShareService } from '../platform/share';
import { readAppAsset, runPdfWorker } from './background';
import {
  PdfExportPipeline,
  type ExportAction,
  type ExportActionsDetails,
  type ExportDialogHandle,
  type ExportProgressHolder,
  type ExportScreen,
  type ExportServices,
} from './exportPipeline';
import { PdfExportActionsSheet, PdfExportProgressDialog } from './PdfExportDialogs';
import type { ReportQueryState } from './reportData';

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
  /** The export button's action: the whole eligible list, in its order. Never throws. */
  exportPdfReport(options: readonly AdmissionOption[]): void;
  /** The progress dialog and the actions sheet; render them inside the screen. */
  readonly dialogs: ReactNode;
}

function webServices(): ExportServices {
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

interface Waits {
  dialogReady?: () => void;
  dialogGone?: () => void;
  sheetClosed?: (action: ExportAction | undefined) => void;
}

export function usePdfExport(screen: PdfExportScreen, services: () => ExportServices = webServices): PdfExport {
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

  const [pipeline] = useState(() => {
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
    return new PdfExportPipeline(exportScreen, services());
  });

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

  const exportPdfReport = useCallback((options: readonly AdmissionOption[]) => void pipeline.exportPdfReport(options), [pipeline]);

  const dialogs = (
    <>
      <PdfExportProgressDialog progress={progress} open={dialogOpen} onFirstBuild={onDialogBuilt} onExited={onDialogExited} />
      <PdfExportActionsSheet details={sheet} open={sheetOpen} onChoose={onChoose} onExited={onSheetExited} />
    </>
  );
  return { exportPdfReport, dialogs };
}
