export { usePdfExport, type PdfExport, type PdfExportScreen } from './usePdfExport';
export type { PdfExportProgress } from './reportTypes';
