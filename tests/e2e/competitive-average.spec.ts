/*
 * Drives the competitive average calculator in the browser from both places that open it: the
 * setup's average page and the settings sheet. Each test reaches one of these through an opening
 * helper, types a total or a certificate average, and reads the formula and result the calculator
 * shows. Taking the result closes the calculator and writes the number into the average field
 * behind it, while going back leaves that field alone. The last tests check the sheet's width in
 * both colour schemes.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { SavedStudentProfile } from '../../src/data';
import { failOnPageErrors, seedProfile } from './fixtures';

const screens = 'test-results/screens';
// Runs whenever the file is loaded; with `recursive` a folder that already exists is no error.
mkdirSync(screens, { recursive: true });

const profile: SavedStudentProfile = {
  average: 92.5,
  branch: 'علمي',
  gender: 'ذكر',
  residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية',
};

failOnPageErrors(undefined, { warnings: true });

const helpText = 'الجدول يقارن بالمعدل التنافسي: معدلك مع الإضافات.';
/**
 * These helpers build locators, which look the element up anew at each use, so they can be called
 * before the calculator opens and still serve to check that it has gone.
 */
const calculator = (page: Page) => page.getByRole('dialog', { name: 'احسب معدلي التنافسي' });
const totalField = (page: Page) => calculator(page).getByRole('textbox', { name: 'مجموع الدروس السبعة' });
const certificateField = (page: Page) => calculator(page).getByRole('textbox', { name: 'معدل الشهادة' });
const languageField = (page: Page) => calculator(page).getByRole('textbox', { name: /درجة اللغة الأجنبية المضافة/ });
const result = (page: Page) => calculator(page).getByTestId('competitive-result');
const takeButton = (page: Page) => calculator(page).getByRole('button', { name: 'استخدم هذا المعدل' });
/**
 * Names match by substring unless `exact` is set, and the group keeps the search to this one
 * question's answers.
 */
const firstRound = (page: Page, answer: 'نعم' | 'لا') =>
  calculator(page).getByRole('group', { name: 'ناجح من الدور الأول' }).getByRole('button', { name: answer, exact: true });
const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });

/** The setup's fourth page, where the average is typed. */
async function openSetupAverage(page: Page) {
  await page.goto('/');
  // Waiting for each page's counter keeps the next click from landing before the page has changed.
  for (const n of ['2/5', '3/5', '4/5']) {
    await page.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByText(new RegExp(`^${n}$`))).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'بيانات الطالب' })).toBeVisible();
}

async function openSettings(page: Page) {
  // The profile has to be seeded before the page loads, so that the app starts on the results,
  // where the settings button is, and not in the setup.
  await seedProfile(page, profile);
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  await expect(settingsSheet(page).getByRole('textbox', { name: 'المعدل' })).toBeVisible();
}

async function openCalculator(page: Page) {
  await page.getByRole('button', { name: 'احسب معدلي التنافسي' }).click();
  await expect(totalField(page)).toBeVisible();
}

test('in setup: the help text, the guide\'s example A, and «استخدم هذا المعدل» fills the field and gives it the focus', async ({ page }) => {
  await openSetupAverage(page);
  const average = page.getByRole('textbox', { name: 'المعدل' });
  await expect(average).toHaveAccessibleDescription(helpText);
  await page.screenshot({ path: `${screens}/competitive-setup-field.png` });
  await openCalculator(page);
  // First round is the starting answer; nothing to use before a total is given.
  await expect(firstRound(page, 'نعم')).toHaveAttribute('aria-pressed', 'true');
  await expect(takeButton(page)).toBeDisabled();
  await totalField(page).fill('650');
  await expect(result(page)).toContainText('93.86');
  // 650 ÷ 7 is 92.857; the first-round point makes it 93.857, shown as 93.86. One point on the
  // average is seven on the total, hence 657 below.
  await expect(result(page).getByTestId('competitive-formula')).toHaveText('(650 + 0.08 × 0) ÷ 7 + 1 = 93.86');
  await expect(result(page)).toContainText('المجموع التنافسي: 657');
  await takeButton(page).click();
  await expect(calculator(page)).toHaveCount(0);
  await expect(average).toHaveValue('93.86');
  await expect(average).toBeFocused();
  // The field takes it as any typed average: the next page opens.
  await page.getByRole('button', { name: 'متابعة' }).click();
  await expect(page.getByRole('heading', { name: 'حدد منطقة السكن' })).toBeVisible();
});

test('in settings: examples B and C, in Arabic-Indic digits, fill the settings\' field and are saved', async ({ page }) => {
  await openSettings(page);
  const average = settingsSheet(page).getByRole('textbox', { name: 'المعدل' });
  await expect(average).toHaveAccessibleDescription(helpText);
  await openCalculator(page);
  await totalField(page).fill('٦٩٠');
  await languageField(page).fill('٨٨');
  // 0.08 × 88 adds 7.04 to the total: 697.04 ÷ 7 + 1 = 100.577. A competitive average may
  // therefore pass 100, though the entries themselves may not exceed their own limits.
  await expect(result(page).getByTestId('competitive-formula')).toHaveText('(690 + 0.08 × 88) ÷ 7 + 1 = 100.58');
  await expect(result(page)).toContainText('المجموع التنافسي: 704.04');

  await totalField(page).fill('596');
  // An emptied language field counts as 0, and answering no drops the added point: 596 ÷ 7 =
  // 85.142.
  await languageField(page).fill('');
  await firstRound(page, 'لا').click();
  await expect(result(page).getByTestId('competitive-formula')).toHaveText('(596 + 0.08 × 0) ÷ 7 = 85.14');
  await takeButton(page).click();
  await expect(calculator(page)).toHaveCount(0);
  await expect(settingsSheet(page)).toBeVisible();
  await expect(average).toHaveValue('85.14');
  await expect(average).toBeFocused();
  await settingsSheet(page).getByRole('button', { name: 'حفظ التعديلات' }).click();
  // The results' title shows the new average once the settings are saved, not just the field's
  // text.
  await expect(page.getByRole('heading', { name: 'معدلك 85.14' })).toBeVisible();
});

test('the certificate\'s average instead of the total, with "٫" as the decimal point', async ({ page }) => {
  await openSettings(page);
  await openCalculator(page);
  await calculator(page).getByRole('button', { name: 'معدل الشهادة' }).click();
  await certificateField(page).fill('٩٠٫٥');
  await languageField(page).fill('75');
  await firstRound(page, 'لا').click();
  // The certificate's average is first turned back into a total: 90.5 × 7 = 633.5, plus 6 for the
  // language, is 639.5, and a seventh of that is 91.357.
  await expect(result(page).getByTestId('competitive-formula')).toHaveText('(90.5 × 7 + 0.08 × 75) ÷ 7 = 91.36');
  await takeButton(page).click();
  await expect(settingsSheet(page).getByRole('textbox', { name: 'المعدل' })).toHaveValue('91.36');
});

test('entries out of range or not numbers get their field\'s error and nothing to use', async ({ page }) => {
  await openSetupAverage(page);
  await openCalculator(page);
  // JavaScript's own `Number` would read `6e2` as 600, which is within range, so that case shows
  // the entry's form is checked as well as its size.
  const cases: [string, () => ReturnType<typeof totalField>, string, string][] = [
    ['a total above 700', () => totalField(page), '701', 'أدخل مجموعًا صحيحًا بين 0 و700'],
    ['a negative total', () => totalField(page), '-5', 'أدخل مجموعًا صحيحًا بين 0 و700'],
    ['a total that is not a number', () => totalField(page), '6e2', 'أدخل مجموعًا صحيحًا بين 0 و700'],
    ['a language grade above 100', () => languageField(page), '١٠١', 'أدخل درجة صحيحة بين 0 و100'],
    ['a negative language grade', () => languageField(page), '-1', 'أدخل درجة صحيحة بين 0 و100'],
  ];
  for (const [name, field, text, error] of cases) {
    // Each case starts again from a valid entry with the button enabled, so the error that follows
    // can only come from the text under test. The case's name is passed to the checks to label a
    // failure.
    await totalField(page).fill('650');
    await languageField(page).fill('');
    await expect(takeButton(page), name).toBeEnabled();
    await field().fill(text);
    await expect(field(), name).toHaveAccessibleDescription(error);
    await expect(field(), name).toHaveAttribute('aria-invalid', 'true');
    await expect(takeButton(page), name).toBeDisabled();
    // No formula from the earlier valid entry may stay on show beside the error.
    await expect(result(page).getByTestId('competitive-formula'), name).toHaveCount(0);
    await expect(result(page), name).toHaveText('صحّح القيمة المعلّمة باللون الأحمر ليظهر معدلك التنافسي.');
  }
  await calculator(page).getByRole('button', { name: 'معدل الشهادة' }).click();
  await certificateField(page).fill('100.5');
  await expect(certificateField(page)).toHaveAccessibleDescription('أدخل معدلًا صحيحًا بين 0 و100');
  await expect(takeButton(page)).toBeDisabled();
  // A second wrong entry puts both fields in error for the narrow picture.
  await languageField(page).fill('101');
  await page.setViewportSize({ width: 360, height: 800 });
  await page.screenshot({ path: `${screens}/competitive-errors-360.png` });
});

test('the back action closes the calculator only, and the field keeps its text', async ({ page }) => {
  await openSettings(page);
  await openCalculator(page);
  await totalField(page).fill('650');
  // The calculator takes up one step of the browser's history, so going back uses that step and
  // leaves the settings sheet open with the seeded 92.5.
  await page.goBack();
  await expect(calculator(page)).toHaveCount(0);
  await expect(settingsSheet(page)).toBeVisible();
  await expect(settingsSheet(page).getByRole('textbox', { name: 'المعدل' })).toHaveValue('92.5');
  // A new opening starts empty.
  await openCalculator(page);
  await expect(totalField(page)).toHaveValue('');
});

// The loops run while the file loads and register four tests, one for each pairing of scheme and
// width.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const width of [412, 360]) {
    test(`the sheet at ${width} px, ${colorScheme}: nothing wider than the screen`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width, height: 800 });
      await openSettings(page);
      await openCalculator(page);
      await totalField(page).fill('690');
      await languageField(page).fill('88');
      await expect(result(page)).toContainText('100.58');
      // Collects the text of every element that sticks out, so that a failure shows which ones.
      // The left side is measured against the screen's edge and the right against the sheet's own,
      // with half a pixel allowed for rounding; elements without width are passed over.
      const overflow = await calculator(page).evaluate((el) => {
        const right = el.getBoundingClientRect().right;
        return [...el.querySelectorAll('*')]
          .filter((e) => e.getBoundingClientRect().width > 0)
          .filter((e) => e.getBoundingClientRect().left < -0.5 || e.getBoundingClientRect().right > right + 0.5)
          .map((e) => e.textContent);
      });
      expect(overflow).toEqual([]);
      // The offline notice passes over the sheet's top for a few seconds after the first start.
      await expect(page.getByText('التطبيق جاهز للعمل دون إنترنت')).toHaveCount(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${screens}/competitive-${width}-${colorScheme}.png` });
    });
  }
}
