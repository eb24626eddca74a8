/*
 * Opens the app in two tabs and checks that a change saved in one reaches the other, and that a
 * tab holding older data does not overwrite newer data. A shared helper seeds and loads both tabs
 * and collects their page errors, which each test expects to be empty at its end. The tests act in
 * one tab, wait for the screen to catch up, then read the raw store, since the screen alone cannot
 * show what was saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectedList, seedProfile, watchPageErrors } from './fixtures';
import { choicesKey, profileKeys } from '../../src/platform/storageKeys';

// Two tabs of the app are two pages of one browser context: they share the device store.

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
/**
 * Taken to be in the order of the result cards, so adding card n is expected to store
 * eligible[n].identity.
 */
const eligible = expectedList(profile);
const changedElsewhere = 'تغيّرت بياناتك في نافذة أخرى، فعُرضت آخر نسخة.';

const formButton = (page: Page) => page.getByRole('button', { name: /^استمارتي/ });
const cards = (page: Page) => page.getByTestId('result-card');
const storedChoices = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, choicesKey);
const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
const averageField = (page: Page) => settingsSheet(page).getByRole('textbox', { name: 'المعدل' });

async function addCard(page: Page, index: number) {
  await cards(page).nth(index).getByRole('button', { name: 'أضف إلى استمارتي' }).click();
}

async function twoTabs(page: Page) {
  // Attached before the first load, so errors during the start are caught too.
  const errors = watchPageErrors(page);
  await seedProfile(page, profile, { once: true });
  const other = await page.context().newPage();
  const otherErrors = watchPageErrors(other);
  await seedProfile(other, profile, { once: true });
  for (const tab of [page, other]) {
    await tab.goto('/');
    await expect(cards(tab).first()).toBeVisible();
  }
  // `errors` is a function because the two arrays go on filling after this returns.
  return { a: page, b: other, errors: () => [...errors, ...otherErrors] };
}

test.describe('«استمارتي» in two tabs', () => {
  test('each tab follows what the other adds, removes and moves', async ({ page }) => {
    const { a, b, errors } = await twoTabs(page);
    await addCard(a, 0);
    await addCard(a, 1);
    await expect(formButton(a)).toHaveText('استمارتي 2/50');
    // B must show both rows before it adds its own, or its add could start from an older list.
    await expect(formButton(b)).toHaveText('استمارتي 2/50');
    await addCard(b, 2);
    await expect(formButton(a)).toHaveText('استمارتي 3/50');
    await a.reload();
    await expect(formButton(a)).toHaveText('استمارتي 3/50');
    expect(await storedChoices(a)).toEqual([eligible[0].identity, eligible[1].identity, eligible[2].identity]);

    // B removes the first row; A then moves a row: the removed one stays removed.
    await cards(b).nth(0).getByRole('button', { name: 'أزل من استمارتي' }).click();
    await expect(formButton(a)).toHaveText('استمارتي 2/50');
    await formButton(a).click();
    const rows = a.getByTestId('form-row');
    await expect(rows).toHaveCount(2);
    // The form holds cards 1 and 2 after the removal; moving the first down gives 2, 1.
    await rows.nth(0).getByRole('button', { name: 'نقل إلى الأسفل' }).click();
    await expect.poll(() => storedChoices(a)).toEqual([eligible[2].identity, eligible[1].identity]);
    await expect(formButton(b)).toHaveText('استمارتي 2/50');
    expect(errors()).toEqual([]);
  });

  test('a change over a list another tab stored meanwhile takes the stored list and says so once', async ({ page }) => {
    const { a, errors } = await twoTabs(page);
    await addCard(a, 0);
    await expect(formButton(a)).toHaveText('استمارتي 1/50');
    // A change is written right after the frame that shows it.
    await expect.poll(() => storedChoices(a)).toEqual([eligible[0].identity]);
    // Written behind this tab's back: a page gets no storage event for its own writes.
    await a.evaluate(([key, ids]) => localStorage.setItem(key, JSON.stringify(ids)), [choicesKey, [eligible[3].identity, eligible[4].identity]] as const);
    await addCard(a, 1);
    await expect(a.getByText(changedElsewhere, { exact: true })).toBeVisible();
    // Two is also the count A's own list would have had (cards 0 and 1), so only the stored
    // identities below tell that cards 3 and 4 won.
    await expect(formButton(a)).toHaveText('استمارتي 2/50');
    expect(await storedChoices(a)).toEqual([eligible[3].identity, eligible[4].identity]);
    expect(errors()).toEqual([]);
  });
});

test.describe('the profile in two tabs', () => {
  test('the other tab shows a saved average; a sheet opened on the older one does not write it back', async ({ page }) => {
    const { a, b, errors } = await twoTabs(page);
    // Opened before A saves, so this sheet starts from 92.5 and is out of date by the time B
    // saves.
    await b.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
    await expect(averageField(b)).toHaveValue('92.5');

    await a.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
    await averageField(a).fill('80');
    await settingsSheet(a).getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect(a.getByText('تم حفظ معلومات الطالب والسكن.')).toBeVisible();

    await settingsSheet(b).getByRole('combobox', { name: /الجنس/ }).click();
    await b.getByRole('option', { name: 'أنثى', exact: true }).click();
    await expect(b.getByRole('listbox')).toHaveCount(0);
    await settingsSheet(b).getByRole('button', { name: 'حفظ التعديلات' }).click();
    await expect(b.getByText(changedElsewhere, { exact: true })).toBeVisible();
    await expect(b.getByRole('heading', { name: 'معدلك 80' })).toBeVisible();

    // Both values are JSON text, hence the quotes inside the second. The gender is still the
    // seeded one: B's save was dropped whole, not merged with A's 80.
    const stored = await b.evaluate((keys) => [localStorage.getItem(keys.average), localStorage.getItem(keys.gender)], profileKeys);
    expect(stored).toEqual(['80', '"ذكر"']);
    expect(errors()).toEqual([]);
  });
});
