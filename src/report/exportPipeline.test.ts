import { describe, expect, it } from 'vitest';
import { admissionOptions, admissionYear, admissionYearLabel, AdmissionYearTable } from '../data';
import type { FileEntry, FileSystem, WritableFile } from '../platform/files';
import type { FileShareService, OpenFileResult } from '../platform/share';
import { reportFileName } from './exportFiles';
import {
  PdfExportPipeline,
  reportWording,
  type ExportAction,
  type ExportActionsDetails,
  type ExportScreen,
  type ExportServices,
} from './exportPipeline';
import type { ResultsQuery } from '../engine';
import { codeLoadReason, damagedFontReason, ExportFailure, layoutFailedReason, noSpaceReason, writeReason } from './exportErrors';
import type { PdfExportProgress, ReportData } from './reportTypes';
import { reportQuery } from './testing/query';

const query: ResultsQuery = reportQuery();
/**
 * Months count from 0, so 8 is September: local 2025-09-03 07:05:12 gives the stamp
 * 20250903_070512 in fileName.
 */
const exportTime = new Date(2025, 8, 3, 7, 5, 12);
const fileName = 'تقرير_خيارات_القبول_20250903_070512.pdf';

/**
 * With downloads left out, the device offers no such folder; 'fails' makes the request itself
 * throw. The other two flags matter only when downloads holds a path.
 */
interface FolderSetup {
  downloads?: string | 'fails';
  downloadsExists?: boolean;
  downloadsCreateFails?: boolean;
}

/**
 * Keeps sizes instead of contents: written maps a path to the end of its last written range, and
 * an entry there is what makes a file exist. Tests put earlier files straight into written and
 * modified.
 */
class FakeFiles implements FileSystem {
  readonly created: string[] = [];
  readonly chunks: number[] = [];
  readonly written = new Map<string, number>();
  readonly modified = new Map<string, number>();
  readonly deleted: string[] = [];
  readonly calls: string[] = [];
  /**
   * Index of the piece whose write fails, counted over all pieces this object has taken. The count
   * never equals -1, so by default every write succeeds.
   */
  failWriteAt = -1;
  failOpen = false;
  /**
   * Goes up by one with each opened file, so a file opened later gets a later time of change.
   */
  clock = 1_000;

  constructor(private readonly setup: FolderSetup = {}) {}

  async downloadsFolder() {
    if (this.setup.downloads === 'fails') throw new Error('no downloads');
    return this.setup.downloads;
  }
  async documentsFolder() {
    return '/app/documents';
  }
  async folderExists(path: string) {
    // The downloads folder answers from the setup alone, even after createFolder; any other folder
    // exists only once it was created. The documents folder therefore starts out missing.
    return path === this.setup.downloads ? (this.setup.downloadsExists ?? true) : this.created.includes(path);
  }
  async createFolder(path: string) {
    // Throws before the push, so created lists only folders that were really made.
    if (path === this.setup.downloads && this.setup.downloadsCreateFails) throw new Error('read-only');
    this.created.push(path);
  }
  async openForWriting(path: string): Promise<WritableFile> {
    // The entry is recorded before failOpen throws, so a failed open leaves a zero-byte file
    // behind and the tests can tell whether the export removes it.
    this.written.set(path, 0);
    this.modified.set(path, this.clock++);
    if (this.failOpen) throw new DOMException('A requested file or directory could not be found', 'NotFoundError');
    return {
      writeRange: async (_bytes, start, end) => {
        // The check comes before the push: with failWriteAt = 1 the first piece is stored (length
        // 0) and the second is rejected (length 1).
        if (this.chunks.length === this.failWriteAt) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        this.chunks.push(end - start);
        // Takes the end of the range as the file's size, which holds as long as the pieces arrive
        // in ascending order.
        this.written.set(path, end);
      },
      flush: async () => void this.calls.push('flush'),
      close: async () => void this.calls.push('close'),
    };
  }
  async readFile(): Promise<Uint8Array> {
    throw new Error('not used');
  }
  async listFiles(folder: string): Promise<FileEntry[]> {
    // Lists only direct children, since the part before the last slash must equal the folder. A
    // path added to written by hand needs an entry in modified too, or its time comes out
    // undefined.
    return [...this.written]
      .filter(([path]) => path.slice(0, path.lastIndexOf('/')) === folder)
      .map(([path, size]) => ({ path, name: path.slice(path.lastIndexOf('/') + 1), size, modified: this.modified.get(path)! }));
  }
  async deleteFile(path: string) {
    this.deleted.push(path);
    this.written.delete(path);
  }
}

/**
 * Logs each call as one line with the byte count, enough to show which action ran and that the
 * whole report was handed over.
 */
class FakeShare implements FileShareService {
  readonly calls: string[] = [];
  openAnswer: OpenFileResult = { kind: 'done', message: '' };
  async openFile(path: string) {
    this.calls.push(`open ${path}`);
    return this.openAnswer;
  }
  async shareBytes(bytes: Uint8Array, name: string) {
    this.calls.push(`share ${bytes.length} ${name}`);
  }
  download(bytes: Uint8Array, name: string) {
    this.calls.push(`download ${bytes.length} ${name}`);
  }
}

interface Options {
  pdfSize?: number;
  /** The worker's answer, instead of a whole document of pdfSize bytes. */
  pdfBytes?: Uint8Array;
  fontSize?: number;
  folders?: FolderSetup;
  action?: ExportAction;
  workerFails?: boolean;
  unmountAfterBuild?: boolean;
  servicesFail?: boolean;
  /** The screen's table, once it has one. */
  table?: AdmissionYearTable;
}

/**
 * Each option switches one failure or choice on; with none, the export succeeds and the sheet
 * closes without an action. The pipeline reads the flags through closures, so exporting, mounted
 * and dialogShown can change while it runs.
 */
function setUp(options: Options = {}) {
  const events: string[] = [];
  const messages: string[] = [];
  const progress: PdfExportProgress[] = [];
  const delays: number[] = [];
  const sheets: ExportActionsDetails[] = [];
  let exporting = false;
  let mounted = true;
  let dialogShown = false;
  // The Promise executor on the next line runs at once and replaces this empty function, so the
  // returned releaseWorker is already the real one.
  let releaseWorker: () => void = () => {};
  // Holds runBackground until released, which lets a test keep an export in progress. Once opened
  // it stays open for later exports of the same setup.
  const workerGate = new Promise<void>((resolve) => (releaseWorker = resolve));
  const files = new FakeFiles(options.folders);
  const share = new FakeShare();
  const built: ReportData[] = [];
  const screen: ExportScreen = {
    state: {
      // Built anew on each call, so the pipeline sees the current exporting flag. The table key is
      // left out entirely when the option is not set.
      getSnapshot: () => ({ ...query, isExportingPdf: exporting, ...(options.table && { table: options.table }) }),
      setExportingPdf: (value) => {
        exporting = value;
        events.push(`exporting ${value}`);
      },
    },
    isMounted: () => mounted,
    showMessage: (text) => messages.push(text),
    openProgressDialog: async (holder) => {
      dialogShown = true;
      events.push('dialog open');
      // The holder announces only later changes, so its starting value (fraction 0.02) has to be
      // recorded here to become progress[0].
      progress.push(holder.value);
      holder.subscribe(() => progress.push(holder.value));
      return {
        isShown: () => dialogShown,
        close: async () => {
          dialogShown = false;
          events.push('dialog closed');
        },
      };
    },
    showActions: async (details) => {
      sheets.push(details);
      events.push('sheet');
      return options.action;
    },
  };
  const services: ExportServices = {
    files,
    share,
    readAsset: async () => new Uint8Array(options.fontSize ?? 120000),
    runBackground: async (data) => {
      // Recorded before the gate and before any failure, so built also shows requests that never
      // got an answer.
      built.push(data);
      await workerGate;
      if (options.workerFails) throw new ExportFailure(damagedFontReason);
      if (options.unmountAfterBuild) mounted = false;
      return options.pdfBytes ?? fakePdf(options.pdfSize ?? 300000);
    },
    scheduler: {
      // Runs the callback in a microtask: the requested delays are recorded but cost no real time.
      setTimeout: (callback, ms) => {
        delays.push(ms);
        queueMicrotask(callback);
      },
      clearTimeout: () => {},
    },
    now: () => exportTime,
    offerDownloadCopy: true,
  };
  const pipeline = new PdfExportPipeline(screen, async () => {
    if (options.servicesFail) throw new TypeError('Failed to fetch dynamically imported module');
    return services;
  });
  return {
    pipeline, files, share, events, messages, progress, delays, sheets, releaseWorker, built,
    // Opens the gate first, since otherwise the awaited export would never finish.
    run: async (list = admissionOptions.slice(0, 30)) => {
      releaseWorker();
      await pipeline.exportPdfReport(list);
    },
  };
}

/** A whole PDF document of `size` bytes, as far as the export looks at it. */
function fakePdf(size: number): Uint8Array {
  // The header goes at the start and the 6-byte end marker fills the last 6 bytes; the rest stays
  // zero. Cutting the tail off therefore removes the marker.
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode('%PDF-1.7\n'));
  bytes.set(new TextEncoder().encode('%%EOF\n'), size - 6);
  return bytes;
}

/**
 * Clamps to 0–1 before rounding, so a fraction of 0.9237 reads as 92.
 */
const percent = (p: PdfExportProgress) => Math.round(100 * Math.min(1, Math.max(0, p.fraction)));

describe('the PDF export', () => {
  it('names the file from the local time of the export', () => {
    expect(reportFileName(exportTime)).toBe(fileName);
  });

  // 300000 = 2 × 131072 + 37856, hence three pieces. After the first, 131072 / 300000 = 43.7%
  // shows as 44%; after the second, 262144 / 300000 shows as 87%.
  it('writes a 300000-byte report in three pieces, shows the actions and cleans up', async () => {
    const t = setUp();
    await t.run();
    expect(t.files.chunks).toEqual([131072, 131072, 37856]);
    expect(t.files.calls).toEqual(['flush', 'close']);
    const saving = t.progress.filter((p) => p.message.startsWith('تم حفظ'));
    expect(saving.map((p) => p.message)).toEqual([
      'تم حفظ 44% من ملف PDF على الجهاز.',
      'تم حفظ 87% من ملف PDF على الجهاز.',
      'تم حفظ 100% من ملف PDF على الجهاز.',
    ]);
    // The saving steps fill the span between 0.88 and 0.98 of the whole export: 0.88 + 0.1 × 0.437
    // = 0.924 gives 92. The last 2% comes with the final message.
    expect([...saving, t.progress.at(-1)!].map(percent)).toEqual([92, 97, 98, 100]);
    expect(t.progress[0]).toMatchObject({ fraction: 0.02, stage: 'بدء عملية التصدير' });
    expect(t.progress.map((p) => p.fraction).filter((f) => [0.85, 0.88, 1].includes(f))).toEqual([0.85, 0.88, 1]);
    expect(t.progress.at(-1)).toMatchObject({ stage: 'اكتمل التصدير', message: 'تم إنشاء التقرير وحفظه بنجاح.' });
    // The first delay is the start pause and the last one the finish pause; those between are
    // zero-length turns given up during the work.
    expect(t.delays[0]).toBe(40);
    expect(t.delays.at(-1)).toBe(180);
    // The flag falls only after the sheet has closed, because the pipeline awaits showActions
    // before its finally block.
    expect(t.events).toEqual(['exporting true', 'dialog open', 'dialog closed', 'sheet', 'exporting false']);
    expect(t.sheets).toEqual([{ wording: reportWording, path: `/app/documents/${fileName}`, fileName, offerDownloadCopy: true }]);
    expect(t.messages).toEqual([]);
  });

  it.each([
    [1024, [1024]],
    [131072, [131072]],
    [131073, [131072, 1]],
  ])('a report of %i bytes is written in pieces of %j', async (size, pieces) => {
    const t = setUp({ pdfSize: size });
    await t.run();
    expect(t.files.chunks).toEqual(pieces);
    expect(t.progress.filter((p) => p.message.startsWith('تم حفظ')).at(-1)?.message).toBe('تم حفظ 100% من ملف PDF على الجهاز.');
  });

  // The last column lists the folders created on the way. When creating the downloads folder
  // throws, the export falls back to the documents folder, and only that one is listed.
  it.each<[string, FolderSetup, string, string[]]>([
    ['an existing downloads folder', { downloads: '/sdcard/Download' }, '/sdcard/Download', []],
    ['a missing downloads folder, created', { downloads: '/sdcard/Download', downloadsExists: false }, '/sdcard/Download', ['/sdcard/Download']],
    ['no downloads folder', {}, '/app/documents', ['/app/documents']],
    ['a failing downloads request', { downloads: 'fails' }, '/app/documents', ['/app/documents']],
    ['a downloads folder that cannot be created', { downloads: '/sdcard/Download', downloadsExists: false, downloadsCreateFails: true }, '/app/documents', ['/app/documents']],
  ])('with %s the report goes to %s', async (_case, folders, folder, created) => {
    const t = setUp({ folders });
    await t.run();
    expect(t.sheets[0].path).toBe(`${folder}/${fileName}`);
    expect(t.files.created).toEqual(created);
  });

  it('gives exports of the same second names of their own, numbered before ".pdf"', async () => {
    const t = setUp();
    await t.run();
    await t.run();
    const stem = fileName.replace(/\.pdf$/, '');
    // A file placed by hand takes number 3, so the third export has to skip to 4. The final count
    // of 4 is three exports plus this file.
    t.files.written.set(`/app/documents/${stem}_3.pdf`, 10);
    t.files.modified.set(`/app/documents/${stem}_3.pdf`, 0);
    await t.run();
    expect(t.sheets.map((s) => s.fileName)).toEqual([fileName, `${stem}_2.pdf`, `${stem}_4.pdf`]);
    expect(t.sheets.map((s) => s.path)).toEqual(t.sheets.map((s) => `/app/documents/${s.fileName}`));
    expect(t.files.written.size).toBe(4);
    expect(t.messages).toEqual([]);
  });

  it('refuses an empty list with a message and no dialog', async () => {
    const t = setUp();
    await t.pipeline.exportPdfReport([]);
    expect(t.messages).toEqual(['لا توجد نتائج ظاهرة لتصديرها.']);
    // The empty check precedes setExportingPdf, so not even the exporting flag was touched.
    expect(t.events).toEqual([]);
  });

  it('ignores a second tap while an export runs', async () => {
    const t = setUp();
    // Not awaited: the call runs up to its first await and has set the exporting flag by then, so
    // the second call returns at once. The closed gate keeps the first from finishing early.
    const first = t.pipeline.exportPdfReport(admissionOptions.slice(0, 5));
    await t.pipeline.exportPdfReport(admissionOptions.slice(0, 5));
    t.releaseWorker();
    await first;
    expect(t.events.filter((e) => e === 'dialog open')).toHaveLength(1);
    expect(t.files.written.size).toBe(1);
  });

  // All of these fail before a file is opened, so no file may remain. The last case has both PDF
  // markers and falls short by size alone: 1023 bytes, where 1024 is accepted above. A failed load
  // of the services still shows the dialog, as it opens without waiting for them.
  it.each<[string, Options, string]>([
    ['a short font file', { fontSize: 99999 }, 'ملف خط Amiri Bold المحلي غير صالح أو غير مكتمل.'],
    ['a damaged font found by the worker', { workerFails: true }, 'ملف الخط غير صالح.'],
    ['export code that cannot be loaded', { servicesFail: true }, codeLoadReason],
    ['an empty answer from the worker', { pdfBytes: new Uint8Array(0) }, layoutFailedReason],
    ['an answer that is not a PDF', { pdfBytes: new Uint8Array(300000).fill(65) }, layoutFailedReason],
    ['a PDF cut before its end', { pdfBytes: fakePdf(300000).slice(0, 200000) }, layoutFailedReason],
    ['a PDF too short to hold a report', { pdfBytes: fakePdf(1023) }, layoutFailedReason],
  ])('ends %s in the failure message with its Arabic reason', async (_case, options, text) => {
    const t = setUp(options);
    await t.run();
    expect(t.messages).toEqual(['تعذر تصدير تقرير PDF.\n' + text]);
    expect(t.events).toEqual(['exporting true', 'dialog open', 'dialog closed', 'exporting false']);
    expect(t.files.written.size).toBe(0);
  });

  // The last column tells how far the file handle got: after the quota error it is closed without
  // a flush, and after a failed open there is no handle to close.
  it.each<[string, (files: FakeFiles) => void, string, string[]]>([
    ['a quota error in the second piece', (f) => (f.failWriteAt = 1), noSpaceReason, ['close']],
    ['a file that cannot be opened', (f) => (f.failOpen = true), writeReason, []],
  ])('removes the file after %s and says why in Arabic', async (_case, breakIt, reason, calls) => {
    const t = setUp();
    breakIt(t.files);
    await t.run();
    expect(t.files.calls).toEqual(calls);
    expect(t.files.deleted).toEqual([`/app/documents/${fileName}`]);
    expect(t.files.written.size).toBe(0);
    expect(t.messages).toEqual(['تعذر تصدير تقرير PDF.\n' + reason]);
    expect(t.events.at(-1)).toBe('exporting false');
    expect(t.sheets).toEqual([]);
  });

  it('keeps the newest 10 PDF files of each kind: results exports never push the form out, nothing else is touched', async () => {
    const t = setUp();
    await t.files.createFolder('/app/documents');
    // Dates run from 20250810 (i = 0) to 20250819 (i = 9), all before the new report's 20250903.
    const results = (i: number) => `/app/documents/تقرير_خيارات_القبول_202508${String(i + 10)}_000000.pdf`;
    // These are from July, older than the deleted results(0), so they would go first if both kinds
    // shared one limit.
    const form = (i: number) => `/app/documents/استمارتي_2025070${i}_000000.pdf`;
    // An earlier version's name: a results report, by the time in its name.
    const older = '/app/documents/نبراس-2025-06-01-10-00-00.pdf';
    for (let i = 0; i < 10; i++) t.files.written.set(results(i), 10);
    for (let i = 0; i < 3; i++) t.files.written.set(form(i), 10);
    t.files.written.set(older, 10);
    t.files.written.set('/app/documents/notes.txt', 1);
    // The times of last change say nothing here: a restored file is written anew.
    for (const path of t.files.written.keys()) t.files.modified.set(path, 0);
    await t.run();
    // 11 old results reports + the new one: the two oldest go; the three forms stay.
    expect(t.files.deleted).toEqual([results(0), older]);
    expect(t.files.written.has(`/app/documents/${fileName}`)).toBe(true);
    for (let i = 0; i < 3; i++) expect(t.files.written.has(form(i))).toBe(true);
    expect(t.files.written.has('/app/documents/notes.txt')).toBe(true);
    expect(t.sheets).toHaveLength(1);
  });

  it('finishes the file silently when the screen has gone meanwhile', async () => {
    const t = setUp({ unmountAfterBuild: true });
    await t.run();
    expect(t.files.chunks).toHaveLength(3);
    // No 'exporting false' here: the pipeline leaves the state of an unmounted screen alone,
    // though it still closes the dialog.
    expect(t.events).toEqual(['exporting true', 'dialog open', 'dialog closed']);
    expect(t.messages).toEqual([]);
  });

  // When opening fails, the answer's own message is shown, or a general one if it is empty; 'done'
  // shows nothing.
  it.each<[ExportAction, OpenFileResult | undefined, string[], string[]]>([
    ['open', { kind: 'noAppToOpen', message: '' }, [`open /app/documents/${fileName}`], ['تعذر فتح التقرير.']],
    ['open', { kind: 'error', message: 'لا يوجد تطبيق لقراءة PDF.' }, [`open /app/documents/${fileName}`], ['لا يوجد تطبيق لقراءة PDF.']],
    ['open', { kind: 'fileNotFound', message: '' }, [`open /app/documents/${fileName}`], ['تعذر فتح التقرير.']],
    ['open', { kind: 'done', message: '' }, [`open /app/documents/${fileName}`], []],
    ['share', undefined, [`share 300000 ${fileName}`], []],
    ['downloadCopy', undefined, [`download 300000 ${fileName}`], []],
  ])('after the sheet, the action %s runs', async (action, answer, calls, messages) => {
    const t = setUp({ action });
    if (answer) t.share.openAnswer = answer;
    await t.run();
    // The pipeline starts open and share without awaiting them, so one timer turn lets their
    // results reach the message list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.share.calls).toEqual(calls);
    expect(t.messages).toEqual(messages);
    expect(t.events.at(-1)).toBe('exporting false');
  });

  const provisionalTable = new AdmissionYearTable(admissionYear('2026–2027'), [], []);
  const official = admissionYear('2025–2026');

  // Checks the order of precedence: the caller's year, then the screen's table, then the shipped
  // year.
  it.each<[string, AdmissionYearTable | undefined, typeof official | undefined, string]>([
    ['neither the screen nor the caller names a table', undefined, undefined, admissionYearLabel],
    ['the screen shows the provisional table', provisionalTable, undefined, '2026–2027'],
    ['the caller names the official year over the screen', provisionalTable, official, '2025–2026'],
  ])('lists the year of the table when %s', async (_case, table, year, label) => {
    const t = setUp({ table });
    t.releaseWorker();
    await t.pipeline.exportPdfReport(admissionOptions.slice(0, 3), undefined, year);
    const years: string[] = [];
    // Exports a second report through its own build function. The list may be empty because
    // rowCount (1) decides instead, and since build never calls runBackground, built still holds
    // one entry.
    await t.pipeline.exportPdfReport([], {
      filePrefix: 'x_',
      rowCount: 1,
      build: async (_state, _services, _progress, listed) => {
        years.push(listed.label);
        // 2000 bytes with both markers pass the whole-PDF check, so this export too runs to its
        // end.
        return fakePdf(2000);
      },
    }, year);
    expect(t.built.map((d) => d.tableLabel)).toEqual([`جدول ${label} ${admissionYear(label).status}`]);
    expect(years).toEqual([label]);
  });
});
