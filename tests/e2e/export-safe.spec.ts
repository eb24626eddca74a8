import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const problems = failOnPageErrors(profile);
const cards = (page: Page) => page.getByTestId('result-card');
const formChunk = '**/assets/ApplicationFormScreen-*.js';

/**
 * An old page whose list screen's code is gone from the server (another tab took a new version):
 * the chunk answers 404 until the page has reloaded (or, with `always`, after it too).
 * Gives the number of reloads so far.
 */
async function loseFormChunk(page: Page, { always = false } = {}): Promise<() => number> {
  let reloads = 0;
  // A new document, not the history entries the screens push.
  page.on('load', () => reloads++);
  await page.route(formChunk, (route) =>
    always || reloads === 0 ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }) : route.continue(),
  );
  return () => reloads;
}

function expectOnlyTheMissingChunk(page: Page) {
  const seen = problems(page);
  expect(seen.filter((m) => !/ApplicationFormScreen|Failed to (load|fetch)|dynamically imported|404/i.test(m))).toEqual([]);
  seen.length = 0;
}

test.describe('code that went with a new version', () => {
  // The service worker would answer from its cache; here the files are gone from both.
  test.use({ serviceWorkers: 'block' });

  test('opening «استمارتي» reloads the page once into the new version, keeping the stored list', async ({ page }) => {
    await page.goto('/');
    await cards(page).first().getByRole('button', { name: 'أضف إلى استمارتي' }).click();
    await expect(cards(page).first().getByRole('button', { name: 'أزل من استمارتي' })).toBeVisible();
    await page.evaluate(() => ((window as unknown as { oldPage: boolean }).oldPage = true));
    const reloads = await loseFormChunk(page);

    await page.getByRole('button', { name: /^استمارتي/ }).click();
    await expect.poll(reloads).toBe(1);
    await expect(cards(page).first()).toBeVisible();
    expect(await page.evaluate(() => 'oldPage' in window)).toBe(false);
    await expect(cards(page).first().getByRole('button', { name: 'أزل من استمارتي' })).toBeVisible();

    await page.getByRole('button', { name: /^استمارتي/ }).click();
    await expect(page.getByRole('dialog', { name: 'استمارتي' })).toBeVisible();
    expect(reloads()).toBe(1);
    expectOnlyTheMissingChunk(page);
  });

  test('code still missing after the reload shows the error screen, with no second reload', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    const reloads = await loseFormChunk(page, { always: true });

    await page.getByRole('button', { name: /^استمارتي/ }).click();
    await expect.poll(reloads).toBe(1);
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: /^استمارتي/ }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'حدث خطأ غير متوقع في عرض الشاشة.' })).toBeVisible();
    expect(reloads()).toBe(1);
    expectOnlyTheMissingChunk(page);
  });
});
