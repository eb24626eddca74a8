/*
 * Checks how an option's minimum average is shown over three admission years, on its card and in
 * its details sheet. One group seeds the profile with 2025–2026 chosen, the other seeds it without
 * a year, so the same option is compared with a different preceding year. Every test but the one
 * on script loading goes through cardOf, which loads the page, searches and hands back a card once
 * trend chips are on screen. Seeding therefore has to come first, in beforeEach.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors, seedProfile } from './fixtures';

/**
 * Carries no year on purpose: the first group adds one by spreading this object, the second passes
 * it as it is.
 */
const profile = { average: 102, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };

failOnPageErrors();

const medicine = 'جامعة بغداد/كلية الطب';
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/history-${name}.png`, fullPage: true });

/** The card of the option named exactly `name`, found through the search field. */
async function cardOf(page: Page, name: string, query = name) {
  await page.goto('/');
  await page.getByTestId('search-field').fill(query);
  // The search may leave several cards, so the exact heading decides which one is meant. The count
  // of one below then fails on a duplicate as well as on a missing card.
  const card = page.getByTestId('result-card').filter({ has: page.getByRole('heading', { name, exact: true }) });
  await expect(card).toHaveCount(1);
  // The trend chips come once the other years are in and change the cards' heights: taps wait for them.
  await expect(page.getByTestId('year-change').first()).toBeVisible();
  return card;
}

test.describe('with the official 2025–2026 table chosen', () => {
  test.beforeEach(({ page }) => seedProfile(page, { ...profile, year: '2025–2026' }));

  test('the details sheet lists the minimum of each year with its change and draws them', async ({ page }) => {
    const card = await cardOf(page, medicine);
    await card.getByRole('button', { name: medicine, exact: true }).click();
    const sheet = page.getByRole('dialog');
    const years = sheet.getByTestId('year-history');
    // An array given to toHaveText checks the number and order of the items too. Each change is
    // against the year before: 101.41 − 100.89 = +0.52, then 101.29 − 101.41 = −0.12. The oldest
    // year has nothing to be compared with and shows no change. The minus is the mathematical
    // sign, not a hyphen.
    await expect(years.getByRole('listitem')).toHaveText([
      /^2024–2025أولي100\.89$/,
      /^2025–2026101\.41\+0\.52$/,
      /^2026–2027أولي101\.29−0\.12$/,
    ]);
    await expect(years).not.toContainText('خيار جديد أو بتسمية جديدة');
    const chart = years.getByRole('img');
    await expect(chart).toHaveAttribute(
      'aria-label',
      'الحد الأدنى عبر السنوات: 2024–2025: 100.89 (أولي)، 2025–2026: 101.41، 2026–2027: 101.29 (أولي)',
    );
    // Oldest year at the right: the page reads right to left.
    const xs = await chart.locator('circle').evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect().x));
    // The circles are read in document order, so they must also be drawn oldest first: a chart
    // drawn newest first would look the same but fail the comparisons below.
    expect(xs).toHaveLength(3);
    expect(xs[0]).toBeGreaterThan(xs[1]);
    expect(xs[1]).toBeGreaterThan(xs[2]);
    // Every shipped row has a preference score: its tile stays.
    await expect(sheet).toContainText('درجة المفاضلة');
    // The fixed waits here serve the pictures; no assertion follows them.
    await page.waitForTimeout(400);
    await shot(page, 'details-412');
    await page.setViewportSize({ width: 360, height: 800 });
    await page.waitForTimeout(200);
    await shot(page, 'details-360');
  });

  test('an option without the year before says so and draws no chart', async ({ page }) => {
    const name = 'جامعة ميسان/كلية الصيدلة/ابناء المحافظة';
    // The query is shorter than the name so that other cards stay in the list. This option has no
    // chip of its own, and cardOf waits until some card shows one.
    const card = await cardOf(page, name, 'ابناء المحافظة');
    // Means something only because cardOf has already seen a chip elsewhere; before that, every
    // card would pass.
    await expect(card.getByTestId('year-change')).toHaveCount(0);
    await card.getByRole('button', { name, exact: true }).click();
    const years = page.getByRole('dialog').getByTestId('year-history');
    await expect(years.getByRole('listitem')).toHaveText([/^2025–2026/]);
    await expect(years).toContainText('خيار جديد أو بتسمية جديدة');
    await expect(years.getByRole('img')).toHaveCount(0);
  });

  test('a card shows its change from the year before once the other years are in', async ({ page }) => {
    const card = await cardOf(page, medicine);
    await expect(card.getByTestId('year-change')).toHaveText('↑ 0.52 عن العام السابق');
    await expect(card.getByTestId('doubt-mark')).toHaveCount(0);
    await card.screenshot({ path: 'test-results/screens/history-card-412.png' });
    await page.setViewportSize({ width: 360, height: 800 });
    await page.waitForTimeout(200);
    await card.screenshot({ path: 'test-results/screens/history-card-360.png' });
  });

  test('the other years stay out of the first load and load after the first screen', async ({ page }) => {
    const scripts: string[] = [];
    // Listening starts before the page is opened, or the earliest requests would be missed.
    page.on('request', (r) => r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname));
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    await expect.poll(() => scripts.some((s) => s.includes('admission-2026-2027'))).toBe(true);
    // Fetches the HTML as served, without running its scripts, so a preload or script tag naming
    // the other years would show up here.
    const html = await (await page.request.get('/')).text();
    expect(html).not.toMatch(/admission-20(24|26)|loadHistory/);
  });
});

test.describe('with the default table, the provisional 2026–2027', () => {
  test.beforeEach(({ page }) => seedProfile(page, profile));

  test('a card shows the fall from 2025–2026', async ({ page }) => {
    const card = await cardOf(page, medicine);
    // The same option as above, now measured one year later: 101.29 against 101.41.
    await expect(card.getByTestId('year-change')).toHaveText('↓ 0.12 عن العام السابق');
  });

  test('a doubtful row is marked on its card and explained in its details', async ({ page }) => {
    const name = 'جامعة واسط/كلية التربية الأساسية/العزيزية-قسم معلم الصفوف الاولى';
    const card = await cardOf(page, name, 'العزيزية');
    await expect(card.getByTestId('doubt-mark')).toHaveText('رقم يحتاج تحققًا');
    await card.getByRole('button', { name, exact: true }).click();
    const note = page.getByRole('dialog').getByTestId('doubt-note');
    await expect(note).toContainText('رقم يحتاج تحققًا');
    // The two figures lie 31 points apart, and the note has to quote both.
    await expect(note).toContainText('الحد في النسخة المنقولة 97.14 مقابل 66.14 في العام السابق');
    await expect(page.getByRole('dialog')).not.toContainText('درجة المفاضلة');
  });
});
