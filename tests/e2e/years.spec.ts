/*
 * Checks which year's admission table a student is shown: the default for the branch, a year
 * picked in the settings, a stored year that is gone, and the table behind the PDF report.
 * Expected counts are worked out here from the TSV files and compared with what the page displays.
 * A profile is seeded first, then open loads the page and waits for results, and only then are the
 * settings or the export used. The saved choice is read straight from localStorage, so a test can
 * tell a stored year from a default one.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SavedStudentProfile } from '../../src/data';
import { isolatedYear as iso } from '../../src/data/labels';
import { profileKeys } from '../../src/platform/storageKeys';
import { failOnPageErrors, readSavedPdf, seedProfile } from './fixtures';

// The counts come straight from data/, not from the engine: rows of the branch, open to the gender, within the average.
const dataDir = join(import.meta.dirname, '../../data');
/**
 * Drops the header row, then keeps rows whose branch matches, whose gender is the student's or
 * mixed, and whose minimum is within the average. The small tolerance keeps floating-point noise
 * from losing an equal score: with an average of 85, a minimum of 85 counts and 85.01 does not.
 */
function countFromData(year: string, { average, branch, gender }: SavedStudentProfile): number {
  // Year labels use an en dash and file names a hyphen, so 2026–2027 becomes
  // admission-2026-2027.tsv. Trimming removes the final newline, which would otherwise add an
  // empty row.
  const [, ...rows] = readFileSync(join(dataDir, `admission-${year.replace('–', '-')}.tsv`), 'utf8').trim().split('\n');
  return rows
    .map((line) => line.split('\t'))
    .filter(([, , minimum, , b, g]) => b === branch && (g === 'مختلط' || g === gender) && Number(minimum) <= average + 0.0001).length;
}
/**
 * Counts the whole table, whatever the branch or gender; the 1 taken off is the header.
 */
const rowsOf = (year: string) => readFileSync(join(dataDir, `admission-${year.replace('–', '-')}.tsv`), 'utf8').trim().split('\n').length - 1;

const scientific: SavedStudentProfile = { average: 85, branch: 'علمي', gender: 'انثى', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const arts: SavedStudentProfile = { average: 80, branch: 'فنون', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };

failOnPageErrors();

const count = (page: Page) => page.getByTestId('results-count');
/**
 * The exact match keeps 2025–2026 and a label with the provisional suffix apart: a bar showing the
 * suffix does not match the bare year.
 */
const appBarYear = (page: Page, text: string) => page.getByRole('banner').getByText(`الحدود الدنيا ${text}`, { exact: true });
const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
const yearSelect = (page: Page) => settingsSheet(page).getByRole('combobox', { name: /جدول السنة/ });
/**
 * Returns the raw stored text, or null when the key is absent.
 */
const storedYear = (page: Page) => page.evaluate((key) => localStorage.getItem(key), profileKeys.year);

async function open(page: Page) {
  await page.goto('/');
  // Waits for a first result, so a profile that matches no option would time out here.
  await expect(page.getByTestId('result-card').first()).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  await expect(yearSelect(page)).toBeVisible();
}

test('a science student without a chosen year sees the provisional 2026–2027 table', async ({ page }) => {
  await seedProfile(page, scientific);
  await open(page);
  const expected = countFromData('2026–2027', scientific);
  // If both tables gave the same count, the check below could not tell which one is shown.
  expect(expected).not.toBe(countFromData('2025–2026', scientific));
  await expect(count(page)).toHaveText(String(expected));
  await expect(appBarYear(page, '2026–2027 (أولي)')).toBeVisible();
  for (const chip of [`${rowsOf('2026–2027')} خيار`, '2026–2027 (أولي)']) {
    await expect(page.getByText(chip, { exact: true }), chip).toBeVisible();
  }
  await openSettings(page);
  await expect(yearSelect(page)).toContainText('2026–2027 (أولي)');
  await yearSelect(page).click();
  await expect(page.getByRole('option')).toHaveText(['2025–2026', '2026–2027 (أولي)']);
  await page.keyboard.press('Escape');
  await expect(settingsSheet(page).getByTestId('settings-year-notice')).toHaveCount(0);
});

test('an arts student sees 2025–2026, and the settings say why', async ({ page }) => {
  await seedProfile(page, arts);
  await open(page);
  await expect(count(page)).toHaveText(String(countFromData('2025–2026', arts)));
  await expect(appBarYear(page, '2025–2026')).toBeVisible();
  await expect(page.getByText(`${rowsOf('2025–2026')} خيار`, { exact: true })).toBeVisible();
  await openSettings(page);
  await expect(yearSelect(page)).toContainText('2025–2026');
  await expect(settingsSheet(page).getByTestId('settings-year-notice')).toHaveText(
    `جدول ${iso('2026–2027')} المنقول لا يتضمن خيارات الفنون، لذا تُعرض حدود ${iso('2025–2026')}.`,
  );
  await yearSelect(page).click();
  // For this branch the menu offers a single year, so the provisional table cannot be picked at
  // all.
  await expect(page.getByRole('option')).toHaveText(['2025–2026']);
});

test('a year chosen in the settings changes the list and is kept after a reload', async ({ page }) => {
  // Seeding again on the reload would overwrite the year the app saved, hence once.
  await seedProfile(page, scientific, { once: true });
  await open(page);
  await expect(count(page)).toHaveText(String(countFromData('2026–2027', scientific)));
  await openSettings(page);
  await yearSelect(page).click();
  await page.getByRole('option', { name: '2025–2026', exact: true }).click();
  await settingsSheet(page).getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(page.getByText('تم حفظ معلومات الطالب والسكن.')).toBeVisible();
  const official = String(countFromData('2025–2026', scientific));
  await expect(count(page)).toHaveText(official);
  await expect(appBarYear(page, '2025–2026')).toBeVisible();
  // The value is stored as JSON, so the quotation marks are part of the string.
  expect(await storedYear(page)).toBe('"2025–2026"');

  await page.reload();
  await expect(count(page)).toHaveText(official);
  await expect(appBarYear(page, '2025–2026')).toBeVisible();

  // Back to the default: nothing stored, so the newest table that covers the branch holds.
  await openSettings(page);
  await yearSelect(page).click();
  await page.getByRole('option', { name: '2026–2027 (أولي)', exact: true }).click();
  await settingsSheet(page).getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(count(page)).toHaveText(String(countFromData('2026–2027', scientific)));
  // Choosing the default year clears the key instead of storing 2026–2027, so the student is not
  // pinned to that table.
  expect(await storedYear(page)).toBeNull();
});

test('a stored year that no longer ships falls back to the default and says so once', async ({ page }) => {
  await seedProfile(page, { ...scientific, year: '2019–2020' }, { once: true });
  await open(page);
  await expect(page.getByText(`لم يعد جدول السنة ${iso('2019–2020')} متاحًا؛ تُعرض الآن حدود السنة ${iso('2026–2027')}.`)).toBeVisible();
  await expect(count(page)).toHaveText(String(countFromData('2026–2027', scientific)));
  await expect(appBarYear(page, '2026–2027 (أولي)')).toBeVisible();
  // Nothing on screen marks the moment the old year is removed, so storage is polled. The reload
  // must come after it, or the app could find 2019–2020 again and repeat the message.
  await expect.poll(() => storedYear(page)).toBeNull();

  await page.reload();
  await expect(count(page)).toHaveText(String(countFromData('2026–2027', scientific)));
  // A check for absence passes at once, so a message that appears slightly late would slip by
  // without this pause.
  await page.waitForTimeout(500);
  await expect(page.getByText(/لم يعد جدول السنة/)).toHaveCount(0);
});

test('the report of the provisional table says so in its source box and lists that table’s options', async ({ page }) => {
  await seedProfile(page, scientific);
  await open(page);
  await page.locator('button[aria-label="تصدير تقرير PDF"]').click();
  await expect(page.getByText('تم تصدير تقرير PDF بنجاح')).toBeVisible({ timeout: 30_000 });
  // Left-to-right marks are invisible in the displayed path but would make it differ from the real
  // one.
  const savedPath = ((await page.getByTestId('pdf-export-path').textContent()) ?? '').replace(/\u200E/g, '');
  // Spacing in extracted PDF text need not match the source, so both sides of a comparison are
  // stripped of whitespace.
  const squash = (s: string) => s.replace(/\s+/g, '');
  const lines = (await readSavedPdf(page, savedPath)).pages.flatMap((p) => p.lines).map(squash);
  const [, ...rows] = readFileSync(join(dataDir, 'admission-2026-2027.tsv'), 'utf8').trim().split('\n');
  // The third column of years.tsv holds the status text that the report's source box must repeat.
  const status = readFileSync(join(dataDir, 'years.tsv'), 'utf8')
    .split('\n')
    .map((l) => l.split('\t'))
    .find(([year]) => year === '2026–2027')![2];
  expect(status.startsWith('أولي')).toBe(true);
  // The year range's digits come out of the text layer in visual order: each year is looked for on its own.
  const tableLine = lines.find((l) => l.startsWith('جدول') && l.includes(squash(status)));
  expect(tableLine, 'the table line of the source box').toBeDefined();
  expect(tableLine).toMatch(/2026/);
  expect(tableLine).toMatch(/2027/);
  // A name only the 2026–2027 table has, within the average: the list is that table's.
  const only2026 = rows
    .map((l) => l.split('\t'))
    .find(([name, , minimum, , branch, gender]) => branch === 'علمي' && gender === 'مختلط' && Number(minimum) <= 85 && name.includes('البوليتكنك'))!;
  // The name may be printed with its slashes and hyphens or with spaces in their place, so a/b-c
  // is accepted as abc or a/b-c once squashed. Lines are searched one by one, so the name has to
  // fit on one.
  expect(lines.some((l) => l.includes(squash(only2026[0].replace(/[/-]/g, ' '))) || l.includes(squash(only2026[0]))), only2026[0]).toBe(true);
});
