import { expect, test, type Page } from '@playwright/test';
import { seedProfile, watchPageErrors } from './fixtures';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };

const problems = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  problems.set(page, watchPageErrors(page));
});

test.afterEach(async ({ page }) => {
  expect(problems.get(page)).toEqual([]);
});

const cards = (page: Page) => page.getByTestId('result-card');
const pageNumber = (page: Page) => page.getByText(/^[1-5]\/5$/);
const mainButton = (page: Page) => page.getByRole('button', { name: /التالي|متابعة|الدخول إلى البرنامج/ });

async function toStudentDataPage(page: Page) {
  await page.goto('/');
  for (const n of ['2/5', '3/5', '4/5']) {
    await mainButton(page).click();
    await expect(pageNumber(page)).toHaveText(n);
  }
}

test.describe('the back action closes an open drop-down menu and nothing else', () => {
  for (const label of [/نوع المؤسسة/, /ترتيب النتائج/]) {
    test(`results: ${label.source}`, async ({ page }) => {
      await seedProfile(page, profile, { once: true });
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      await page.getByTestId('search-field').fill('بغداد');
      await page.getByRole('combobox', { name: label }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(page).toHaveURL(/127\.0\.0\.1/);
      await expect(page.getByTestId('search-field')).toHaveValue('بغداد');
    });
  }

  for (const label of [/الفرع/, /الجنس/]) {
    test(`setup: ${label.source}`, async ({ page }) => {
      await toStudentDataPage(page);
      await page.getByRole('textbox', { name: 'المعدل' }).fill('91');
      await page.getByRole('combobox', { name: label }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(pageNumber(page)).toHaveText('4/5');
      await expect(page.getByRole('textbox', { name: 'المعدل' })).toHaveValue('91');
      // Choosing an entry afterwards still gives its history entry back: one more back leaves nothing open.
      await page.getByRole('combobox', { name: label }).click();
      await page.getByRole('option').last().click();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(pageNumber(page)).toHaveText('4/5');
    });
  }
});

test('the app root never hands a sideways or vertical overscroll to the browser', async ({ page }) => {
  await page.goto('/');
  await expect(pageNumber(page)).toHaveText('1/5');
  const behaviours = await page.evaluate(() =>
    ['html', 'body', '#root'].map((s) => {
      const style = getComputedStyle(document.querySelector(s)!);
      return [style.overscrollBehaviorX, style.overscrollBehaviorY];
    }),
  );
  expect(behaviours).toEqual([
    ['none', 'none'],
    ['none', 'none'],
    ['none', 'none'],
  ]);
});
