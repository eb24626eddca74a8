export { usePdfExport, type PdfExport, type PdfExportScreen } from './usePdfExport';
export type { PdfExportProgress } from './reportTypes';
export { formExportReport } from './formReport';
