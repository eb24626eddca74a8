/*
 * Drives the «استمارتي» list in the browser: filling it with suggestions, and clearing it when a
 * branch change leaves rows that no longer fit. Expected rows are not written out by hand; the
 * tests call the engine with the same profile and year's table as the app and compare names,
 * identities and counts. Results are checked on the screen and in local storage, and after a
 * reload where lasting storage is the point.
 */
import { expect, test, type Page } from '@playwright/test';
import { checkApplication, fillApplication } from '../../src/engine';
import { changeBranchInSettings, expectedList, failOnPageErrors, seedChoices, seedProfile, tableOf } from './fixtures';

/**
 * The seeding helper writes under the key exported by storageKeys, so this text has to stay equal
 * to it, or stored would not see the seeded list.
 */
const choicesKey = 'admission_guide_application_choices_v1';
/**
 * Gives null when nothing was ever stored, which is distinct from the empty array left by a list
 * that was emptied.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as string[] | null, choicesKey);
/**
 * allTextContents reads at once without waiting, so the tests first wait for the expected number
 * of rows.
 */
const rowNames = (page: Page) => page.getByTestId('form-row').locator('h3').allTextContents();
/**
 * The label goes on with a counter, as in «استمارتي 48/50», so only its beginning is matched.
 */
const formButton = (page: Page) => page.getByRole('button', { name: /^استمارتي/ });
const rules = (page: Page) => page.getByTestId('form-rules').locator('li');
const openForm = async (page: Page) => {
  await formButton(page).click();
  await expect(page.getByRole('dialog', { name: 'استمارتي' })).toBeVisible();
};
const fillSheet = (page: Page) => page.getByRole('dialog', { name: 'أكمل القائمة' });

test.describe('«أكمل القائمة», best and nearest', () => {
  const profile = { average: 62, branch: 'علمي', gender: 'انثى', residenceKey: 'res:النجف|النجف|قضاء|النجف' };
  // No profile is given here because the two tests use different ones and seed them themselves.
  failOnPageErrors();

  test('asks how, fills to the branch\'s number nearest first with safe choices after, and says on what basis', async ({ page }) => {
    await seedProfile(page, profile);
    await page.goto('/');
    await openForm(page);
    await page.getByRole('button', { name: 'أكمل القائمة' }).click();
    const sheet = fillSheet(page);
    await expect(sheet.getByRole('radio', { name: /^الأفضل والأقرب إلى السكن/ })).toBeChecked();
    await expect(sheet.getByRole('radio', { name: /^ترتيب النتائج الحالي وتصفيتها.*«الأقرب إلى معدلي»/ })).not.toBeChecked();
    await expect(sheet).toContainText('عدد الاختيارات: 50');
    await sheet.getByRole('button', { name: 'أكمل', exact: true }).click();
    await expect(sheet).toHaveCount(0);

    const table = tableOf(profile);
    // The same fill the sheet performs, from an empty list and on its default basis. Its result
    // gives the expected rows and the number of safe ones named in the message.
    const done = fillApplication([], profile, { basis: 'bestNearest' }, table);
    const check = checkApplication(done.identities, profile, table);
    await expect(page.getByTestId('form-row')).toHaveCount(50);
    expect(await rowNames(page)).toEqual(check.rows.map((r) => r.option!.displayName));
    await expect(page.getByText('أُضيف 50 اقتراحًا: الأفضل والأقرب إلى السكن، منها ' + done.safe.length + ' بفارق درجتين أو أكثر.')).toBeVisible();
    // The first choices near Najaf, not in the governorates far away that the order of the minimums put first.
    const firstTen = check.rows.slice(0, 10).map((r) => r.distance);
    // The comparison group is the first ten of the results list in its starting order. The
    // farthest row of each group is compared, so a single distant suggestion among the first ten
    // could fail the test.
    const byMinimum = checkApplication(expectedList(profile).slice(0, 10).map((o) => o.identity), profile, table).rows.map((r) => r.distance);
    expect(Math.max(...firstTen)).toBeLessThan(Math.max(...byMinimum));
    // Close choices first, the safe ones (two points or more) after them.
    const safe = check.rows.map((r) => r.margin >= 2 - 1e-4);
    // The first safe row must come right after all the closer ones: with 15 safe rows out of 50 it
    // stands at index 35. The small tolerance above keeps a margin of exactly two points from
    // being lost to rounding.
    expect(safe.indexOf(true)).toBe(50 - done.safe.length);
    expect(done.safe.length).toBeGreaterThanOrEqual(15);
    await expect(rules(page).first()).toHaveText('عدد الاختيارات: 50 من 50');
    await expect(rules(page).nth(1)).toHaveText(/^المعاهد: \d+ من 10 على الأقل$/);
    // The form is a step in the browser history, so going back closes it and brings the button
    // with the counter into view.
    await page.evaluate(() => history.back());
    await expect(formButton(page)).toHaveText('استمارتي 50/50');
  });

  test('takes the number of choices asked for within the branch\'s range, in the results order', async ({ page }) => {
    const literary = { average: 75, branch: 'ادبي', gender: 'ذكر', residenceKey: 'res:البصرة|البصرة|قضاء|البصرة' };
    await seedProfile(page, literary);
    await page.goto('/');
    await openForm(page);
    await page.getByRole('button', { name: 'أكمل القائمة' }).click();
    const sheet = fillSheet(page);
    await sheet.getByRole('radio', { name: /^ترتيب النتائج الحالي/ }).check();
    await sheet.getByRole('combobox', { name: 'عدد الاختيارات' }).click();
    const numbers = page.getByRole('listbox').getByRole('option');
    // One option for each number from 25 to 50, both ends included: 50 - 25 + 1 = 26.
    await expect(numbers).toHaveCount(26);
    await page.getByRole('option', { name: '30', exact: true }).click();
    await sheet.getByRole('button', { name: 'أكمل', exact: true }).click();
    await expect(page.getByTestId('form-row')).toHaveCount(30);
    // The order of the results is handed to the engine as a list here, in the screen's starting
    // state, since the test changes neither sorting nor filters.
    const done = fillApplication([], literary, { basis: 'results', ordered: expectedList(literary), choices: 30 }, tableOf(literary));
    // Compares the identities in order, so the right choices in another order would fail too.
    expect(await stored(page)).toEqual(done.identities);
    await expect(page.getByText('أُضيف 30 اقتراحًا: بترتيب النتائج الحالي «الأقرب إلى معدلي» وتصفيتها.')).toBeVisible();
    await expect(rules(page).first()).toHaveText('عدد الاختيارات: 30 من 25–50');
  });
});

test.describe('a list that no longer fits the profile', () => {
  const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
  // Taken from the results of the same student under the other branch, so these are the rows that
  // fit once the branch has been changed.
  const literary = expectedList({ ...profile, branch: 'ادبي' }).slice(0, 2);
  const scientific = expectedList(profile).slice(0, 48);
  // Two literary rows, at places 2 and 5, among 48 scientific ones.
  const list = [...scientific.map((o) => o.identity)];
  // The order of the two insertions counts: the first goes to index 1, and index 4 is then counted
  // with it already in, which gives places 2 and 5. The list ends up with 48 + 2 = 50 entries,
  // exactly full.
  list.splice(1, 0, literary[0].identity);
  list.splice(4, 0, literary[1].identity);
  // Seeded once only: otherwise the reload would write the scientific branch back over the one
  // changed in settings, and the counts after it would be wrong.
  failOnPageErrors(profile, { once: true });

  const toLiterary = async (page: Page) => {
    await changeBranchInSettings(page, 'الأدبي');
  };

  test('after a branch change: says how many, counts as the panel does, removes them in one go and undoes it', async ({ page }) => {
    await seedChoices(page, list);
    await page.goto('/');
    // The button counts the rows that fit the profile, not those in the list. The same 50 rows
    // read 48 before the branch change and 2 after it.
    await expect(formButton(page)).toHaveText('استمارتي 48/50');
    await toLiterary(page);
    await expect(formButton(page)).toHaveText('استمارتي 2/50');
    await openForm(page);
    await expect(rules(page).first()).toHaveText('عدد الاختيارات: 2 من 25–50');
    const notice = page.getByTestId('form-stale');
    await expect(notice).toContainText('اختيارات لم تعد تناسب ملفك الحالي: 48 من 50.');

    // The list is full of rows that no longer fit: the fill says so and where to go.
    await page.getByRole('button', { name: 'أكمل القائمة' }).click();
    // All 50 places are taken, so nothing can be added; the 48 in the message is the 50 asked for
    // less the 2 that fit.
    await fillSheet(page).getByRole('button', { name: 'أكمل', exact: true }).click();
    await expect(page.getByText('تعذر ملء 48 من المطلوب: استمارتي ممتلئة بخيارات لم تعد تناسب ملفك، فاضغط «أزل ما لم يعد يناسب».')).toBeVisible();

    await notice.getByRole('button', { name: 'أزل ما لم يعد يناسب' }).click();
    await expect(page.getByTestId('form-row')).toHaveCount(2);
    expect(await rowNames(page)).toEqual(literary.map((o) => o.displayName));
    // Polled because the write to storage may come after the rows have changed on the screen.
    await expect.poll(() => stored(page)).toEqual(literary.map((o) => o.identity));
    await expect(notice).toHaveCount(0);
    await page.getByRole('button', { name: 'تراجع' }).click();
    await expect(page.getByTestId('form-row')).toHaveCount(50);
    // Undo has to bring back the whole list in its old order, with the two literary rows at places
    // 2 and 5 again.
    await expect.poll(() => stored(page)).toEqual(list);
    // The restored rows still do not fit the literary branch, so the count stays at 2 although 50
    // rows are shown.
    await expect(rules(page).first()).toHaveText('عدد الاختيارات: 2 من 25–50');

    // Removed a second time, after the undo, so that the reload below tests a removal that was
    // left standing.
    await notice.getByRole('button', { name: 'أزل ما لم يعد يناسب' }).click();
    await expect(page.getByText('أُزيل من استمارتي ما لم يعد يناسب ملفك: 48 اختيارًا.')).toBeVisible();
    await expect.poll(() => stored(page)).toEqual(literary.map((o) => o.identity));
    await page.reload();
    await expect(formButton(page)).toHaveText('استمارتي 2/50');
    await openForm(page);
    expect(await rowNames(page)).toEqual(literary.map((o) => o.displayName));
    await expect(page.getByTestId('form-stale')).toHaveCount(0);
  });

  test('«ابدأ من جديد» asks first, empties the list in one write and keeps it so', async ({ page }) => {
    await seedChoices(page, list);
    await page.goto('/');
    await toLiterary(page);
    await openForm(page);
    await page.getByTestId('form-stale').getByRole('button', { name: 'ابدأ من جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'ابدأ من جديد؟' });
    // Cancelling must leave the list untouched, which the 50 rows confirm before the real run.
    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('form-row')).toHaveCount(50);
    await page.getByTestId('form-stale').getByRole('button', { name: 'ابدأ من جديد' }).click();
    await dialog.getByRole('button', { name: 'ابدأ من جديد' }).click();
    await expect(page.getByTestId('form-row')).toHaveCount(0);
    // An empty array is expected and not null: the emptied list is itself stored.
    await expect.poll(() => stored(page)).toEqual([]);
    await page.getByRole('button', { name: 'تراجع' }).click();
    await expect.poll(() => stored(page)).toEqual(list);
    // The undo above has been proved, so the list is emptied once more to see whether that state
    // lasts.
    await page.getByTestId('form-stale').getByRole('button', { name: 'ابدأ من جديد' }).click();
    await dialog.getByRole('button', { name: 'ابدأ من جديد' }).click();
    await expect.poll(() => stored(page)).toEqual([]);
    // Session storage survives a reload, so seedChoices finds its mark and does not fill the list
    // again; the 0 comes from what the app stored.
    await page.reload();
    await expect(formButton(page)).toHaveText('استمارتي 0/50');
  });
});
