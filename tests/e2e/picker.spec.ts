/*
 * Drives the residence picker from the setup steps and from the settings sheet, and checks the
 * order of its search results and the marking of the place already chosen. The setup tests start
 * without a stored profile and walk there through openSetupPicker; the settings tests seed one and
 * go through the results screen. Both ways end in expectChosenInView. The last test writes an
 * older residence key straight into localStorage and expects it to be shown as the current place.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { residenceLocationLabel, type SavedStudentProfile } from '../../src/data';
import { profileKeys } from '../../src/platform/storageKeys';
import { failOnPageErrors, seedProfile } from './fixtures';

const screens = 'test-results/screens';
// With recursive set, an existing folder is no error, so repeated runs and parallel workers can
// all pass here.
mkdirSync(screens, { recursive: true });

const getErrors = failOnPageErrors(undefined, { warnings: true });

const pickerSearch = (page: Page) => page.getByRole('textbox', { name: 'البحث عن مدينة أو قضاء أو ناحية' });
const pickerList = (page: Page) => page.getByRole('list', { name: 'مناطق السكن' });
const rows = (page: Page) => pickerList(page).getByRole('listitem');
const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
/**
 * Matches by prefix, and several elements may carry such an id; first() keeps the visibility
 * checks from failing on more than one match.
 */
const results = (page: Page) => page.locator('[data-testid^="results-"]').first();

/**
 * Needs a page without a stored profile, since it expects to begin at the first setup step. It
 * leaves the picker open with its search field visible.
 */
async function openSetupPicker(page: Page) {
  await page.goto('/');
  for (const n of ['2/5', '3/5', '4/5']) {
    await page.getByRole('button', { name: /التالي|متابعة/ }).click();
    // The pattern finds the counter at whatever step it stands, and toHaveText then waits for the
    // right one. Without that wait the next click could land on the step being left.
    await expect(page.getByText(/^[1-5]\/5$/)).toHaveText(n);
  }
  // Types key by key, as a person would, where fill would set the whole value at once.
  await page.getByRole('textbox', { name: 'المعدل' }).pressSequentially('90');
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByTestId('residence-box').click();
  await expect(pickerSearch(page)).toBeVisible();
}

/**
 * Each entry holds the query typed, the exact title of the first row and a text its subtitle must
 * contain.
 */
const firstRows: [string, string, string][] = [
  ['النجف', 'النجف', 'قضاء • محافظة النجف'],
  ['البصرة', 'البصرة', 'قضاء • محافظة البصرة'],
  ['كربلاء', 'كربلاء', 'قضاء • محافظة كربلاء'],
  ['بغداد', 'بغداد الجديدة', 'ناحية • قضاء الرصافة • محافظة بغداد'],
  // Kurdish spellings of the data, found by their Arabic ones.
  ['كسنزان', 'كةسنةزان', 'ناحية • قضاء بنصالوة • محافظة أربيل'],
  ['قوشتبة', 'قوشتةبة', 'ناحية • قضاء بنصالوة • محافظة أربيل'],
];

test('the picker puts the place named first, and finds Kurdish spellings by their Arabic ones', async ({ page }) => {
  await openSetupPicker(page);
  for (const [query, name, subtitle] of firstRows) {
    await pickerSearch(page).fill(query);
    // Retried until the list has followed the query, so the first row of the previous search does
    // not fail the check.
    await expect(rows(page).first().locator('.pk-title')).toHaveText(name);
    await expect(rows(page).first()).toContainText(subtitle);
  }
  // Anbar's البغدادي only after every row of Baghdad.
  await pickerSearch(page).fill('بغداد');
  await expect(rows(page).nth(1)).toContainText('محافظة بغداد');
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 800 });
    await pickerSearch(page).fill('النجف');
    await expect(rows(page).first().locator('.pk-title')).toHaveText('النجف');
    await page.screenshot({ path: `${screens}/picker-najaf-${width}.png` });
  }
  // The top row is the one chosen.
  await pickerSearch(page).fill('كربلاء');
  await rows(page).first().click();
  // The box must name the kind of place and the governorate as well, since one name can stand for
  // more than one place.
  await expect(page.getByTestId('residence-box')).toContainText('كربلاء — قضاء — محافظة كربلاء');
});

test('reopened after a choice, the setup picker shows the chosen residence marked and in view', async ({ page }) => {
  await openSetupPicker(page);
  await pickerSearch(page).fill('الزبير');
  await rows(page).first().click();
  await expect(page.getByTestId('residence-box')).toContainText('الزبير');
  // Opened again without a reload, so the mark has to come from the choice just made.
  await page.getByTestId('residence-box').click();
  await expectChosenInView(page, 'الزبير');
});

/**
 * Expects an open picker in which exactly one row is the current one. A ratio of 1 asks for the
 * whole row in view, so a picker that marks a row far down the list but does not scroll to it
 * fails.
 */
async function expectChosenInView(page: Page, name: string) {
  const chosen = pickerList(page).locator('button[aria-current="true"]');
  await expect(chosen).toHaveCount(1);
  await expect(chosen.locator('.pk-title')).toHaveText(name);
  await expect(chosen).toBeInViewport({ ratio: 1 });
  // Marked for the eye too: tinted, unlike the rows beside it.
  const tint = await chosen.evaluate((e) => getComputedStyle(e).backgroundColor);
  // This is the computed value of a transparent background, that is, of no tint.
  expect(tint).not.toBe('rgba(0, 0, 0, 0)');
  // Needs at least one unmarked row in the list to compare with.
  const other = pickerList(page).locator('button:not([aria-current])').first();
  expect(await other.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(tint);
}

test.describe('from the settings sheet', () => {
  const profile: SavedStudentProfile = {
    average: 92.5,
    branch: 'علمي',
    gender: 'ذكر',
    residenceKey: 'res:نينوى|الموصل|قضاء|الموصل',
  };
  test.beforeEach(async ({ page }) => seedProfile(page, profile, { once: true }));

  for (const width of [412, 360]) {
    test(`the picker shows the current residence selected (${width} px)`, async ({ page }) => {
      await page.setViewportSize({ width, height: width === 412 ? 915 : 780 });
      await page.goto('/');
      await expect(results(page)).toBeVisible();
      await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
      await settingsSheet(page).getByTestId('settings-residence').click();
      await expect(pickerSearch(page)).toBeVisible();
      await expectChosenInView(page, 'الموصل');
      await page.waitForTimeout(400); // the sheet's slide, for the picture only
      await page.screenshot({ path: `${screens}/settings-picker-chosen-${width}.png` });
    });
  }
});

test('a profile stored under the earlier Kadhimiya key still opens the results', async ({ page }) => {
  // The two keys differ in one letter, ف against ق, in both places where the name occurs.
  const oldKey = 'res:بغداد|فضاء الكاظمية (التاجي)|قضاء|فضاء الكاظمية (التاجي)';
  const key = 'res:بغداد|قضاء الكاظمية (التاجي)|قضاء|قضاء الكاظمية (التاجي)';
  // Runs in the page before its own scripts. The function is sent there as text and cannot see
  // this module, so the key names and the old key are passed in as an argument.
  await page.addInitScript(
    ([keys, stored]) => {
      localStorage.setItem(keys.setupCompleted, 'true');
      localStorage.setItem(keys.average, '88');
      // The inner quotes belong to the value: what is stored is JSON text, as the stringify call
      // for the residence shows.
      localStorage.setItem(keys.branch, '"علمي"');
      localStorage.setItem(keys.gender, '"ذكر"');
      localStorage.setItem(keys.residence, JSON.stringify(stored));
    },
    [profileKeys, oldKey] as const,
  );
  await page.goto('/');
  await expect(results(page)).toBeVisible();
  // Asked only after the results are visible; on a page still blank, a count of zero would pass at
  // once.
  await expect(page.getByText('اعرف خيارات قبولك')).toHaveCount(0);
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  // Compared with the label of the present key, so the old key must lead to the right place and
  // not merely be tolerated.
  await expect(settingsSheet(page).getByTestId('settings-residence')).toHaveText(residenceLocationLabel(key));
  expect(getErrors(page)).toEqual([]);
});
