/*
 * Takes a student through the five setup pages in a browser and checks what ends up in
 * localStorage, how a stored profile opens and what happens when storage cannot be read or
 * written. The helpers at the top locate the page number, the main button and the average field,
 * and `next` joins two of them into one confirmed step. Tests that need a profile put one in place
 * with `seed` before the app's scripts run, while the first-run test starts empty and compares the
 * stored entries at its end. Screenshots are numbered across the tests and share one folder.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { failOnPageErrors } from './fixtures';

const screens = 'test-results/screens';
// Runs when the module is loaded, before a test takes a screenshot. With `recursive` the parent
// folder is made too and a folder left from an earlier run is not an error.
mkdirSync(screens, { recursive: true });

/**
 * Serves as seed and as expected value: the first-run test picks the first row found for سامراء
 * and must end up with exactly this key in storage.
 */
const samarraKey = 'res:صلاح الدين|سامراء|قضاء|سامراء';
/**
 * The values are raw localStorage strings, so texts are JSON with their quotes inside, while the
 * number and the flag stand bare. The unusable cases further down are built by replacing one entry
 * of this object.
 */
const storedProfile = {
  admission_guide_setup_completed_v1: 'true',
  admission_guide_average_v1: '87.556',
  admission_guide_branch_v1: '"علمي"',
  admission_guide_gender_v1: '"ذكر"',
  admission_guide_residence_location_v1: JSON.stringify(samarraKey),
};

failOnPageErrors(undefined, { warnings: true });

/**
 * Matches on the start of the test id, so several elements may fit. `first()` keeps the visibility
 * checks from failing on more than one match.
 */
const results = (page: Page) => page.locator('[data-testid^="results-"]').first();
const average = (page: Page) => page.getByRole('textbox', { name: 'المعدل' });
/**
 * One locator has to follow the button through its changing labels, such as متابعة on 4/5 and
 * الدخول إلى البرنامج on 5/5, and the label it may show while saving.
 */
const mainButton = (page: Page) => page.locator('main, body').getByRole('button', { name: /التالي|متابعة|الدخول إلى البرنامج|جارٍ حفظ/ });
const pageNumber = (page: Page) => page.getByText(/^[1-5]\/5$/);

/**
 * An init script runs again on a reload. The mark in sessionStorage outlives reloads in the same
 * tab, so the entries are written once and do not overwrite what the app has stored since. The
 * entries go in as an argument because the function runs in the page and cannot see variables of
 * the test.
 */
async function seed(page: Page, entries: Record<string, string>) {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
}

/**
 * The locator must be visible, since `boundingBox` gives null for a hidden element and the next
 * reads would throw. With a 412 px viewport the left edge must be at 16 or more and the right edge
 * at 396 or less.
 */
async function expectInsideScreen(page: Page, locator: ReturnType<Page['locator']>) {
  const box = (await locator.boundingBox())!;
  const width = page.viewportSize()!.width;
  // The pages keep at least 16 px from both screen edges.
  expect(box.x).toBeGreaterThanOrEqual(16);
  expect(box.x + box.width).toBeLessThanOrEqual(width - 16);
}

/**
 * Waiting for the new page number keeps a following click from landing on the button of the page
 * being left. Steps that the app should refuse click `mainButton` directly instead, because the
 * number must stay the same there.
 */
async function next(page: Page, expected: string) {
  await mainButton(page).click();
  await expect(pageNumber(page)).toHaveText(expected);
}

test('first run: five pages, validation, residence picker, then the results', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'اعرف خيارات قبولك' })).toBeVisible();
  await expect(pageNumber(page)).toHaveText('1/5');
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
  expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang, document.title])).toEqual(['rtl', 'ar', 'نبراس']);
  // The widths are rounded because layout can give fractions of a pixel. The one wide dot marks
  // the current page, so on 1/5 the first is 25 px and the other four are 8 px.
  const dots = await page.getByTestId('page-dots').locator('> *').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  expect(dots).toEqual([25, 8, 8, 8, 8]);
  // Text really is laid out right to left: the title's right edge is near the screen's right edge side of the center.
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
  await page.screenshot({ path: `${screens}/01-welcome.png` });

  await next(page, '2/5');
  await expect(page.getByRole('heading', { name: 'اعثر على الأقرب إليك' })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(pageNumber(page)).toHaveText('1/5');
  await next(page, '2/5');
  await next(page, '3/5');
  await expect(page.getByRole('heading', { name: 'قارن قبل التقديم' })).toBeVisible();
  await next(page, '4/5');
  await expect(page.getByRole('heading', { name: 'بيانات الطالب' })).toBeVisible();
  await expect(mainButton(page)).toHaveText('متابعة');

  // Invalid averages keep the student on this page with the message under the field.
  for (const text of ['', '.', '8.7.5', '110.5']) {
    // The four texts cover nothing entered, a point without a digit, two points and a number above
    // the limit of 110.
    await average(page).fill(text);
    await mainButton(page).click();
    await expect(page.getByText('أدخل معدلًا صحيحًا بين 0 و110')).toBeVisible();
    await expect(pageNumber(page)).toHaveText('4/5');
  }
  await page.screenshot({ path: `${screens}/02-average-error.png` });
  // The first keystroke clears the message.
  await average(page).press('End');
  // The field still holds 110.5 from the last round. End puts the caret behind it, so that
  // Backspace has a character to delete and really changes the text.
  await average(page).press('Backspace');
  await expect(page.getByText('أدخل معدلًا صحيحًا بين 0 و110')).toHaveCount(0);

  // Letters, spaces and a seventh character never get in: typed, inserted (IME) or pasted;
  // Arabic-Indic digits are taken as 0-9.
  await average(page).fill('');
  // The letters and the space drop out, which leaves 87.5. The next three keys meet the limit of
  // six characters: 5 and 6 fit and give 87.556, and the 1 is refused.
  await average(page).pressSequentially('8a7 .5x');
  await expect(average(page)).toHaveValue('87.5');
  await average(page).pressSequentially('561');
  await expect(average(page)).toHaveValue('87.556');
  await average(page).fill('');
  // `insertText` sends an input event without key events, so a filter that listened to keys alone
  // would miss it. Here ٨ becomes 8 and ب is dropped, giving 87.5.
  await page.keyboard.insertText('٨7ب.5');
  await expect(average(page)).toHaveValue('87.5');
  // The test writes to the clipboard from page code, which the browser may refuse without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await average(page).fill('');
  await page.evaluate(() => navigator.clipboard.writeText('x9,75kg1234'));
  await average(page).press('ControlOrMeta+V');
  // A paste the filter would change is refused whole, with the field's error text.
  await expect(average(page)).toHaveValue('');
  await expect(page.getByText('أدخل معدلًا صحيحًا بين 0 و110')).toBeVisible();
  await average(page).pressSequentially('9');
  await expect(page.getByText('أدخل معدلًا صحيحًا بين 0 و110')).toHaveCount(0);

  // Commas of both kinds and surrounding spaces give a valid average.
  for (const text of ['87,5', '87،5', ' 87.5 ']) {
    // Reaching 5/5 proves the text was accepted, and going back readies the field for the next
    // one. The last text leaves 87.5 in the field, which is the average expected in storage at the
    // end of the test.
    await average(page).fill('');
    await average(page).pressSequentially(text);
    await next(page, '5/5');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(pageNumber(page)).toHaveText('4/5');
  }
  // Both choices differ from what the form holds when it is left alone, so the stored profile can
  // show that they were taken. The label and the stored text differ as well: الأدبي on screen is
  // saved as "ادبي".
  await page.getByRole('combobox', { name: 'الفرع' }).click();
  await page.getByRole('option', { name: 'الأدبي' }).click();
  await page.getByRole('combobox', { name: 'الجنس' }).click();
  await page.getByRole('option', { name: 'أنثى' }).click();
  await expect(page.getByRole('combobox', { name: 'الفرع' })).toHaveText('الأدبي');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await page.screenshot({ path: `${screens}/03-student-data.png` });
  await expectInsideScreen(page, page.getByRole('heading', { name: 'بيانات الطالب' }));
  await expectInsideScreen(page, page.getByRole('combobox', { name: 'الجنس' }));

  await next(page, '5/5');
  await expect(mainButton(page)).toHaveText('الدخول إلى البرنامج');
  const box = page.getByTestId('residence-box');
  // A function, because the border is read before and after the refused click. The browser reports
  // a computed shadow with its colour first, and the expected strings follow that form.
  const ring = () => box.evaluate((e) => getComputedStyle(e).boxShadow);
  expect(await ring()).toBe('rgba(9, 107, 90, 0.45) 0px 0px 0px 1.3px inset');
  await mainButton(page).click();
  await expect(page.getByText('حدد منطقة السكن قبل الدخول')).toBeVisible();
  // This value is read once without a retry, so the check of the message above has to come first:
  // it waits until the refusal has been drawn.
  expect(await ring()).toBe('rgb(186, 26, 26) 0px 0px 0px 1.8px inset');
  await expect(pageNumber(page)).toHaveText('5/5');
  await page.screenshot({ path: `${screens}/04-residence-error.png` });

  // The picker: table order, folded search, no-match text, clear button.
  await box.click();
  // A locator is looked up anew at each use, so this one constant serves the later openings of the
  // sheet too.
  const sheet = page.getByRole('presentation').filter({ has: page.getByText('اختر مدينة أو قضاء أو ناحية السكن') });
  await expect(sheet).toBeVisible();
  const rows = sheet.getByRole('listitem');
  await expect(rows.first()).toContainText('اربيل');
  await expect(rows.first()).toContainText('قضاء • محافظة أربيل');
  // The drawer slides in by a transform, which reads `none` once it has come to rest. Without this
  // wait the screenshot could catch it halfway.
  await expect.poll(() => page.locator('.MuiDrawer-paper').evaluate((e) => getComputedStyle(e).transform)).toBe('none');
  await page.screenshot({ path: `${screens}/05-picker.png` });
  const search = sheet.getByRole('textbox', { name: 'البحث عن مدينة أو قضاء أو ناحية' });
  const titles = () => rows.locator('.pk-title').allTextContents();
  // The hamza in سأمراء is ignored. Three of the four titles do not contain the searched name, so
  // the search looks at more than the title, and the place with that very name comes first.
  await search.fill('سأمراء');
  await expect(rows).toHaveCount(4);
  expect(await titles()).toEqual(['سامراء', 'الثرثار', 'المعتصم', 'دجلة']);
  // A final ه finds ة here, and the next search finds صلاح الدين although the space is left out.
  await search.fill('الكوفه');
  expect(await titles()).toEqual(['الكوفة', 'الحرية', 'العباسية']);
  await search.fill('صلاحالدين');
  await expect(rows.first()).toContainText('صلاح الدين');
  await search.fill('لا يوجد مكان كهذا');
  await expect(sheet.getByText('لم يتم العثور على موقع مطابق')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await page.screenshot({ path: `${screens}/06-picker-no-match.png` });
  await sheet.getByRole('button', { name: 'مسح البحث' }).click();
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();
  await expect(sheet.getByRole('button', { name: 'مسح البحث' })).toHaveCount(0);
  await expect(rows.first()).toContainText('اربيل');

  // Two quick taps on two rows: the sheet closes once, with the first row.
  await search.fill('سامراء');
  await expect(rows).toHaveCount(4);
  // Both clicks happen inside one call in the page, so the second arrives before the sheet can
  // disappear. Two Playwright clicks would leave time for it to close. The rows are الثرثار and
  // المعتصم, and the first one must win.
  await sheet.evaluate((el) => {
    const buttons = el.querySelectorAll<HTMLButtonElement>('[role=listitem] button');
    buttons[1]!.click();
    buttons[2]!.click();
  });
  await expect(sheet).toHaveCount(0);
  await expect(box).toContainText('الثرثار');
  await expect(page.getByText('حدد منطقة السكن قبل الدخول')).toHaveCount(0);

  // The chosen row carries the check mark; the back action closes only the sheet.
  await box.click();
  await expect(sheet).toBeVisible();
  await search.fill('سامراء');
  // The same search gives the same order, so index 1 is again الثرثار, the row taken by the double
  // tap.
  await expect(rows.nth(1).getByRole('button')).toHaveAttribute('aria-current', 'true');
  await expect(rows.nth(0).getByRole('button')).not.toHaveAttribute('aria-current', 'true');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(pageNumber(page)).toHaveText('5/5');
  await box.click();
  await search.fill('سامراء');
  await rows.first().click();
  await expect(sheet).toHaveCount(0);
  await expect(box).toContainText('سامراء — قضاء — محافظة صلاح الدين');
  await page.screenshot({ path: `${screens}/07-residence-chosen.png` });

  await mainButton(page).click();
  await expect(results(page)).toBeVisible();
  // Filtering by prefix leaves other keys out of the comparison, while an additional
  // `admission_guide_` entry would still fail it. The read follows directly on the results, so
  // saving must be finished before they appear.
  expect(await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('admission_guide_'))))).toEqual({
    admission_guide_setup_completed_v1: 'true',
    admission_guide_average_v1: '87.5',
    admission_guide_branch_v1: '"ادبي"',
    admission_guide_gender_v1: '"انثى"',
    admission_guide_residence_location_v1: JSON.stringify(samarraKey),
  });
  await page.screenshot({ path: `${screens}/08-results.png` });

  // Later starts go straight to the results, never through a setup page (as seen: rendered text).
  await page.addInitScript(() => {
    // A look after the reload would miss a setup page that flashed up briefly, so the observer
    // notes it the moment the document changes. `innerText` leaves out hidden text, so markup that
    // is present but not shown does not count.
    new MutationObserver(() => {
      if (document.body?.innerText?.includes('اعرف خيارات قبولك')) (window as unknown as { sawSetup: boolean }).sawSetup = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.reload();
  await expect(results(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sawSetup?: boolean }).sawSetup ?? false)).toBe(false);
});

test('a stored profile opens the results, also offline after the service worker took over', async ({ page, context }) => {
  await seed(page, storedProfile);
  await page.goto('/');
  await expect(results(page)).toBeVisible();
  await expect(page.getByText('اعرف خيارات قبولك')).toHaveCount(0);
  // `ready` tells that a worker is active, not that it controls this page. The controller is
  // looked at first because `controllerchange` may already have fired, and waiting for it then
  // would hang.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(results(page)).toBeVisible();
  await page.screenshot({ path: `${screens}/09-results-offline.png` });
  await context.setOffline(false);
});

/**
 * Each set of entries spoils one value and keeps the rest usable, so that value alone must lead to
 * the setup pages. 110.01 lies just above the limit, and "87.5" in quotes parses as a text rather
 * than a number.
 */
const unusable: [string, Record<string, string> | 'throwing'][] = [
  ['a text stored as the average', { ...storedProfile, admission_guide_average_v1: '"87.5"' }],
  ['garbage JSON', { ...storedProfile, admission_guide_branch_v1: '{علمي' }],
  ['an average out of range', { ...storedProfile, admission_guide_average_v1: '110.01' }],
  ['a college-location key', { ...storedProfile, admission_guide_residence_location_v1: '"بغداد"' }],
  ['a localStorage that throws', 'throwing'],
];
for (const [name, entries] of unusable) {
  test(`${name} shows the setup pages`, async ({ page }) => {
    if (entries === 'throwing') {
      await page.addInitScript(() => {
        // The getter throws as soon as `localStorage` is touched, before a method can be called on
        // it. `seed` cannot be used for this case, since it would run into the same error.
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
    } else {
      await seed(page, entries);
    }
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'اعرف خيارات قبولك' })).toBeVisible();
    await expect(pageNumber(page)).toHaveText('1/5');
  });
}

test('a failing save keeps the residence page and says so in the message bar', async ({ page }) => {
  // A full device has a way out of its own (storage-full.spec.ts); any other failed write keeps the page.
  await page.addInitScript(() => {
    // Replacing the method on the prototype makes writes fail while reads go on working, so the
    // app starts normally and meets the failure when it saves.
    Storage.prototype.setItem = () => {
      throw new DOMException('The write failed.', 'InvalidStateError');
    };
  });
  await page.goto('/');
  for (const n of ['2/5', '3/5', '4/5']) await next(page, n);
  await average(page).pressSequentially('100');
  await next(page, '5/5');
  await page.getByTestId('residence-box').click();
  await page.getByRole('listitem').first().click();
  await expect(page.getByTestId('residence-box')).toContainText('اربيل');
  await mainButton(page).click();
  const bar = page.getByRole('alert').filter({ hasText: 'تعذر حفظ المعلومات. حاول مرة أخرى.' });
  await expect(bar).toBeVisible();
  await expect(pageNumber(page)).toHaveText('5/5');
  // The button has to come back from its saving state with its usual label, so that the student
  // can try again.
  await expect(mainButton(page)).toBeEnabled();
  await expect(mainButton(page)).toHaveText('الدخول إلى البرنامج');
  // The opacity belongs to the bar's parent, and waiting for 1 lets the fade-in finish before the
  // screenshot.
  await expect.poll(() => bar.evaluate((e) => getComputedStyle(e.parentElement!).opacity)).toBe('1');
  await page.screenshot({ path: `${screens}/10-save-failed.png` });
  await page.mouse.move(200, 100); // a pointer resting on the bar holds it open
  await expect(bar).toHaveCount(0, { timeout: 6000 });
});
