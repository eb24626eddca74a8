/*
 * Checks what the app shows and keeps when localStorage refuses writes. Init scripts swap
 * Storage.prototype.setItem for a version that throws a QuotaExceededError for chosen keys, and
 * they run again on each load, so a reload installs the same patch. Flags that some tests set on
 * window turn the refusal on or off in mid-page and are gone after a reload, while marks in
 * sessionStorage survive it and keep seeds from being written twice. The tests compare what is
 * visible with the raw stored text.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures';
import { choicesBackupKey, choicesKey } from '../../src/platform/storageKeys';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
failOnPageErrors(profile, { once: true });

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
      // The prototype is shared with sessionStorage, hence the check of `this`. The flag is read
      // on each write, so setting it takes effect without a reload.
      if (this === window.localStorage && !w.roomAgain && pattern.test(key)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  }, full);
}

async function seedOnce(page: Page, entries: Record<string, string>) {
  await page.addInitScript((e) => {
    // Init scripts run on each load, and sessionStorage outlives a reload of the tab. Without this
    // mark a reload would put the seeded text back and hide what the app had done to it.
    if (sessionStorage.getItem('entriesSeeded')) return;
    sessionStorage.setItem('entriesSeeded', '1');
    for (const [key, value] of Object.entries(e)) localStorage.setItem(key, value);
  }, entries);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const cards = (page: Page) => page.getByTestId('result-card');
const notMovedAside = 'تعذرت قراءة استمارتي المحفوظة ولا مكان على الجهاز لحفظ نسخة منها، فلن تتغير حتى يتوفر مكان.';

test.describe('an unreadable «استمارتي» on a full device', () => {
  // An array and a string left open, so JSON.parse throws on it.
  const unreadable = '[ "جامعة';

  test('is never written over while its backup cannot be kept; the list changes once there is room', async ({ page }) => {
    // Only keys with this text in them are refused, not the list key, so the list staying
    // unchanged is the app's own doing and not the store's.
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
    // This add only moves the old text aside: the card still offers its add button afterwards, and
    // the second click brings the count to 1, not 2.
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
  // Two ways to be unreadable: valid JSON that is no array, and text that does not parse.
  for (const text of ['{"first":1}', '[ "second']) {
    await page.evaluate(([key, t]) => localStorage.setItem(key, t), [choicesKey, text] as const);
    await page.reload();
    await expect(page.getByText('تعذرت قراءة استمارتي المحفوظة، فحُفظت نسخة منها جانبًا وبدأت القائمة فارغة.', { exact: true })).toBeVisible();
  }
  // The first copy keeps the plain backup key and the second gets the suffix _2; the list key
  // itself ends up removed.
  expect(await stored(page, choicesBackupKey)).toBe('{"first":1}');
  expect(await stored(page, choicesBackupKey + '_2')).toBe('[ "second');
  expect(await stored(page, choicesKey)).toBeNull();
});

test('a settings save that fails and cannot be undone leaves no mixed profile: the next start asks again', async ({ page }) => {
  // From the second write of the save on, the device refuses everything, the put-back included.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    let allowed = 1;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      const w = window as unknown as { failing?: boolean };
      // The countdown is last in the chain, so only writes to these keys made after `failing` is
      // set use it up: the first tests 1 <= 0, which is false, and passes; the second tests 0 <= 0
      // and throws, as do the rest.
      if (this === window.localStorage && w.failing && key.startsWith('admission_guide_') && allowed-- <= 0) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  const sheet = page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
  await sheet.getByRole('textbox', { name: 'المعدل' }).fill('70');
  await sheet.getByRole('combobox', { name: /الجنس/ }).click();
  await page.getByRole('option', { name: 'أنثى', exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // Set just before the save, so that no earlier write spends the one allowed.
  await page.evaluate(() => ((window as unknown as { failing: boolean }).failing = true));
  await sheet.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(
    page.getByText('تعذر حفظ التعديلات وتعذرت استعادة معلوماتك السابقة، فستُطلب معلوماتك من جديد عند فتح التطبيق مرة أخرى.', { exact: true }),
  ).toBeVisible();
  // Only setItem is patched; removeItem still works, which is how the mark can be gone from a
  // device that refuses writes.
  expect(await stored(page, 'admission_guide_setup_completed_v1')).toBeNull();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'اعرف خيارات قبولك' })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  expect(await stored(page, 'admission_guide_setup_completed_v1')).toBeNull();
});

test.describe('a new student on a full device', () => {
  const styleCache = 'nibras_startup_styles_v1';

  async function fullDevice(page: Page, untilCacheFreed: boolean) {
    await page.addInitScript(
      ([cacheKey, freed]) => {
        if (!sessionStorage.getItem('cacheSeeded')) {
          sessionStorage.setItem('cacheSeeded', '1');
          // A new student: no profile, whatever the other tests seed.
          for (const key of Object.keys(localStorage)) if (key.startsWith('admission_guide_')) localStorage.removeItem(key);
          localStorage.setItem(cacheKey, JSON.stringify({ build: 'an earlier build', ids: [], rules: [] }));
        }
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
          // With `freed` true the device is full just while the cache entry exists: entry present
          // means full, entry removed means room. With `freed` false it is full whatever is
          // removed.
          const full = !freed || this.getItem(cacheKey) !== null;
          if (this === window.localStorage && key.startsWith('admission_guide_') && full) {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          return setItem.call(this, key, value);
        };
      },
      [styleCache, untilCacheFreed] as const,
    );
  }

  async function setUp(page: Page) {
    await page.goto('/');
    const main = page.locator('main, body').getByRole('button', { name: /التالي|متابعة|الدخول إلى البرنامج|جارٍ حفظ/ });
    for (const n of ['2/5', '3/5', '4/5']) {
      await main.click();
      // Waiting for the counter keeps the next click from landing on the step just left.
      await expect(page.getByText(/^[1-5]\/5$/)).toHaveText(n);
    }
    await page.getByRole('textbox', { name: 'المعدل' }).fill('90');
    await main.click();
    await expect(page.getByText(/^[1-5]\/5$/)).toHaveText('5/5');
    await page.getByTestId('residence-box').click();
    await page.getByRole('listitem').first().click();
    await main.click();
  }

  test('frees the app’s own cache and keeps the profile', async ({ page }) => {
    await fullDevice(page, true);
    await setUp(page);
    await expect(cards(page).first()).toBeVisible();
    // The patched store accepts this key only once the cache entry is gone, so 'true' also proves
    // that the app removed it.
    expect(await stored(page, 'admission_guide_setup_completed_v1')).toBe('true');
    await expect(page.getByText('تعذر حفظ المعلومات. حاول مرة أخرى.')).toHaveCount(0);
  });

  test('still full: the results open for this session only, said once', async ({ page }) => {
    await fullDevice(page, false);
    await setUp(page);
    await expect(cards(page).first()).toBeVisible();
    // A locator that matches two elements fails here, so this also checks that the message is not
    // shown twice.
    await expect(page.getByText('لا يسمح المتصفح بحفظ البيانات؛ ستُستخدم بياناتك لهذه الجلسة فقط.', { exact: true })).toBeVisible();
    expect(await stored(page, 'admission_guide_setup_completed_v1')).toBeNull();
  });
});
