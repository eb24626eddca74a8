/*
 * Measures on the laid-out page that a year range such as 2025–2026 is drawn with its first year
 * to the left of its second, even inside Arabic text. Comparing strings would not show this, since
 * bidirectional layout moves where characters are drawn and leaves their order in the DOM alone.
 * Each test brings the page to a state, in most cases by seeding a profile before loading it, then
 * hands a locator and the range's text to expectFirstYearLeft. That helper compares the two
 * positions yearEdges reads in the browser.
 */
import { expect, test, type Locator } from '@playwright/test';
import { failOnPageErrors, seedProfile } from './fixtures';

failOnPageErrors();

/** Where the two years of `label` are drawn inside `scope`: the left edges of the first four digits and of the last four. */
function yearEdges(scope: Locator, label: string): Promise<number[]> {
  // The callback runs in the browser, where variables of this file do not exist, so the label is
  // passed in as an argument.
  return scope.evaluate((root, label) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    // Only text nodes are visited, and the label has to lie whole within one of them: a range
    // split over two elements is not found.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(label);
      if (at < 0) continue;
      // A Range over four characters gives the box they are drawn in, so this is a position on
      // screen and not an index in the text.
      const left = (from: number) => {
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, from + 4);
        return range.getBoundingClientRect().left;
      };
      // For 2025–2026 found at index 10, the label is 9 long: the first year is measured from 10
      // and the second from 10 + 9 - 4 = 15, just past the dash.
      return [left(at), left(at + label.length - 4)];
    }
    // An empty result, not an exception, lets the length check in expectFirstYearLeft fail with
    // the label in its message.
    return [];
  }, label);
}

/** The first year is on the left of the second, as the ministry and the report write the range. */
async function expectFirstYearLeft(scope: Locator, label: string) {
  // The position is read once, without retrying, so text that appears late must be awaited before
  // this call.
  const edges = await yearEdges(scope, label);
  expect(edges, label).toHaveLength(2);
  expect(edges[0], label).toBeLessThan(edges[1]);
}

test('a year range reads from its first year on the left in the app bar, the chips and the details years', async ({ page }) => {
  await seedProfile(page, { average: 102, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية', year: '2025–2026' });
  await page.goto('/');
  await expect(page.getByRole('banner').getByText('الحدود الدنيا 2025–2026', { exact: true })).toBeVisible();
  await expectFirstYearLeft(page.getByRole('banner'), '2025–2026');
  await expectFirstYearLeft(page.getByTestId('results-scroll').getByText('2025–2026', { exact: true }), '2025–2026');

  const medicine = 'جامعة بغداد/كلية الطب';
  await page.getByTestId('search-field').fill(medicine);
  await page.getByTestId('result-card').getByRole('button', { name: medicine, exact: true }).click();
  const years = page.getByRole('dialog').getByTestId('year-history');
  const rows = years.getByRole('listitem');
  await expect(rows).toHaveCount(3);
  // Row i must contain label i, so this also fixes the order of the rows: oldest year first.
  for (const [i, label] of ['2024–2025', '2025–2026', '2026–2027'].entries()) {
    await expectFirstYearLeft(rows.nth(i), label);
    await expectFirstYearLeft(years.getByRole('img'), label);
  }
});

test('the provisional year of the app bar reads the same way', async ({ page }) => {
  await seedProfile(page, { average: 102, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' });
  await page.goto('/');
  await expect(page.getByRole('banner').getByText('الحدود الدنيا 2026–2027 (أولي)', { exact: true })).toBeVisible();
  // The label leaves out the suffix in brackets, because yearEdges takes the last four characters
  // as the second year.
  await expectFirstYearLeft(page.getByRole('banner'), '2026–2027');
});

test('the settings’ year drop-down and its menu read the same way', async ({ page }) => {
  await seedProfile(page, { average: 102, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية', year: '2025–2026' });
  await page.goto('/');
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  const select = page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' }).getByRole('combobox', { name: /جدول السنة/ });
  await expect(select).toHaveText('2025–2026');
  await expectFirstYearLeft(select, '2025–2026');
  await select.click();
  // A list given to toHaveText also checks the number and order of the options, which the nth
  // calls below depend on.
  await expect(page.getByRole('option')).toHaveText(['2025–2026', '2026–2027 (أولي)']);
  await expectFirstYearLeft(page.getByRole('option').nth(0), '2025–2026');
  await expectFirstYearLeft(page.getByRole('option').nth(1), '2026–2027');
});

/**
 * The trailing space counts: slicing by this length must leave the year alone.
 */
const welcomeLine = 'بيانات حدود القبول المركزي ';

test('the welcome page’s year reads the same way', async ({ page }) => {
  await page.goto('/');
  const line = page.locator('p', { hasText: welcomeLine });
  await expect(line).toBeVisible();
  const label = (await line.textContent())!.slice(welcomeLine.length);
  // The label comes from the page, so its shape is checked first; a stray character at either end
  // would shift the four digits being measured.
  expect(label).toMatch(/^\d{4}–\d{4}$/);
  await expectFirstYearLeft(line, label);
});

test.describe('before any script', () => {
  // The page's own scripts stay off, so the line measured below is the one in the served HTML.
  test.use({ javaScriptEnabled: false });

  test('the plain first page lays its year out the same way', async ({ page }) => {
    await page.goto('/');
    const line = page.locator('li span', { hasText: welcomeLine });
    const label = (await line.textContent())!.slice(welcomeLine.length);
    expect(label).toMatch(/^\d{4}–\d{4}$/);
    await expectFirstYearLeft(line, label);
  });
});

test.describe('year ranges inside on-screen sentences', () => {
  const home = 'res:بغداد|الاعظمية|قضاء|الاعظمية';

  test('the gone-year message names both years first year on the left', async ({ page }) => {
    await seedProfile(page, { average: 85, branch: 'علمي', gender: 'انثى', residenceKey: home, year: '2019–2020' });
    await page.goto('/');
    const message = page.getByText(/^لم يعد جدول السنة/);
    await expect(message).toBeVisible();
    // Both ranges stand in the same sentence, and each is searched for and measured separately.
    for (const label of ['2019–2020', '2026–2027']) await expectFirstYearLeft(message, label);
  });

  test('the settings’ line for an arts student reads the same way', async ({ page }) => {
    await seedProfile(page, { average: 80, branch: 'فنون', gender: 'ذكر', residenceKey: home });
    await page.goto('/');
    await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
    const notice = page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' }).getByTestId('settings-year-notice');
    await expect(notice).toBeVisible();
    for (const label of ['2026–2027', '2025–2026']) await expectFirstYearLeft(notice, label);
  });

  test('the credits’ data sources, the official table and the provisional one, read the same way', async ({ page }) => {
    await seedProfile(page, { average: 85, branch: 'علمي', gender: 'انثى', residenceKey: home });
    await page.goto('/');
    await page.getByRole('button', { name: 'عن التطبيق والحقوق' }).click();
    const sources = page.getByRole('dialog', { name: 'عن التطبيق والحقوق' }).getByText(/^مصادر البيانات: /);
    await expect(sources).toBeVisible();
    // The official table's year first, then the provisional sentence's.
    for (const label of ['2025–2026', '2026–2027']) await expectFirstYearLeft(sources, label);
  });
});
