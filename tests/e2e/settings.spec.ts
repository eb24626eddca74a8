/*
 * Drives the results page's settings sheet, rates notice, official document button and credits
 * dialog as a student would. A saved profile is seeded before each test, and the helpers open the
 * page, edit the sheet and read localStorage back, so a test can compare storage, header and cards
 * before and after an action. Saving must change all three, while dismissing must change none. The
 * closing group needs a build with another setting, which it makes or reuses and serves itself on
 * a second port.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  displayBranch,
  formatNumber,
  iraqiResidenceLocations,
  residenceLocationLabel,
  sourceUrls,
  type SavedStudentProfile,
} from '../../src/data';
import { expectedList, failOnPageErrors, seedProfile } from './fixtures';

const profile: SavedStudentProfile = {
  average: 92.5,
  branch: 'علمي',
  gender: 'ذكر',
  residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية',
};
/**
 * Takes the first location with exactly this name; an unknown name throws here, because find gives
 * undefined.
 */
const keyOf = (name: string) => iraqiResidenceLocations().find((p) => p.name === name)!.key;

const expected = expectedList;

/**
 * The order matters: stored() returns the values in this order, and the saving test compares them
 * by position.
 */
const storedKeys = [
  'admission_guide_setup_completed_v1',
  'admission_guide_average_v1',
  'admission_guide_branch_v1',
  'admission_guide_gender_v1',
  'admission_guide_residence_location_v1',
];

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so violations during
  // loading are caught too. Each one becomes a console error.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error('CSP: ' + e.violatedDirective + ' ' + e.blockedURI));
  });
  await seedProfile(page, profile, { once: true });
});

const cards = (page: Page) => page.getByTestId('result-card');
const cardNames = (page: Page) => page.locator('[data-testid=result-card] h3').allTextContents();
const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
const averageField = (page: Page) => settingsSheet(page).getByRole('textbox', { name: 'المعدل' });
const pickerSearch = (page: Page) => page.getByRole('textbox', { name: 'البحث عن مدينة أو قضاء أو ناحية' });
/**
 * Returns the raw strings, with null for a key that is not set, so before and after can be
 * compared without parsing.
 */
const stored = (page: Page) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), storedKeys);

/**
 * With no base the path resolves against the configured base URL; the maker page group passes its
 * own server's origin. Waiting for a card means the list is rendered before a test acts.
 */
async function open(page: Page, base = '') {
  await page.goto(base + '/');
  await expect(cards(page).first()).toBeVisible();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  await expect(averageField(page)).toBeVisible();
}

/**
 * The exact match keeps an item from also selecting a longer one that contains its name. The list
 * must be gone before returning, or it could take the next click or back action.
 */
async function choose(page: Page, label: RegExp, item: string) {
  await settingsSheet(page).getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: item, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * The search can return several places containing the name, so the row is picked by a title equal
 * to it. The name goes into the pattern unescaped and must therefore hold no regular expression
 * characters.
 */
async function pickResidence(page: Page, name: string) {
  await settingsSheet(page).getByTestId('settings-residence').click();
  await pickerSearch(page).fill(name);
  await page
    .getByRole('list', { name: 'مناطق السكن' })
    .getByRole('listitem')
    .filter({ has: page.locator('.pk-title', { hasText: new RegExp(`^${name}$`) }) })
    .getByRole('button')
    .click();
  await expect(pickerSearch(page)).toHaveCount(0);
}

/**
 * Edits all four fields but does not save, so the caller decides whether the draft is kept or
 * dropped.
 */
async function changeEveryField(page: Page, average: string, residence: string) {
  await averageField(page).fill(average);
  await choose(page, /الفرع/, 'الأدبي');
  await choose(page, /الجنس/, 'أنثى');
  await pickResidence(page, residence);
  await expect(settingsSheet(page).getByTestId('settings-residence')).toHaveText(residenceLocationLabel(keyOf(residence)));
}

async function expectHeader(page: Page, p: SavedStudentProfile) {
  await expect(page.getByRole('heading', { name: 'معدلك ' + formatNumber(p.average) })).toBeVisible();
  await expect(page.getByTestId('results-header')).toContainText(
    'الفرع: ' + displayBranch(p.branch) + ' • السكن: ' + residenceLocationLabel(p.residenceKey),
  );
}

test('saving every field stores the profile and recomputes the list in the same order', async ({ page }) => {
  await open(page);
  await page.getByRole('combobox', { name: /ترتيب النتائج/ }).click();
  await page.getByRole('option', { name: 'أبجديًا', exact: true }).click();
  // Reaching the end of the list adds a second batch of ten, giving 20 cards. The saving test
  // later checks that a new list starts again from the first ten.
  await page.getByTestId('results-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(cards(page)).toHaveCount(20);

  await openSettings(page);
  await expect(averageField(page)).toHaveValue('92.5');
  // Focus has to move into the sheet when it opens, so the keyboard does not act on the page
  // behind it.
  expect(await settingsSheet(page).evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // The comma is taken as a decimal separator: "95,5" is stored as 95.5 and shown as 95.5 at the
  // next opening.
  await changeEveryField(page, '95,5', 'الزبير');
  await page.screenshot({ path: 'test-results/screens/settings-sheet.png' });
  await settingsSheet(page).getByRole('button', { name: 'حفظ التعديلات' }).click();

  await expect(settingsSheet(page)).toHaveCount(0);
  await expect(page.getByText('تم حفظ معلومات الطالب والسكن.')).toBeVisible();
  const saved = { average: 95.5, branch: 'ادبي', gender: 'انثى', residenceKey: keyOf('الزبير') };
  // Values are stored as JSON, so the strings carry their quotes while the flag and the average do
  // not.
  expect(await stored(page)).toEqual(['true', '95.5', '"ادبي"', '"انثى"', JSON.stringify(saved.residenceKey)]);
  await expectHeader(page, saved);
  const list = expected(saved, { sort: 'alphabetical' });
  await expect(page.getByTestId('results-count')).toHaveText(String(list.length));
  // A list recomputed after saving shows its first batch only, even though 20 cards were loaded
  // before.
  await expect(cards(page)).toHaveCount(Math.min(10, list.length));
  expect(await cardNames(page)).toEqual(list.slice(0, 10).map((o) => o.displayName));
  // The sort order is not part of the profile and must survive saving.
  await expect(page.getByRole('combobox', { name: /ترتيب النتائج/ })).toContainText('أبجديًا');
  await expect(page.getByRole('button', { name: 'إعدادات الطالب والسكن' })).toBeFocused();

  // The next opening starts from the saved profile, the average as formatNumber writes it.
  await openSettings(page);
  await expect(averageField(page)).toHaveValue('95.5');
  await expect(settingsSheet(page).getByTestId('settings-residence')).toHaveText(residenceLocationLabel(saved.residenceKey));
});

/**
 * Each entry is a name for the test title and the action that dismisses the sheet without saving.
 * The tap lands near the top of the screen, outside the sheet.
 */
const dismissals: [string, (page: Page) => Promise<void>][] = [
  ['the back action', async (page) => void (await page.goBack())],
  ['a tap outside', (page) => page.mouse.click(200, 20)],
  [
    'a swipe down',
    async (page) => {
      const box = (await settingsSheet(page).getByRole('heading', { name: 'إعدادات الطالب والسكن' }).boundingBox())!;
      // Playwright's touchscreen offers taps only, so the drag is sent through the DevTools
      // protocol, which works in Chromium browsers only.
      const cdp = await page.context().newCDPSession(page);
      const at = (y: number) => [{ x: box.x + box.width / 2, y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y) });
      // Fifteen moves of 40 pixels, from 40 to 600, make a gradual drag down from the heading
      // rather than a single jump.
      for (let dy = 40; dy <= 600; dy += 40) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + dy) });
      }
      // A touchEnd lists the points still on the screen, so lifting the only finger sends an empty
      // list.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  ],
];

// Registers one test per dismissal, so a failure names the way of closing that caused it.
for (const [name, dismiss] of dismissals) {
  test(`dismissing by ${name} after changing every field changes nothing`, async ({ page }) => {
    await open(page);
    const before = await stored(page);
    const names = await cardNames(page);
    await openSettings(page);
    await changeEveryField(page, '80', 'سامراء');
    await dismiss(page);
    await expect(settingsSheet(page)).toHaveCount(0);
    expect(await stored(page)).toEqual(before);
    await expectHeader(page, profile);
    expect(await cardNames(page)).toEqual(names);
    // A dismissal must not announce a save either.
    await expect(page.getByText('تم حفظ معلومات الطالب والسكن.')).toHaveCount(0);
    // Opening again shows whether the abandoned edits were dropped: the fields must come from the
    // saved profile, not from the last draft.
    await openSettings(page);
    await expect(averageField(page)).toHaveValue('92.5');
    await expect(settingsSheet(page).getByRole('combobox', { name: /الفرع/ })).toContainText('العلمي');
    await expect(settingsSheet(page).getByTestId('settings-residence')).toHaveText(residenceLocationLabel(profile.residenceKey));
  });
}

test('an average outside 0..110 keeps the sheet open with its error until the text changes', async ({ page }) => {
  await open(page);
  const before = await stored(page);
  await openSettings(page);
  const error = settingsSheet(page).getByText('أدخل معدلًا صحيحًا بين 0 و110');
  const save = settingsSheet(page).getByRole('button', { name: 'حفظ التعديلات' });
  // One value above the range and two texts that hold no number at all.
  for (const text of ['111', '', '.']) {
    await averageField(page).fill(text);
    await save.click();
    await expect(error).toBeVisible();
    // Editing other fields must not clear the error, since the average is still wrong.
    await choose(page, /الفرع/, 'الفنون');
    await choose(page, /الجنس/, 'أنثى');
    await expect(error).toBeVisible();
    await averageField(page).press('End');
    // Any change of the text clears the error, even to another invalid value: "111" becomes
    // "1111", still above 110, yet the message goes until the next save.
    await averageField(page).press('1');
    await expect(error).toHaveCount(0);
  }
  expect(await stored(page)).toEqual(before);

  // Only [0-9.,،] (Arabic-Indic digits taken as 0-9), at most six characters, however the text arrives.
  await averageField(page).fill('');
  // Typed key by key: the Arabic-Indic nine becomes 9, the letter and the space are dropped, and
  // 95 is left.
  await averageField(page).pressSequentially('٩a5 ');
  await expect(averageField(page)).toHaveValue('95');
  // Continues after "95". The limit of six characters counts the point, so "950.12" is full and
  // the last two digits are dropped.
  await averageField(page).pressSequentially('0.1234');
  await expect(averageField(page)).toHaveValue('950.12');
  // Text inserted in one piece, as an input method delivers it.
  await averageField(page).fill('');
  // The insertion goes to the focused element, which is the average field because fill has just
  // focused it. The two letters are dropped and the comma is kept as typed.
  await page.keyboard.insertText('x٨7,25م');
  await expect(averageField(page)).toHaveValue('87,25');

  // Both ends of the range are valid. Zero in particular must not be treated as a missing average.
  for (const [text, average] of [['110', '110'], ['0', '0']]) {
    await averageField(page).fill(text);
    await save.click();
    await expect(settingsSheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'معدلك ' + average })).toBeVisible();
    // Saving closes the sheet, so it is opened again for the second value and left closed after
    // the last.
    if (text === '110') await openSettings(page);
  }
});

test('the back action closes the picker above the sheet, then the sheet, one at a time', async ({ page }) => {
  await open(page);
  const url = page.url();
  await openSettings(page);
  const residence = settingsSheet(page).getByTestId('settings-residence');
  await residence.click();
  await expect(pickerSearch(page)).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/settings-picker.png' });

  // The picker was opened last, so the first back action closes it alone; the sheet stays, with
  // its residence unchanged and focus back on the box that opened the picker.
  await page.goBack();
  await expect(pickerSearch(page)).toHaveCount(0);
  await expect(settingsSheet(page)).toBeVisible();
  await expect(residence).toHaveText(residenceLocationLabel(profile.residenceKey));
  await expect(residence).toBeFocused();

  await page.goBack();
  await expect(settingsSheet(page)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  // Closing both overlays must not leave the results page or change its address.
  expect(page.url()).toBe(url);
  await expect(page.getByRole('button', { name: 'إعدادات الطالب والسكن' })).toBeFocused();
});

test('the admission-rates notice: its text, and every way of closing it', async ({ page }) => {
  await open(page);
  const opener = page.getByRole('button', { name: 'تنبيه المعدلات' });
  const dialog = page.getByRole('dialog', { name: 'تنبيه مهم حول معدلات القبول' });
  await opener.click();
  const text = dialog.getByTestId('rates-notice-text');
  // innerText gives the text as rendered, so the blank line between the paragraphs is part of the
  // comparison.
  expect(await text.evaluate((el) => (el as HTMLElement).innerText)).toBe(
    'الحدود الدنيا ومعدلات القبول قد تتغير من سنة إلى أخرى بحسب المنافسة، وعدد المتقدمين، والطاقة الاستيعابية، وضوابط وزارة التعليم العالي.' +
      '\n\n' +
      'النتائج التي يعرضها التطبيق تقريبية واسترشادية، ولا تمثل ضمانًا للقبول النهائي. اعتمد دائمًا الإعلان والوثائق الصادرة من الموقع الرسمي.',
  );
  // The line height is 1.65 times the font size: 14 × 1.65 = 23.1.
  expect(await text.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).lineHeight])).toEqual([
    '14px',
    '23.1px',
  ]);
  expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.screenshot({ path: 'test-results/screens/rates-notice.png' });

  // The notice's own button, the back action and a click outside. Only the first needs the
  // dialog's locator.
  const closers: ((l: Locator) => Promise<unknown>)[] = [
    (d) => d.getByRole('button', { name: 'فهمت' }).click(),
    () => page.goBack(),
    () => page.mouse.click(200, 20),
  ];
  for (const close of closers) {
    // The dialog is already open in the first round; each later round opens it again because the
    // one before closed it.
    if (!(await dialog.isVisible())) await opener.click();
    await expect(dialog).toBeVisible();
    await close(dialog);
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(cards(page).first()).toBeVisible();
  }
});

/** window.open replaced: records its calls, or throws as a browser that refuses to open anything. */
async function stubWindowOpen(page: Page, refuse: boolean) {
  // The stub lives in the loaded page, so it must be installed after navigation. Installing it
  // again also empties the record of calls.
  await page.evaluate((refuse) => {
    const w = window as unknown as { opened: unknown[][] };
    w.opened = [];
    window.open = (...args: unknown[]) => {
      // Recorded before the throw, so a refused call is counted too.
      w.opened.push(args);
      if (refuse) throw new Error('blocked');
      // With noopener a real window.open returns null even when it succeeds, so the app cannot
      // read null as a refusal.
      return null;
    };
  }, refuse);
}
const openedCalls = (page: Page) => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

test('the official document opens outside without opener or referrer; a refusal is reported', async ({ page }) => {
  await open(page);
  const button = page.getByRole('button', { name: 'الحدود الدنيا الرسمية' });
  await stubWindowOpen(page, false);
  await button.click();
  // The comparison covers the whole record: exactly one call with these three arguments.
  await expect.poll(() => openedCalls(page)).toEqual([[sourceUrls.P2, '_blank', 'noopener,noreferrer']]);
  await expect(page.getByText('تعذر فتح ملف الحدود الدنيا الرسمي على هذا الجهاز.')).toHaveCount(0);

  // Now the call throws, and the message that was absent above must appear.
  await stubWindowOpen(page, true);
  await button.click();
  await expect(page.getByText('تعذر فتح ملف الحدود الدنيا الرسمي على هذا الجهاز.')).toBeVisible();
});

const creditLines = [
  'نبراس — دليل مفتوح لخيارات القبول المركزي',
  'شكر وتقدير',
  'شكرًا لكل طالب ومدرّس اقترح إضافة مواقع الجامعات والمسافة إليها؛ بفضل اقتراحهم صار التطبيق يرتب الخيارات حسب القرب من السكن.',
  '© 2026 فريق نبراس — البيانات من المصادر الرسمية المذكورة في التطبيق',
  'تحذير مهم',
  'هذا التطبيق غير رسمي ولا يمثل وزارة التعليم العالي والبحث العلمي. تحقّق دائمًا من الحدود الدنيا والضوابط في الموقع الرسمي قبل ملء استمارة القبول.',
];
const credits = (page: Page) => page.getByRole('dialog', { name: 'عن التطبيق والحقوق' });

test('the credits dialog without a maker page: no contact line, address or page button', async ({ page }) => {
  await open(page);
  const opener = page.getByRole('button', { name: 'عن التطبيق والحقوق' });
  await opener.click();
  for (const line of creditLines) await expect(credits(page).getByText(line, { exact: true })).toBeVisible();
  await expect(credits(page)).toContainText('مصادر البيانات: ');
  // These absences are the counterpart of the maker page group below, where the same line and
  // button must be present.
  await expect(credits(page).getByText('للتواصل مع المكتب عبر صفحة الفيس بوك:')).toHaveCount(0);
  await expect(credits(page).getByRole('button', { name: 'فتح صفحة الفيس بوك' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/credits.png' });
  await credits(page).getByRole('button', { name: 'إغلاق' }).click();
  await expect(credits(page)).toHaveCount(0);
  await expect(opener).toBeFocused();
  await opener.click();
  await page.goBack();
  await expect(credits(page)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
});

test.describe('built with a maker page', () => {
  // Keeps the group in one worker, in order, so that its tests share a single server.
  test.describe.configure({ mode: 'serial' });
  const makerUrl = 'https://example.org/page';
  // One above the configured port, or 4174 when E2E_PORT is not set.
  const port = Number(process.env.E2E_PORT ?? 4173) + 1;
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    // Raises the limit for this hook to three minutes, since it may run a whole build before the
    // server starts.
    test.setTimeout(180_000);
    // A prebuilt copy may be handed in; otherwise build one with the setting.
    const outDir = process.env.MAKER_DIST ?? 'dist-maker';
    // Builds when MAKER_DIST is not set, even if dist-maker already exists, and also when it names
    // a folder that does not exist. A prebuilt copy must have been built with the same makerUrl,
    // or the link checks fail.
    if (!process.env.MAKER_DIST || !existsSync(outDir)) {
      // Vite puts VITE_ variables into the bundle at build time, so the address has to be set
      // here; giving it to the preview server would have no effect.
      const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
        env: { ...process.env, VITE_MAKER_PAGE_URL: makerUrl },
        stdio: 'inherit',
      });
      expect(built.status).toBe(0);
    }
    // A detached child leads its own process group on POSIX systems, which lets afterAll stop npx
    // and the server it starts together. With strictPort a taken port ends the server instead of
    // moving it to a port the tests do not know.
    server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
      stdio: 'ignore',
      detached: true,
    });
    // Until the server listens, fetch rejects; that is turned into false so polling goes on for up
    // to 30 seconds.
    await expect
      .poll(() => fetch(`http://127.0.0.1:${port}/`).then((r) => r.ok, () => false), { timeout: 30_000 })
      .toBe(true);
  });

  test.afterAll(() => {
    // A negative pid signals the whole process group; killing npx alone could leave the server
    // holding the port. There is no pid if the build failed before the server was started.
    if (server?.pid) process.kill(-server.pid);
  });

  test('the page link and button open the page and leave the dialog open', async ({ page }) => {
    await open(page, `http://127.0.0.1:${port}`);
    await page.getByRole('button', { name: 'عن التطبيق والحقوق' }).click();
    await expect(credits(page).getByText('للتواصل مع المكتب عبر صفحة الفيس بوك:')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/credits-maker.png' });

    await stubWindowOpen(page, false);
    // The address itself is the name of a button, separate from the one labelled for opening the
    // page; both are tried, the second with a refusal.
    await credits(page).getByRole('button', { name: makerUrl }).click();
    await expect.poll(() => openedCalls(page)).toEqual([[makerUrl, '_blank', 'noopener,noreferrer']]);
    await expect(credits(page)).toBeVisible();

    await stubWindowOpen(page, true);
    await credits(page).getByRole('button', { name: 'فتح صفحة الفيس بوك' }).click();
    await expect(page.getByText('تعذر فتح صفحة الفيس بوك.', { exact: true })).toBeVisible();
    // Even after a refusal the dialog stays, so the address can still be read.
    await expect(credits(page)).toBeVisible();
  });
});
