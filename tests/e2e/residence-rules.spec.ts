/*
 * Checks that an option tied to a governorate other than the student's is labelled before it is
 * added, and that the message shown after adding repeats the warning. The option is picked from
 * the list expectedList computes for the profile, then looked up by name on the page, so the
 * expected texts follow the data. One table of cases drives the law-college and quota tests
 * through the same steps: card, details sheet, added message. A last test covers the opposite
 * side, where no mark and no second message line may appear.
 */
import { expect, test, type Page } from '@playwright/test';
import type { SavedStudentProfile, YearOption } from '../../src/data';
import { isGovernorateQuota, isLawCollege, optionGovernorate } from '../../src/engine';
import { expectedList, failOnPageErrors, seedProfile } from './fixtures';

failOnPageErrors();

/**
 * The governorate is the part between the prefix and the first bar. The tests compare
 * optionGovernorate with that same word, so the key and those comparisons have to change together.
 */
const najaf = 'res:النجف|الكوفة|قضاء|الكوفة';
const cases: ReadonlyArray<{
  what: string;
  profile: SavedStudentProfile;
  pick: (option: YearOption) => boolean;
  mark: (governorate: string) => string;
  message: (governorate: string) => string;
  kind: string;
}> = [
  {
    what: 'a law college of another governorate',
    profile: { average: 75, branch: 'ادبي', gender: 'ذكر', residenceKey: najaf },
    pick: isLawCollege,
    // The card must show exactly this text, while the details note only has to contain it.
    mark: (g) => 'لسكنة محافظة ' + g + ' حصرًا',
    message: (g) => 'كلية قانون خارج محافظة سكنك، والتقديم لها لسكنة محافظة ' + g + ' حصرًا: لن يُحسب لك.',
    kind: 'law',
  },
  {
    // Only the 2025–2026 table has quota rows, all of them علمي at the top of the table.
    what: 'a governorate quota of another governorate',
    profile: { average: 99.9, branch: 'علمي', gender: 'ذكر', residenceKey: najaf, year: '2025–2026' },
    pick: isGovernorateQuota,
    mark: (g) => 'لأبناء محافظة ' + g + ' بحسب اسمه',
    message: (g) => 'خيار «ابناء المحافظة» لمحافظة ' + g + ' غير محافظتك: قد لا يُحسب لك.',
    kind: 'quota',
  },
];

/**
 * Waiting for exactly one card means the name given must match a single option in the list.
 */
const search = async (page: Page, name: string) => {
  await page.getByTestId('search-field').fill(name);
  await expect(page.getByTestId('result-card')).toHaveCount(1);
};

test.describe('residence rules are said before adding', () => {
  for (const c of cases) {
    test(c.what + ': marked on its card and in its details, and the added message says it', async ({ page }) => {
      const list = expectedList(c.profile);
      // The assertion operator only quiets the type checker; a table without such an option is
      // reported by the next line.
      const option = list.find((o) => c.pick(o) && optionGovernorate(o) !== 'النجف')!;
      expect(option, 'the table has such an option for this student').toBeDefined();
      const governorate = optionGovernorate(option);
      await seedProfile(page, c.profile);
      await page.goto('/');
      await search(page, option.displayName);
      const card = page.getByTestId('result-card');
      await expect(card.getByTestId('residence-mark')).toHaveText(c.mark(governorate));
      await expect(card.getByTestId('residence-mark')).toHaveAttribute('data-kind', c.kind);

      await card.getByRole('button', { name: option.displayName, exact: true }).click();
      const sheet = page.getByRole('dialog', { name: option.displayName });
      await expect(sheet.getByTestId('residence-note')).toContainText(c.mark(governorate));
      await sheet.getByRole('button', { name: 'أضف إلى استمارتي' }).click();
      const bar = page.getByText('أُضيف إلى استمارتي في التسلسل 1.', { exact: false });
      // The text is compared whole, so the warning must directly follow the added line. Sequence 1
      // holds because the form starts empty.
      await expect(bar).toHaveText('أُضيف إلى استمارتي في التسلسل 1.\n' + c.message(governorate));
    });
  }

  test('an option of the student’s own governorate and an ordinary one carry no mark', async ({ page }) => {
    const profile = cases[0].profile;
    const list = expectedList(profile);
    const own = list.find((o) => isLawCollege(o) && optionGovernorate(o) === 'النجف')!;
    const plain = list.find((o) => !isLawCollege(o) && !isGovernorateQuota(o))!;
    await seedProfile(page, profile);
    await page.goto('/');
    for (const option of [own, plain]) {
      await search(page, option.displayName);
      // One card may still be left from the previous search and satisfy the count at once. The
      // heading proves that the new option is on screen before the absence of a mark is checked.
      await expect(page.getByTestId('result-card').getByRole('heading')).toHaveText(option.displayName);
      await expect(page.getByTestId('residence-mark')).toHaveCount(0);
      await page.getByTestId('result-card').getByRole('button', { name: 'أضف إلى استمارتي' }).click();
      // The end anchor is the point here: a residence warning after the full stop would break the
      // match. One digit is enough for two additions.
      await expect(page.getByText(/^أُضيف إلى استمارتي في التسلسل \d\.$/)).toBeVisible();
    }
  });
});
