import { expect, test, type Page } from '@playwright/test';
import { computeEligibleOptions } from '../../src/engine';
import { readPdf } from '../../src/report/testing/readPdf';
import { seedProfile, watchPageErrors } from './fixtures';

const profile = { average: 70, branch: 'ادبي', gender: 'انثى', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const errors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  errors.set(page, watchPageErrors(page));
  await seedProfile(page, profile);
});

test.afterEach(async ({ page }) => {
  expect(errors.get(page)).toEqual([]);
});

// The modal hides the screen from the accessibility tree, so the button is found by its label.
const exportButton = (page: Page) => page.locator('button[aria-label="تصدير تقرير PDF"]');
const successTitle = (page: Page) => page.getByText('تم تصدير تقرير PDF بنجاح');

test('exports the results list to a PDF that is saved, shown in the sheet and readable', async ({ page }) => {
  const eligible = computeEligibleOptions({
    ...profile,
    sort: 'closest',
    institution: 'all',
    searchQuery: '',
    profileReady: true,
  });

  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();

  // Every percentage the dialog shows, as it shows it.
  await page.evaluate(() => {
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
  await expect(button).toBeDisabled();
  // The back action leaves the dialog in place.
  await page.evaluate(() => history.back());
  await page.waitForTimeout(150);
  await expect(page.getByRole('dialog', { name: 'تصدير تقرير PDF', exact: true })).toBeVisible();

  const path = page.getByTestId('pdf-export-path');
  await expect(successTitle(page)).toBeVisible({ timeout: 30_000 });
  const savedPath = ((await path.textContent()) ?? '').replace(/\u200E/g, '');
  expect(savedPath).toMatch(/^\/documents\/تقرير_خيارات_القبول_\d{8}_\d{6}\.pdf$/);
  await expect(page.getByRole('dialog', { name: 'تصدير تقرير PDF', exact: true })).toHaveCount(0);
  const percents = await page.evaluate(() => (window as unknown as { percents: string[] }).percents.map((t) => parseInt(t, 10)));
  expect(percents.at(-1)).toBe(100);
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  await page.screenshot({ path: 'test-results/screens/report-actions-sheet.png' });
  for (const label of ['فتح التقرير', 'مشاركة التقرير', 'حفظ نسخة في التنزيلات', 'إغلاق']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }

  const saved = await page.evaluate(async (fullPath) => {
    let dir = await navigator.storage.getDirectory();
    const names = fullPath.split('/').filter(Boolean);
    const name = names.pop()!;
    for (const n of names) dir = await dir.getDirectoryHandle(n);
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  }, savedPath);
  const reading = await readPdf(new Uint8Array(Buffer.from(saved, 'base64')));
  const squash = (s: string) => s.replace(/\s+/g, '');
  const text = reading.pages.flatMap((p) => p.lines).map(squash);
  expect(reading.info.Title).toBe('تقرير خيارات القبول الجامعي');
  for (const option of [eligible[0], eligible[eligible.length - 1]]) {
    expect(text.some((l) => l.includes(squash(option.displayName))), option.displayName).toBe(true);
  }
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
  const download = page.waitForEvent('download');
  await page.getByText('حفظ نسخة في التنزيلات', { exact: true }).click();
  expect((await download).suggestedFilename()).toMatch(/^تقرير_خيارات_القبول_\d{8}_\d{6}\.pdf$/);
  await expect(exportButton(page)).toBeEnabled();

  await exportButton(page).click();
  await expect(successTitle(page)).toBeVisible({ timeout: 30_000 });
  const tab = page.waitForEvent('popup');
  await page.getByText('فتح التقرير', { exact: true }).click();
  expect((await tab).url()).toMatch(/^blob:/);
  await expect(successTitle(page)).toHaveCount(0);
});

test.describe('with the report font missing', () => {
  test.use({ serviceWorkers: 'block' });

  test('closes the dialog and tells why the export failed', async ({ page }) => {
    await page.route('**/assets/fonts/Amiri-Bold.ttf', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    await exportButton(page).click();
    const bar = page.getByRole('alert');
    await expect(bar).toHaveText('تعذر تصدير تقرير PDF.\nتعذر قراءة ملف الخط من ملفات التطبيق.', { timeout: 30_000 });
    await expect(page.getByRole('dialog', { name: 'تصدير تقرير PDF', exact: true })).toHaveCount(0);
    await expect(successTitle(page)).toHaveCount(0);
    await expect(exportButton(page)).toBeEnabled();
    // The browser logs the refused font itself; nothing else may appear.
    const seen = errors.get(page)!;
    expect(seen.filter((e) => !e.includes('404'))).toEqual([]);
    seen.length = 0;
  });
});
