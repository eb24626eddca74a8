/*
 * Checks what leaves the list as text or files: the copied lines, the exported PDF read back from
 * its bytes, and the saved documents with their delete, undo and limit. The files live in the
 * documents folder of the browser's private storage, which the helpers here fill and list from
 * inside the page, while the PDF reading runs in the test process. Screenshots and a printed page
 * are left under test-results/screens. The tests call pdftoppm and pdftotext, so both programs
 * must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { sourceUrls } from '../../src/data';
import { documentAddress } from '../../src/report/formReport';
import { readPdf } from '../../src/report/testing/readPdf';
import { expectedList, failOnPageErrors, fillList, seedChoices, storedBytes } from './fixtures';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const eligible = expectedList(profile);
/**
 * Has the shape of an identity but no entry in this year's table, so it takes a place in the list
 * without being counted.
 */
const unknown = 'جامعة قديمة/كلية ما|علمي|مختلط';
failOnPageErrors(profile);

const openForm = async (page: Page) => {
  await page.getByRole('button', { name: /^استمارتي/ }).click();
  await expect(page.getByRole('dialog', { name: 'استمارتي' })).toBeVisible();
};

/** Writes small PDF files into the documents folder, in this order, a few milliseconds apart. */
async function seedDocuments(page: Page, names: readonly string[]): Promise<void> {
  // The function is sent to the page as text, so the names have to be passed in as an argument.
  await page.evaluate(async (list) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    for (const name of list) {
      const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
      // Just a PDF header and end mark, with no pages: enough to be listed, not to be opened. The
      // name inside makes each file's bytes its own, so a restored file can be told from another.
      await stream.write(new TextEncoder().encode('%PDF-1.7\n' + name + '\n%%EOF\n'));
      // A writable stream keeps its data aside until it is closed; without this the file would
      // stay empty.
      await stream.close();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }, names);
}

const documentNames = (page: Page) =>
  page.evaluate(async () => {
    // Opened without create, so this rejects if no documents folder exists yet; call it after
    // seeding or an export.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const out: string[] = [];
    // The cast gives the type checker the async values() iterator of a directory handle.
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) out.push(handle.name);
    // A directory lists its entries in no promised order, so the names are sorted.
    return out.sort();
  });

test('the copied list and the form PDF say each row state and each rule in words', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The order fixes the counts below: the unknown row takes place 1, the own choice place 2, and
  // fillList adds 48 suggestions to reach 50.
  await seedChoices(page, [unknown, eligible[0].identity]);
  await page.goto('/');
  await openForm(page);
  await fillList(page);
  await expect(page.getByTestId('form-row')).toHaveCount(50);

  await page.getByRole('button', { name: 'نسخ القائمة' }).click();
  await expect(page.getByText('نُسخت القائمة (50 اختيارًا) إلى الحافظة.')).toBeVisible();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  expect(copied[0]).toBe('استمارتي — تسلسل اختياراتي للقبول المركزي');
  // The unknown row holds a place but does not count.
  expect(copied[6]).toBe('عدد الاختيارات: 49 من 50');
  expect(copied[8]).toBe('1. جامعة قديمة — كلية ما (غير موجود في جدول هذا العام، لا يُحسب)');
  expect(copied[9]).toBe('2. ' + eligible[0].displayName.replace('/', ' — '));
  // A suggestion may carry further notes after the mark, set off by an Arabic comma, so the
  // pattern leaves room for them.
  expect(copied[10]).toMatch(/^3\. .+ — .+ \(مقترح(، .+)?\)$/);
  // Eight lines of heading, the blank one included, and 50 rows.
  expect(copied).toHaveLength(58);

  await page.getByRole('button', { name: 'تصدير استمارتي PDF' }).click();
  // The title of the finished sheet contains these same words, so without exact this could match
  // the sheet and miss the progress dialog.
  await expect(page.getByRole('dialog', { name: 'تصدير استمارتي PDF', exact: true })).toBeVisible();
  await expect(page.getByText('يرجى عدم إغلاق التطبيق أثناء حفظ استمارتي.')).toBeVisible();
  const sheet = page.getByRole('dialog', { name: 'تم تصدير استمارتي PDF بنجاح' });
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  // Where the file is, in words; no path of the browser's private storage is shown.
  await expect(sheet.getByText('محفوظ في تقاريري داخل التطبيق')).toBeVisible();
  // innerText follows what is rendered, while the textContent read of the path further down works
  // on an element that is not displayed. So the path can be absent here and still be available to
  // the test.
  const shown = await sheet.innerText();
  expect(shown).not.toContain('/documents');
  // The sheet must speak of the form; the word for a report belongs to the results export.
  expect(shown).not.toContain('تقرير');
  for (const label of ['فتح استمارتي', 'مشاركة استمارتي', 'حفظ نسخة في التنزيلات']) {
    await expect(sheet.getByText(label, { exact: true })).toBeVisible();
  }
  const path = (await page.getByTestId('pdf-export-path').textContent()) ?? '';
  expect(path).toMatch(/^\/documents\/استمارتي_\d{8}_\d{6}\.pdf$/);
  await page.waitForTimeout(400); // the sheet's entrance
  // writeFileSync further down does not create folders, so this one must exist by then; recursive
  // also makes it harmless when it already does.
  mkdirSync('test-results/screens', { recursive: true });
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 800 });
    await page.screenshot({ path: `test-results/screens/form-export-sheet-${width}.png` });
  }

  const bytes = await storedBytes(page, path);
  const reading = await readPdf(bytes);
  // Line items may break at odd spaces and carry direction marks, so both are removed from the PDF
  // text and from each expected line alike.
  const squash = (s: string) => s.replace(/[\s\u200E]+/g, '');
  const text = reading.pages.flatMap((p) => p.lines).map(squash).join('\n');
  for (const line of [
    // The unknown row holds one of the 50 places: the count falls short.
    'مخالفة: عدد الاختيارات: 49 من 50',
    'تنبيه: غير موجود في جدول هذا العام، ولا يُحسب: التسلسل 1',
    'جامعة قديمة/كلية ما (غير موجود في جدول هذا العام، لا يُحسب)',
    documentAddress(sourceUrls.P2),
  ]) {
    expect(text, line).toContain(squash(line));
  }
  // Either verdict passes, because the number of institutes among the suggestions depends on the
  // data. The m flag makes the pattern cover one whole printed line.
  expect(text).toMatch(/^(مستوفى|مخالفة):المعاهد:\d+من10علىالأقل$/m);
  // Each suggestion is marked; the student's own choice is not.
  expect(text.match(/\(مقترح[،)]/g)).toHaveLength(48);
  expect(text).not.toContain(squash(eligible[0].displayName) + '(مقترح');
  // One count, the panel's: the info box says the same.
  expect(text).toContain(squash('49 من 50'));
  // Catches a label followed directly by a bare 50, on the same line or the next; the panel's own
  // line has a colon there and does not match.
  expect(text).not.toMatch(/عددالاختيارات\n?50/);
  // Labels of the results report, which the form must not print; they are written without spaces
  // because the text has lost its own.
  expect(text).not.toContain('عبارةالبحث');
  expect(text).not.toContain('نوعالمؤسسة');

  // Page 1 as printed, to be looked at.
  writeFileSync('test-results/screens/form.pdf', bytes);
  // Draws page 1 alone at 110 dpi. execFileSync throws if the program is missing or fails, and the
  // test fails with it.
  execFileSync('pdftoppm', ['-r', '110', '-f', '1', '-l', '1', '-png', 'test-results/screens/form.pdf', 'test-results/screens/form-pdf-page']);
});

test('a broken rule and runs of places read back in words and ranges', async ({ page }) => {
  // Six unknown rows and one of this year: a count short of the branch's, runs of places.
  const ids = [0, 1, 2, 4, 5, 6].map((i) => `جامعة قديمة/كلية ${i}|علمي|مختلط`);
  // The known choice sits at place 4 between two groups of three, so the unknown rows hold places
  // 1–3 and 5–7, two separate runs.
  await seedChoices(page, [...ids.slice(0, 3), eligible[0].identity, ...ids.slice(3)]);
  await page.goto('/');
  await openForm(page);
  await page.getByRole('button', { name: 'تصدير استمارتي PDF' }).click();
  await expect(page.getByRole('dialog', { name: 'تم تصدير استمارتي PDF بنجاح' })).toBeVisible({ timeout: 30_000 });
  const path = (await page.getByTestId('pdf-export-path').textContent()) ?? '';
  const reading = await readPdf(await storedBytes(page, path));
  // Spaces are kept here, and toContain on an array compares whole elements, so each expected
  // sentence must be exactly one line of the PDF.
  const lines = reading.pages.flatMap((p) => p.lines).map((l) => l.replace(/\u200E/g, ''));
  expect(lines).toContain('مخالفة: عدد الاختيارات: 1 من 50');
  expect(lines).toContain('تنبيه: غير موجود في جدول هذا العام، ولا يُحسب: التسلسل 1–3، 5–7');
  // pdftotext reads the same order of places.
  const raw = execFileSync('pdftotext', ['-', '-'], { input: await storedBytes(page, path) }).toString().replace(/[\u200E\u202A-\u202E]/g, '');
  expect(raw).toContain('التسلسل 1–3، 5–7');
});

test('«تقاريري» names each file by its kind and time, with labelled actions, and a delete can be undone', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await seedDocuments(page, ['نبراس-2025-01-01-10-00-00.pdf', 'تقرير_خيارات_القبول_20250301_090000.pdf', 'استمارتي_20250302_081500.pdf']);
  await page.getByRole('button', { name: 'تقاريري' }).click();
  const sheet = page.getByRole('dialog', { name: 'تقاريري' });
  const rows = sheet.getByTestId('saved-report');
  await expect(rows).toHaveCount(3);
  // Newest first by the time in the name; the earlier version's name is a results report.
  await expect(rows.nth(0)).toContainText('استمارتي');
  // The time comes from the name, as the file itself was written moments ago: 20250302_081500 is
  // shown as 2025/03/02 - 08:15, without the seconds.
  await expect(rows.nth(0)).toContainText('2025/03/02 - 08:15');
  await expect(rows.nth(1)).toContainText('تقرير الخيارات');
  await expect(rows.nth(1)).toContainText('2025/03/01 - 09:00');
  await expect(rows.nth(2)).toContainText('تقرير الخيارات');
  await expect(rows.nth(2)).toContainText('2025/01/01 - 10:00');
  // This file is 52 bytes: 9 for the header line, 36 for the name in UTF-8 and 7 for the ending.
  // That is small enough to be shown in plain bytes.
  await expect(rows.nth(0)).toContainText(/ • \d+ بايت/);
  // No raw file name on screen.
  expect(await sheet.innerText()).not.toContain('.pdf');
  for (const [name, caption] of [
    ['فتح استمارتي', 'فتح'],
    ['مشاركة استمارتي', 'مشاركة'],
    ['حفظ نسخة في التنزيلات', 'تنزيل'],
    ['حذف ملف استمارتي', 'حذف'],
  ]) {
    // The short caption is what is seen; the accessible name also says which kind of file the
    // button acts on.
    await expect(rows.nth(0).getByRole('button', { name, exact: true })).toHaveText(caption);
  }
  await expect(rows.nth(1).getByRole('button', { name: 'حذف التقرير', exact: true })).toHaveText('حذف');
  await page.waitForTimeout(400);
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 800 });
    await page.screenshot({ path: `test-results/screens/saved-files-${width}.png` });
  }

  // Read before the delete, since afterwards there is nothing left to compare the restored file
  // with.
  const before = await storedBytes(page, '/documents/استمارتي_20250302_081500.pdf');
  await rows.nth(0).getByRole('button', { name: 'حذف ملف استمارتي' }).click();
  await expect(rows).toHaveCount(2);
  await expect(page.getByText('تم حذف ملف استمارتي.')).toBeVisible();
  // The file is already gone while undo is still on offer, so undo has to write it back and not
  // merely show the row again.
  expect(await documentNames(page)).not.toContain('استمارتي_20250302_081500.pdf');
  // The open sheet hides the page from the accessibility tree: the bar's button is found by its text.
  await page.locator('button', { hasText: 'تراجع' }).click();
  await expect(rows).toHaveCount(3);
  // Back in its place, with the same bytes and the same time.
  await expect(rows.nth(0)).toContainText('استمارتي');
  await expect(rows.nth(0)).toContainText('2025/03/02 - 08:15');
  expect(await storedBytes(page, '/documents/استمارتي_20250302_081500.pdf')).toEqual(before);
});

test.describe('in the dark', () => {
  // Applies to this describe block alone; the other tests keep the configured colour scheme.
  test.use({ colorScheme: 'dark' });
  test('«تقاريري» keeps its labels readable', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    await seedDocuments(page, ['تقرير_خيارات_القبول_20250301_090000.pdf', 'استمارتي_20250302_081500.pdf']);
    await page.getByRole('button', { name: 'تقاريري' }).click();
    await expect(page.getByRole('dialog', { name: 'تقاريري' }).getByTestId('saved-report')).toHaveCount(2);
    await page.waitForTimeout(400);
    await page.setViewportSize({ width: 360, height: 800 });
    // A picture for a person to look at; no image is compared here.
    await page.screenshot({ path: 'test-results/screens/saved-files-dark-360.png' });
  });
});

test('results exports keep their own newest 10: eleven of them leave both form files', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  // Both forms are dated before all the reports, so a limit shared by the two kinds would remove
  // them first.
  const forms = ['استمارتي_20250101_080000.pdf', 'استمارتي_20250102_080000.pdf'];
  // Dates run from 20250210 to 20250219, which makes results[0] the oldest report. Ten is exactly
  // the limit, so the next export has to push one out.
  const results = Array.from({ length: 10 }, (_, i) => `تقرير_خيارات_القبول_202502${String(i + 10)}_000000.pdf`);
  await seedDocuments(page, [...forms, ...results]);
  await page.locator('button[aria-label="تصدير تقرير PDF"]').click();
  await expect(page.getByText('تم تصدير تقرير PDF بنجاح')).toBeVisible({ timeout: 30_000 });
  const names = await documentNames(page);
  // 2 forms and 10 reports, plus the new export, less the one removed. The folder is read once
  // after the success message, so the removal must be done by then.
  expect(names).toHaveLength(12);
  for (const form of forms) expect(names).toContain(form);
  // Of the eleven results reports the oldest went.
  expect(names).not.toContain(results[0]);
  // Nine of the seeded reports and the new one.
  expect(names.filter((n) => n.startsWith('تقرير_خيارات_القبول_'))).toHaveLength(10);
});
