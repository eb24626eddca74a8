/*
 * Exports the results to PDF in a real browser and follows the report from the tap to the stored
 * file: progress dialog, success sheet, opening, sharing, downloading, listing, deleting and the
 * limit of ten. The files are checked where they are kept, in the documents folder of the origin
 * private file system, which documentsFolder reads. exportAndWaitForSheet is the common way in for
 * tests that go on to tap the sheet; it needs the results on screen. Failures are provoked by
 * replacing network answers, by overriding browser functions or by removing files behind the app's
 * back, and each must end in an Arabic message.
 */
import { expect, test, type Page } from '@playwright/test';
import { tapShieldMs } from '../../src/ui/doubleTap';
import { computeEligibleOptions } from '../../src/engine';
import { failOnPageErrors, readSavedPdf } from './fixtures';

// The shipped (official) table, which the report's figures below are computed from.
const profile = { average: 70, branch: 'ادبي', gender: 'انثى', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية', year: '2025–2026' };
/**
 * Gives the errors gathered for a page; the missing-font test reads them, since it expects one.
 */
const pageErrors = failOnPageErrors(profile);

// The modal hides the screen from the accessibility tree, so the button is found by its label.
const exportButton = (page: Page) => page.locator('button[aria-label="تصدير تقرير PDF"]');
const successTitle = (page: Page) => page.getByText('تم تصدير تقرير PDF بنجاح');

test('exports the results list to a PDF that is saved, shown in the sheet and readable', async ({ page }) => {
  // Computed here by the app's own engine for the same profile, to know which options the PDF must
  // contain.
  const eligible = computeEligibleOptions({
    profile,
    sort: 'closest',
    institution: 'all',
    searchQuery: '',
  });

  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();

  // Every percentage the dialog shows, as it shows it.
  await page.evaluate(() => {
    // Recorded inside the page, before the tap: a percentage may be shown too briefly for checks
    // made from outside. A value equal to the one before is not recorded again.
    const seen: string[] = [];
    (window as unknown as { percents: string[] }).percents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid=pdf-export-percent]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const button = exportButton(page);
  await button.click();
  await expect(page.getByRole('dialog', { name: 'تصدير تقرير PDF', exact: true })).toBeVisible();
  // A disabled button keeps a second export from starting while this one runs.
  await expect(button).toBeDisabled();
  // The back action leaves the dialog in place.
  await page.evaluate(() => history.back());
  // Gives the dialog time to close wrongly; without the pause the next check could pass before the
  // back action took effect.
  await page.waitForTimeout(150);
  await expect(page.getByRole('dialog', { name: 'تصدير تقرير PDF', exact: true })).toBeVisible();

  const path = page.getByTestId('pdf-export-path');
  await expect(successTitle(page)).toBeVisible({ timeout: 30_000 });
  // U+200E, the invisible left-to-right mark, is stripped: it would fail the pattern below and
  // would not match the stored path.
  const savedPath = ((await path.textContent()) ?? '').replace(/\u200E/g, '');
  expect(savedPath).toMatch(/^\/documents\/تقرير_خيارات_القبول_\d{8}_\d{6}\.pdf$/);
  await expect(page.getByRole('dialog', { name: 'تصدير تقرير PDF', exact: true })).toHaveCount(0);
  const percents = await page.evaluate(() => (window as unknown as { percents: string[] }).percents.map((t) => parseInt(t, 10)));
  expect(percents.at(-1)).toBe(100);
  // The percentages must never fall. The copy is needed because sort works in place, and the
  // numeric comparison because the default one puts 100 before 20.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  await page.screenshot({ path: 'test-results/screens/report-actions-sheet.png' });
  for (const label of ['فتح التقرير', 'مشاركة التقرير', 'حفظ نسخة في التنزيلات', 'إغلاق']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }

  const reading = await readSavedPdf(page, savedPath);
  // Text taken from a PDF may be spaced differently from its source, so both sides are compared
  // without any whitespace.
  const squash = (s: string) => s.replace(/\s+/g, '');
  const text = reading.pages.flatMap((p) => p.lines).map(squash);
  expect(reading.info.Title).toBe('تقرير خيارات القبول الجامعي');
  // The first and the last option together show that the report runs to the end of the list.
  for (const option of [eligible[0], eligible[eligible.length - 1]]) {
    expect(text.some((l) => l.includes(squash(option.displayName))), option.displayName).toBe(true);
  }
  // The footer of the last page: with 12 pages, the line must hold صفحة12من12 once squashed.
  expect(text.some((l) => l.includes(`صفحة${reading.pages.length}من${reading.pages.length}`))).toBe(true);

  await page.getByRole('button', { name: 'إغلاق' }).click();
  await expect(successTitle(page)).toHaveCount(0);
  await expect(button).toBeEnabled();
});

test('opens the saved report in a new tab and downloads a copy', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();

  await exportButton(page).click();
  await expect(successTitle(page)).toBeVisible({ timeout: 30_000 });
  // The wait is set up before the tap and awaited after it, or a quick download could be missed.
  // The popup below is handled the same way.
  const download = page.waitForEvent('download');
  await page.getByText('حفظ نسخة في التنزيلات', { exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/^تقرير_خيارات_القبول_\d{8}_\d{6}\.pdf$/);
  await expect(exportButton(page)).toBeEnabled();

  // A second export from the same page, which also shows that the first one left the app ready for
  // another.
  await exportButton(page).click();
  await expect(successTitle(page)).toBeVisible({ timeout: 30_000 });
  const tab = page.waitForEvent('popup');
  await page.getByText('فتح التقرير', { exact: true }).click();
  // A file in the private file system has no address a tab could open, so the tab shows a blob
  // made from it.
  expect((await tab).url()).toMatch(/^blob:/);
  await expect(successTitle(page)).toHaveCount(0);
});

test.describe('with the report font missing', () => {
  // Requests answered by a service worker do not reach page.route, and it could also serve the
  // font from its cache.
  test.use({ serviceWorkers: 'block' });

  test('closes the dialog and tells why the export failed', async ({ page }) => {
    await page.route('**/assets/fonts/Amiri-Bold.ttf', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    await exportButton(page).click();
    const bar = page.getByRole('alert');
    // The first line says what failed, the second why.
    await expect(bar).toHaveText('تعذر تصدير تقرير PDF.\nتعذر قراءة ملف الخط من ملفات التطبيق.', { timeout: 30_000 });
    await expect(page.getByRole('dialog', { name: 'تصدير تقرير PDF', exact: true })).toHaveCount(0);
    await expect(successTitle(page)).toHaveCount(0);
    await expect(exportButton(page)).toBeEnabled();
    // The browser logs the refused font itself; nothing else may appear.
    const seen = pageErrors(page);
    expect(seen.filter((e) => !e.includes('404'))).toEqual([]);
    // Emptied in place, not replaced: a new array would leave the one handed out by pageErrors as
    // it was.
    seen.length = 0;
  });
});

/** Names and sizes of the files in the documents folder, as stored. */
async function documentsFolder(page: Page): Promise<Array<{ name: string; size: number }>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      // Without the create option a missing folder throws, so looking does not create it.
      dir = await root.getDirectoryHandle('documents');
    } catch {
      // No folder counts as no files, which is what the tests of failed exports expect.
      return [];
    }
    const out: Array<{ name: string; size: number }> = [];
    // The cast gives the compiler the values() method and treats every entry as a file; a
    // subfolder in here would fail at getFile.
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      out.push({ name: handle.name, size: (await handle.getFile()).size });
    }
    // The order in which a folder lists its entries is not fixed. By name, reports come oldest
    // first, as their names differ only in date and time.
    return out.sort((a, b) => (a.name < b.name ? -1 : 1));
  });
}

const progressDialog = (page: Page) => page.getByRole('dialog', { name: 'تصدير تقرير PDF', exact: true });

async function exportAndWaitForSheet(page: Page) {
  await exportButton(page).click();
  await expect(successTitle(page)).toBeVisible({ timeout: 30_000 });
  // Taps aimed at the sheet's entries must wait until it has finished sliding in.
  const sheet = page.getByRole('dialog', { name: 'تم تصدير تقرير PDF بنجاح' });
  // Two equal readings in a row, about 50 ms apart, count as standing still: 700, 520, 400, 400
  // ends at the fourth. The start value differs from the −2 a missing box gives, so a first look
  // that finds no box does not pass.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await sheet.boundingBox())?.y ?? -2;
      const settled = y === last;
      last = y;
      return settled;
    }, { intervals: [50] })
    .toBe(true);
}

test.describe('without the service worker', () => {
  // The chunks must be fetched over the network for the routes below to hold back or replace them.
  test.use({ serviceWorkers: 'block' });

  test('the tap shows the dialog and disables the button before the export code has arrived', async ({ page }) => {
    // The export's own chunks are held back until the test lets them through.
    const held: Array<() => void> = [];
    await page.route(/\/assets\/(exportPipeline|files|share|background|PdfExportDialogs)-[^/]*\.js$/, async (route) => {
      // Each request waits on a promise whose resolver is kept in held; calling that resolver lets
      // the request go on.
      await new Promise<void>((release) => held.push(release));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    const url = page.url();
    await exportButton(page).click();
    // The chunk named PdfExportDialogs is held back too, so what appears now has to come from code
    // already loaded. The short limit keeps a slow answer to the tap from passing.
    await expect(progressDialog(page)).toBeVisible({ timeout: 1000 });
    await expect(exportButton(page)).toBeDisabled();
    await expect(page.getByTestId('pdf-export-stage')).toHaveText('بدء عملية التصدير');
    // The back action neither closes the dialog nor leaves the app meanwhile.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(200);
    await expect(progressDialog(page)).toBeVisible();
    expect(page.url()).toBe(url);
    // Proves that something was really held back. If the chunks were renamed and the pattern
    // matched none, the checks above would say nothing.
    expect(held.length).toBeGreaterThan(0);
    for (const release of held.splice(0)) release();
    await page.unroute(/\/assets\//);
    await expect(successTitle(page)).toBeVisible({ timeout: 30_000 });
  });

  test('the export code is fetched when the browser is idle after the results have painted', async ({ page }) => {
    const chunks: string[] = [];
    // Cuts off the folder and the eight-character hash: /assets/files-AbCd1234.js becomes files.
    page.on('request', (r) => chunks.push(new URL(r.url()).pathname.replace(/^\/assets\/|-[\w-]{8}\.js$/g, '')));
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    // Polls the list of chunks not yet requested, so a failure names the ones missing.
    await expect.poll(() => ['PdfExportDialogs', 'files', 'share', 'background'].filter((c) => !chunks.includes(c))).toEqual([]);
    // No tap happened: nothing of the export is on screen.
    await expect(progressDialog(page)).toHaveCount(0);
    await expect(exportButton(page)).toBeEnabled();
  });

  test('a damaged font ends in the Arabic font error, not in a report', async ({ page }) => {
    await page.route('**/assets/fonts/Amiri-Bold.ttf', async (route) => {
      const response = await route.fetch();
      const bytes = Buffer.from(await response.body());
      // Zeroes bytes 150,000 to 249,999 and leaves length and beginning as they were. The font
      // thus arrives as a normal answer and can be refused only for its content.
      bytes.fill(0, 150_000, 250_000);
      await route.fulfill({ response, body: bytes });
    });
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    await exportButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('تعذر تصدير تقرير PDF.\nملف الخط غير صالح.', { timeout: 30_000 });
    await expect(progressDialog(page)).toHaveCount(0);
    await expect(successTitle(page)).toHaveCount(0);
    // A failed export must not leave even a partial file in the folder.
    expect(await documentsFolder(page)).toEqual([]);
  });

  test('a worker that never answers is ended after 60 s with an Arabic reason', async ({ page }) => {
    // Installed before the page loads, so that the app's timers are made on the clock the test can
    // move.
    await page.clock.install();
    // Stands in for the worker script: it takes messages and never replies, with no error that
    // could end the wait sooner.
    await page.route(/\/assets\/pdfWorker-[^/]*\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'self.onmessage = () => {};' }),
    );
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    await exportButton(page).click();
    // The clock may be moved only once the export has reached the worker's stage; earlier, the
    // jump would pass before the wait had begun.
    await expect(page.getByTestId('pdf-export-stage')).toHaveText('إنشاء صفحات PDF', { timeout: 30_000 });
    await page.clock.fastForward('00:59');
    await expect(progressDialog(page)).toBeVisible();
    // 59 s is still within the limit, and 59 + 2 = 61 s is past it, so the end must come between
    // the two checks.
    await page.clock.fastForward('00:02');
    await expect(page.getByRole('alert')).toHaveText('تعذر تصدير تقرير PDF.\nتوقف إنشاء الصفحات دون استجابة لمدة 60 ثانية.');
    await expect(progressDialog(page)).toHaveCount(0);
    await expect(exportButton(page)).toBeEnabled();
  });

  test('a write that fails leaves no file behind and says why in Arabic', async ({ page }) => {
    await page.addInitScript(() => {
      // Fails as a full disk would. Init scripts run in pages and frames, not in workers, so this
      // takes effect only while the page itself writes the file.
      FileSystemWritableFileStream.prototype.write = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    });
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    await exportButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('تعذر تصدير تقرير PDF.\nلا توجد مساحة كافية على الجهاز لحفظ التقرير.', { timeout: 30_000 });
    // Creating a file makes an entry before the first byte is written, so an empty folder shows
    // that no such entry stayed behind.
    expect(await documentsFolder(page)).toEqual([]);
  });
});

test('opening a report whose file has gone says so in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await exportAndWaitForSheet(page);
  // Removes the files while the sheet still offers them, as happens when storage is cleared from
  // outside the app.
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) await dir.removeEntry(handle.name);
  });
  let tabs = 0;
  page.on('popup', () => tabs++);
  await page.getByText('فتح التقرير', { exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('تعذر فتح التقرير.');
  // Also rules out an empty tab opened first and filled later.
  expect(tabs).toBe(0);
});

// A second touch 100 ms after the first lands on the closing sheet, 250 ms after on what lies under it.
for (const gap of [100, 250]) {
  // With the two gaps this makes six tests, one for each pair of gap and entry.
  for (const entry of ['فتح التقرير', 'مشاركة التقرير', 'حفظ نسخة في التنزيلات']) {
    test(`a double tap ${gap} ms apart on «${entry}» runs it once and reaches nothing under the sheet`, async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { shares: number; touches: number[] };
        w.shares = 0;
        w.touches = [];
        navigator.canShare = () => true;
        // Counts calls where the real function would open the system's share panel; canShare is
        // overridden so that the app takes sharing as possible.
        navigator.share = async () => void w.shares++;
        // When each touch reached the page, by the page's own clock.
        window.addEventListener('pointerdown', (e) => w.touches.push(e.timeStamp), { capture: true });
      });
      await page.goto('/');
      await expect(page.getByTestId('result-card').first()).toBeVisible();
      await exportAndWaitForSheet(page);
      // Popups and downloads are counted here, outside the page. Shares are counted inside it and
      // added before the check.
      let runs = 0;
      page.on('popup', () => runs++);
      page.on('download', () => runs++);
      // Measured before the first tap, because the second must strike the same point when the
      // entry may already be gone.
      const box = (await page.getByText(entry, { exact: true }).boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // A raw touch at a point: a tap through a locator would wait for the entry to be there and
      // could not strike what lies under it.
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gap);
      await page.touchscreen.tap(x, y);
      // A loaded machine can deliver the second touch later than a double tap's 400 ms: it is then
      // a tap of its own, which may rightly reach the screen, and says nothing of a double tap.
      const [first, second] = await page.evaluate(() => (window as unknown as { touches: number[] }).touches.slice(-2));
      test.skip(second - first >= tapShieldMs, `the second touch came ${Math.round(second - first)} ms after the first`);
      await expect(successTitle(page)).toHaveCount(0);
      // Time for a late second run, or for something opened by the second tap, to show itself. The
      // zero counts below would otherwise pass at once.
      await page.waitForTimeout(800);
      runs += await page.evaluate(() => (window as unknown as { shares: number }).shares);
      expect(runs).toBe(1);
      // Nothing under the sheet took the second tap: no details sheet, no open menu.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(exportButton(page)).toBeEnabled();
    });
  }
}

test('«تقاريري» lists the saved reports newest first, deletes one, and closes with the back action', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  for (let i = 0; i < 2; i++) {
    if (i > 0) await page.waitForTimeout(1100); // two exports in one second share a file name
    await exportAndWaitForSheet(page);
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await expect(successTitle(page)).toHaveCount(0);
  }
  const stored = await documentsFolder(page);
  expect(stored).toHaveLength(2);

  await page.getByRole('button', { name: 'تقاريري' }).click();
  const sheet = page.getByRole('dialog', { name: 'تقاريري' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('يُحتفظ بأحدث 10 تقارير فقط.')).toBeVisible();
  const rows = sheet.getByTestId('saved-report');
  await expect(rows).toHaveCount(2);
  const names = (await sheet.getByTestId('saved-report-name').allTextContents()).map((t) => t.replace(/\u200E/g, ''));
  // Dates and times in the names have a fixed width, so name order is time order and its reverse
  // puts the newest first.
  expect(names).toEqual(stored.map((f) => f.name).sort().reverse());
  await expect(rows.first()).toContainText(/\d{4}\/\d{2}\/\d{2} - \d{2}:\d{2} • \d+ ك\.ب/);
  await page.screenshot({ path: 'test-results/screens/saved-reports-sheet.png' });

  await rows.first().getByRole('button', { name: 'حذف التقرير' }).click();
  await expect(rows).toHaveCount(1);
  // The open sheet hides the page from the accessibility tree; the bar is found by its text.
  await expect(page.getByText('تم حذف التقرير.')).toBeVisible();
  // The deleted row was the newest, names[0], so the older file must be the only one left in
  // storage.
  expect((await documentsFolder(page)).map((f) => f.name)).toEqual([names[1]]);

  // Here the back action does close the sheet, where the progress dialog withstands it.
  await page.evaluate(() => history.back());
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('result-card').first()).toBeVisible();
});

test('an export keeps only the newest 10 PDF files of the documents folder', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    // The days run from 10 to 19, giving ten reports from 20250110 to 20250119, and one file that
    // is not a PDF.
    const names = [...Array.from({ length: 10 }, (_, i) => `تقرير_خيارات_القبول_202501${String(i + 10)}_000000.pdf`), 'notes.txt'];
    for (const name of names) {
      const stream = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await stream.write(new Uint8Array([37, 80, 68, 70]));
      await stream.close();
      // The pause sets the modification times apart in the same order as the names, so the oldest
      // file is the same by either measure.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
  await exportAndWaitForSheet(page);
  const names = (await documentsFolder(page)).map((f) => f.name);
  // Ten old reports and the new one make eleven, so exactly one has to go.
  expect(names.filter((n) => n.endsWith('.pdf'))).toHaveLength(10);
  // Files of another kind are neither removed nor counted towards the ten.
  expect(names).toContain('notes.txt');
  expect(names).not.toContain('تقرير_خيارات_القبول_20250110_000000.pdf');
});
