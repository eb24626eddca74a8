import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures';
import { choicesBackupKey, choicesKey } from '../../src/platform/storageKeys';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
failOnPageErrors(profile);

/**
 * A device store that is full for the keys `full` matches (a regular expression's source), until the
 * page sets `window.roomAgain`; the other keys are written as usual.
 */
async function fullFor(page: Page, full: string) {
  await page.addInitScript((source) => {
    const pattern = new RegExp(source);
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      const w = window as unknown as { roomAgain?: boolean };
      if (this === window.localStorage && !w.roomAgain && pattern.test(key)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  }, full);
}

async function seedOnce(page: Page, entries: Record<string, string>) {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('entriesSeeded')) return;
    sessionStorage.setItem('entriesSeeded', '1');
    for (const [key, value] of Object.entries(e)) localStorage.setItem(key, value);
  }, entries);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const cards = (page: Page) => page.getByTestId('result-card');
const notMovedAside = 'تعذرت قراءة استمارتي المحفوظة ولا مكان على الجهاز لحفظ نسخة منها، فلن تتغير حتى يتوفر مكان.';

test.describe('an unreadable «استمارتي» on a full device', () => {
  const unreadable = '[ "جامعة';

  test('is never written over while its backup cannot be kept; the list changes once there is room', async ({ page }) => {
    await fullFor(page, '_unreadable');
    await seedOnce(page, { [choicesKey]: unreadable });
    await page.goto('/');
    await expect(page.getByText(notMovedAside, { exact: true })).toBeVisible();
    await cards(page).nth(0).getByRole('button', { name: 'أضف إلى استمارتي' }).click();
    await expect(page.getByRole('button', { name: /^استمارتي/ })).toHaveText('استمارتي 0/50');
    expect(await stored(page, choicesKey)).toBe(unreadable);
    await page.reload();
    await expect(page.getByText(notMovedAside, { exact: true })).toBeVisible();
    expect(await stored(page, choicesKey)).toBe(unreadable);

    await page.evaluate(() => ((window as unknown as { roomAgain: boolean }).roomAgain = true));
    await cards(page).nth(0).getByRole('button', { name: 'أضف إلى استمارتي' }).click();
    await expect(page.getByText('تعذرت قراءة استمارتي المحفوظة، فحُفظت نسخة منها جانبًا وبدأت القائمة فارغة.', { exact: true })).toBeVisible();
    expect(await stored(page, choicesBackupKey)).toBe(unreadable);
    await cards(page).nth(0).getByRole('button', { name: 'أضف إلى استمارتي' }).click();
    await expect(page.getByRole('button', { name: /^استمارتي/ })).toHaveText('استمارتي 1/50');
    expect(await stored(page, choicesBackupKey)).toBe(unreadable);
  });
});

test('a second unreadable «استمارتي» is kept beside the first one, not over it', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  for (const text of ['{"first":1}', '[ "second']) {
    await page.evaluate(([key, t]) => localStorage.setItem(key, t), [choicesKey, text] as const);
    await page.reload();
    await expect(page.getByText('تعذرت قراءة استمارتي المحفوظة، فحُفظت نسخة منها جانبًا وبدأت القائمة فارغة.', { exact: true })).toBeVisible();
  }
  expect(await stored(page, choicesBackupKey)).toBe('{"first":1}');
  expect(await stored(page, choicesBackupKey + '_2')).toBe('[ "second');
  expect(await stored(page, choicesKey)).toBeNull();
});
