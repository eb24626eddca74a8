/*
 * Walks the five setup pages and checks how they use the browser history. Each step forward adds
 * an entry, the back action and the header button take one away, and an open picker or list is
 * closed before the page changes. The tests start from a blank tab, so one back action too many or
 * too few shows up as about:blank arriving early or not at all. What was typed must survive the
 * walk, and finishing the setup must remove the entries of its pages.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures';

failOnPageErrors(undefined, { warnings: true });

const average = (page: Page) => page.getByRole('textbox', { name: 'المعدل' });
/**
 * The label changes along the setup, so the pattern covers every wording the tests meet.
 */
const mainButton = (page: Page) => page.getByRole('button', { name: /التالي|متابعة|الدخول إلى البرنامج/ });
const pageNumber = (page: Page) => page.getByText(/^[1-5]\/5$/);
const residenceBox = (page: Page) => page.getByTestId('residence-box');
const pickerSearch = (page: Page) => page.getByRole('textbox', { name: 'البحث عن مدينة أو قضاء أو ناحية' });
const pickerRows = (page: Page) => page.getByRole('list', { name: 'مناطق السكن' }).getByRole('listitem');

/**
 * Waiting for the new number keeps a quick second click from landing on the page being left.
 */
async function next(page: Page, expected: string) {
  await mainButton(page).click();
  await expect(pageNumber(page)).toHaveText(expected);
}

/** Opens the app from a blank tab, so that leaving it lands on `about:blank`. */
async function toResidencePage(page: Page) {
  await page.goto('/');
  // The first three pages need no input; the average is asked for on the fourth, and the residence
  // on the fifth.
  for (const n of ['2/5', '3/5', '4/5']) await next(page, n);
  await average(page).pressSequentially('45');
  await next(page, '5/5');
}

test('the back action walks back through the setup pages, keeping what was typed, then leaves', async ({ page }) => {
  await toResidencePage(page);
  await page.goBack();
  await expect(pageNumber(page)).toHaveText('4/5');
  await expect(average(page)).toHaveValue('45');
  // Forward again by the button: the average is still there and the page is one more entry.
  await next(page, '5/5');
  await page.goBack();
  await expect(pageNumber(page)).toHaveText('4/5');
  await page.getByRole('combobox', { name: 'الجنس' }).click();
  await page.getByRole('option', { name: 'أنثى' }).click();
  // An open list would take the next back action itself, so it must be gone before the walk
  // continues.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  for (const n of ['3/5', '2/5', '1/5']) {
    await page.goBack();
    await expect(pageNumber(page)).toHaveText(n);
  }
  // The first page has no header button, as there is no earlier page to return to.
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  // The second walk forward shows that both the average and the gender outlived a return to the
  // first page.
  for (const n of ['2/5', '3/5', '4/5']) await next(page, n);
  await expect(average(page)).toHaveValue('45');
  await expect(page.getByRole('combobox', { name: 'الجنس' })).toHaveText('أنثى');
  for (const n of ['3/5', '2/5', '1/5']) {
    await page.goBack();
    await expect(pageNumber(page)).toHaveText(n);
  }
  // On the first page no entry of the app is left: back leaves it.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the header back button and the back action share the pages’ entries', async ({ page }) => {
  await toResidencePage(page);
  // Reaching page five leaves four entries. Two go by the header button and two by the back
  // action, so the fifth step must leave the app. Had the button changed the page without removing
  // its entry, about:blank would not be reached here.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(pageNumber(page)).toHaveText('4/5');
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(pageNumber(page)).toHaveText('3/5');
  await page.goBack();
  await expect(pageNumber(page)).toHaveText('2/5');
  await page.goBack();
  await expect(pageNumber(page)).toHaveText('1/5');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('an overlay opened on a setup page takes the back action first', async ({ page }) => {
  await toResidencePage(page);
  await residenceBox(page).click();
  await expect(pickerSearch(page)).toBeVisible();
  // This back action closes the picker only, and the next one changes the page.
  await page.goBack();
  await expect(pickerSearch(page)).toHaveCount(0);
  await expect(pageNumber(page)).toHaveText('5/5');
  await page.goBack();
  await expect(pageNumber(page)).toHaveText('4/5');
  // The same rule for a dropdown list: it closes while the page and the typed average stay.
  await page.getByRole('combobox', { name: 'الفرع' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(pageNumber(page)).toHaveText('4/5');
  await expect(average(page)).toHaveValue('45');
});

test('after the setup is saved no entry of its pages is left: back on the results leaves the app', async ({ page }) => {
  await toResidencePage(page);
  await residenceBox(page).click();
  await pickerSearch(page).fill('سامراء');
  await pickerRows(page).first().click();
  await expect(residenceBox(page)).toContainText('سامراء');
  await mainButton(page).click();
  // Any element of the results screen will do, so the check does not depend on how many options
  // this student gets.
  await expect(page.locator('[data-testid^="results-"]').first()).toBeVisible();
  // The pages' four entries are given back in one step.
  await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
  // An overlay on the results still closes by itself.
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  const sheet = page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
  await expect(sheet).toBeVisible();
  // The sheet adds an entry of its own, and this back action uses it up; the one below then finds
  // none left and leaves the app.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('[data-testid^="results-"]').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
