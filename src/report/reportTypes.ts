/** Where an export stands: shown by the progress dialog. */
export interface PdfExportProgress {
  /** 0..1; the dialog clamps it. */
  readonly fraction: number;
  readonly stage: string;
  readonly message: string;
}

export function pdfExportProgress(fraction: number, stage: string, message: string): PdfExportProgress {
  return Object.freeze({ fraction, stage, message });
}

/**
 * Everything the page layout knows: finished display texts, the table rows and
 * the font. Keys in the order they are built; it crosses to the worker by copy.
 */
export interface ReportData {
  fontBytes: Uint8Array;
  generatedAtLabel: string;
  averageLabel: string;
  branchGenderLabel: string;
  resultCountLabel: string;
  residenceLabel: string;
  institutionLabel: string;
  sortLabel: string;
  searchLabel: string;
  /** The table's year and status, e.g. «جدول YYYY–YYYY رسمي». */
  tableLabel: string;
  /** A provisional table's source: whose transcription it is, never the ministry's document itself. */
  tableSourceLabel?: string;
  /** Row 0 holds the column titles; cells run from the left edge of the page to the right. */
  tableData: string[][];
  /** Another report than the results list's: its title, count label, rules panel and columns. */
  title?: string;
  countTitle?: string;
  /** Lines of a panel between the info table and the rows, each coloured by its tone and starting with its word. */
  panelLines?: PanelLine[];
  /** The info table's second row, in place of the results list's filters. */
  infoSecondRow?: [label: string, value: string][];
  /** The ministry's document's address, printed in full enough to be found from a printout. */
  documentAddress?: string;
  /** Widths from the left edge in points; `null` takes the rest. */
  columnWidths?: (number | null)[];
}

export interface PanelLine {
  readonly text: string;
  /** A rule's state, told by a word and a colour; `note` is plain information, in black without a word. */
  readonly tone: 'ok' | 'error' | 'warning' | 'note';
}

/** Addresses printed as links in the report's source box. */
export interface ReportLinks {
  readonly portalHomeUrl: string;
  readonly officialDocumentUrl: string;
  readonly makerPageUrl: string | undefined;
}

export const reportTitle = 'تقرير خيارات القبول الجامعي';
