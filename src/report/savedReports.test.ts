/*
 * Checks that saved reports are filtered and ordered by the time in their names, and that byte
 * counts get the right size unit.
 */
import { describe, expect, it } from 'vitest';
import type { FileEntry, FileSystem } from '../platform/files';
import { fileSizeLabel, listSavedReports } from './savedReports';

/**
 * The path is built from the name; only name and change time vary.
 */
const entry = (name: string, modified: number): FileEntry => ({ name, path: '/documents/' + name, size: 1, modified });

describe('the saved reports', () => {
  it('are the PDF files of the documents folder, newest first, same moments by latest name', async () => {
    const files = {
      documentsFolder: async () => '/documents',
      listFiles: async () => [
        entry('تقرير_خيارات_القبول_20250101_000000.pdf', 5),
        entry('notes.txt', 9),
        entry('استمارتي_20250102_000000.PDF', 7),
        entry('تقرير_خيارات_القبول_20250102_000000.pdf', 7),
      ],
    } as unknown as FileSystem;
    // The name's stamp outranks the change time; the two files stamped 20250102 tie, and the
    // greater name goes first.
    expect((await listSavedReports(files)).map((e) => e.name)).toEqual([
      'تقرير_خيارات_القبول_20250102_000000.pdf',
      'استمارتي_20250102_000000.PDF',
      'تقرير_خيارات_القبول_20250101_000000.pdf',
    ]);
  });

  it.each([
    [512, '512 بايت'],
    [54_272, '53 ك.ب'],
    [1_048_400, '1 م.ب'],
    [1_300_000, '1.2 م.ب'],
  ])('%i bytes read as %s', (bytes, label) => {
    // 1,048,400 bytes round to 1024 KB, so the label moves up to megabytes.
    expect(fileSizeLabel(bytes)).toBe(label);
  });
});
