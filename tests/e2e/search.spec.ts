/*
 * Runs the results search and the form's add search in the browser and compares what they show
 * with rows computed here from the same data. A query's words are folded by
 * normalizeArabicForSearch and must all occur in a row's normalizedName; the surviving rows give
 * the expected count, order and names. The last test leaves the search field alone and checks the
 * message for an average too low for every option.
 */
import { expect, test, type Page } from '@playwright/test';
import { formatNumber, normalizeArabicForSearch } from '../../src/data';
import { fitsStudent } from '../../src/engine';
import { expectedList, failOnPageErrors, seedProfile, tableOf } from './fixtures';

// The official table's figures, as results.spec.ts.
const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية', year: '2025–2026' };

failOnPageErrors();

const cards = (page: Page) => page.getByTestId('result-card');
/** The shown list's rows whose folded name holds every word: what a search of the words must give. */
const holdingEvery = (words: readonly string[]) =>
  expectedList(profile).filter((o) => words.every((w) => o.normalizedName.includes(normalizeArabicForSearch(w))));

test.describe('the results search', () => {
  test.beforeEach(({ page }) => seedProfile(page, profile));

  test('finds every word in any order, and the other spelling of a word', async ({ page }) => {
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    const field = page.getByTestId('search-field');
    const count = page.getByTestId('results-count');
    // Each pair is the text typed and the words its rows must hold. They differ where order, a
    // double space or spelling should not matter.
    for (const [query, words] of [
      ['جامعة الكوفة', ['جامعة', 'الكوفة']],
      ['هندسة الكوفة', ['هندسة', 'الكوفة']],
      ['الكوفة  هندسة', ['هندسة', 'الكوفة']],
      ['القانون الكوفة', ['القانون', 'الكوفة']],
      // The tables write «الانكليزية».
      ['الانجليزية', ['الانكليزية']],
    ] as const) {
      const rows = holdingEvery(words);
      // Without this check a query matching nothing would compare zero with zero and prove little.
      expect(rows.length, query).toBeGreaterThan(0);
      await field.fill(query);
      await expect(count, query).toHaveText(String(rows.length));
      // The page first shows ten cards, so only the first ten names are compared.
      await expect(page.locator('[data-testid=result-card] h3'), query).toHaveText(rows.slice(0, 10).map((o) => o.displayName));
    }
    await field.fill('هندسة zzzz');
    await expect(page.getByTestId('empty-state')).toContainText('جرّب مسح عبارة البحث');
  });

  test('the add search of استمارتي matches as the results search does', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: /^استمارتي/ }).click();
    const search = page.getByTestId('form-search');
    // Starts from the whole table, narrowed by branch and gender only, rather than from
    // expectedList.
    const pool = tableOf(profile).options.filter((o) => fitsStudent(o, profile.branch, profile.gender));
    for (const [query, words] of [
      ['الكوفة القانون', ['القانون', 'الكوفة']],
      ['التكنولوجيا بغداد', ['التكنلوجيا', 'بغداد']],
    ] as const) {
      const rows = pool.filter((o) => words.every((w) => o.normalizedName.includes(normalizeArabicForSearch(w))));
      expect(rows.length, query).toBeGreaterThan(0);
      await search.fill(query);
      await expect(page.getByTestId('form-match').locator('span').first(), query).toHaveText(
        rows[0].displayName + ' — ' + formatNumber(rows[0].minimum),
      );
      // The add search shows at most eight matches: 30 matching rows give 8, 5 give 5.
      await expect(page.getByTestId('form-match'), query).toHaveCount(Math.min(8, rows.length));
    }
  });
});

test('an average below every minimum of the table says the lowest minimum, not the search hint', async ({ page }) => {
  const low = { ...profile, average: 45 };
  const lowest = Math.min(...tableOf(low).options.filter((o) => fitsStudent(o, low.branch, low.gender)).map((o) => o.minimum));
  // Keeps the premise true: if the data ever held a minimum of 45 or less, the test would fail
  // here rather than at the message.
  expect(lowest).toBeGreaterThan(low.average);
  await seedProfile(page, low);
  await page.goto('/');
  const empty = page.getByTestId('empty-state');
  await expect(empty.locator('p')).toHaveText(`أدنى حد في جدول 2025–2026 لفرعك هو ${formatNumber(lowest)}، ومعدلك أقل منه.`);
  await expect(empty).not.toContainText('البحث');
});
