/*
 * Checks touch behaviour that plain clicks miss: repeated taps at one spot, and a back action
 * right after a tap. The tap helpers measure an element once and then touch raw coordinates, so a
 * later tap hits whatever is there by then. Many tests pause for a fixed time before they look, as
 * an unwanted second effect could arrive after a waiting assertion had already passed. Where a tap
 * would open a window, window.open is first replaced by a recorder.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resultsSortLabels } from '../../src/data';
import { expectedList, failOnPageErrors, seedChoices } from './fixtures';

// A phone with a touch screen (the project's device has one): taps as a finger gives them.
const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const eligible = expectedList(profile);
failOnPageErrors(profile);

/** Two taps at the middle of `target` as it was at the first, `gap` ms apart. */
async function doubleTap(page: Page, target: Locator, gap: number) {
  // Both boundingBox and the touchscreen work in viewport coordinates, so the scroll has to come
  // before the measuring.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  if (gap > 0) await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

const rowNames = (page: Page) => page.getByTestId('form-row').locator('h3').allTextContents();
const openForm = async (page: Page) => {
  await page.getByRole('button', { name: /^استمارتي/ }).tap();
  await expect(page.getByRole('dialog', { name: 'استمارتي' })).toBeVisible();
};
/**
 * A plain pause: an assertion that retries would pass on the first tap's result before a second
 * one could spoil it.
 */
const settle = (page: Page) => page.waitForTimeout(500);

test.describe('a double tap acts once', () => {
  const names = eligible.slice(0, 4).map((o) => o.displayName);
  for (const gap of [0, 120]) {
    test(`on a row's controls, ${gap} ms apart`, async ({ page }) => {
      await seedChoices(page, eligible.slice(0, 4).map((o) => o.identity));
      await page.goto('/');
      await openForm(page);
      const rows = page.getByTestId('form-row');
      // From 0, 1, 2, 3 one move down gives 1, 0, 2, 3. A second move of the top row would restore
      // the old order, so the swap shows that just one tap counted.
      await doubleTap(page, rows.nth(0).getByRole('button', { name: 'نقل إلى الأسفل' }), gap);
      await settle(page);
      expect(await rowNames(page)).toEqual([names[1], names[0], names[2], names[3]]);
      // Row 2 is name 2 here; one step up gives 1, 2, 0, 3. A second tap that counted at this spot
      // would move name 0 back above it.
      await doubleTap(page, rows.nth(2).getByRole('button', { name: 'نقل إلى الأعلى' }), gap);
      await settle(page);
      expect(await rowNames(page)).toEqual([names[1], names[2], names[0], names[3]]);
      // Removing row 1 (name 2) pulls name 0 up under the finger; a second removal would leave
      // just 1 and 3.
      await doubleTap(page, rows.nth(1).getByRole('button', { name: 'أزل من استمارتي' }), gap);
      await settle(page);
      expect(await rowNames(page)).toEqual([names[1], names[0], names[3]]);
      // A later tap at the same place is a new one.
      await rows.nth(1).getByRole('button', { name: 'أزل من استمارتي' }).tap();
      await expect.poll(() => rowNames(page)).toEqual([names[1], names[3]]);
    });

    test(`on the add toggle of a card and of the details sheet, ${gap} ms apart`, async ({ page }) => {
      await page.goto('/');
      const card = page.getByTestId('result-card').nth(1);
      // After one tap the card shows the remove button instead, so a second tap that counted would
      // take the choice out again.
      await doubleTap(page, card.getByRole('button', { name: 'أضف إلى استمارتي' }), gap);
      await settle(page);
      await expect(card.getByRole('button', { name: 'أزل من استمارتي' })).toHaveText('في استمارتي: 1');

      await page.getByTestId('result-card').nth(0).getByRole('button', { name: eligible[0].displayName, exact: true }).tap();
      const sheet = page.getByRole('dialog', { name: eligible[0].displayName });
      await expect(sheet).toBeVisible();
      // The spot is measured once, so the sheet has to be at rest before the taps.
      await settle(page);
      await doubleTap(page, sheet.getByRole('button', { name: 'أضف إلى استمارتي' }), gap);
      await settle(page);
      await expect(sheet.getByRole('button', { name: 'أزل من استمارتي' })).toHaveText('في استمارتي: 2');
    });
  }
});

test('a very long unknown name wraps inside its row, clear of the row controls', async ({ page }) => {
  // One unbroken run of 155 letters before the slash, so it fits only if the row may break inside
  // a word.
  const unknown = 'جامعة' + 'قديمة'.repeat(30) + '/كلية|علمي|مختلط';
  await seedChoices(page, [unknown, eligible[0].identity]);
  await page.goto('/');
  await openForm(page);
  const row = page.getByTestId('form-row').first();
  await expect(row).toContainText('غير موجود في جدول هذا العام');
  const name = (await row.locator('h3').boundingBox())!;
  const buttons = (await row.getByRole('button', { name: 'نقل إلى الأعلى' }).boundingBox())!;
  const box = (await row.boundingBox())!;
  // Right to left: the name sits to the right of the buttons, inside the row.
  expect(name.x).toBeGreaterThanOrEqual(buttons.x + buttons.width);
  expect(name.x + name.width).toBeLessThanOrEqual(box.x + box.width);
  // The box can fit while the text spills out of it; a scrollWidth above clientWidth reveals that.
  const scroll = await row.locator('h3').evaluate((h) => h.scrollWidth - h.clientWidth);
  expect(scroll).toBeLessThanOrEqual(0);
});

test.describe('back right after the tap that opens a screen still loading', () => {
  const cases = [
    { button: /^استمارتي/, chunk: '**/assets/ApplicationFormScreen-*.js', title: 'استمارتي' },
    { button: 'تقاريري', chunk: '**/assets/PdfExportDialogs-*.js', title: 'تقاريري' },
  ];
  for (const { button, chunk, title } of cases) {
    test(`stays in the app and leaves «${title}» closed`, async ({ page }) => {
      let release = () => {};
      // The executor runs at once, so `release` is the real resolver before the page loads. Once
      // called, the promise stays resolved and later requests pass straight through.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(chunk, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      const app = page.url();
      await page.getByRole('button', { name: button }).tap();
      // Back comes while the screen's code is still held, so there is no dialog to close yet.
      await page.evaluate(() => history.back());
      await page.waitForTimeout(300);
      release();
      // Time for the released chunk to load and, if the back had been forgotten, to open the
      // dialog.
      await page.waitForTimeout(800);
      expect(page.url()).toBe(app);
      await expect(page.getByTestId('result-card').first()).toBeVisible();
      await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
      // Opened again, it closes with the back action as usual.
      await page.getByRole('button', { name: button }).tap();
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      await page.evaluate(() => history.back());
      await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
      expect(page.url()).toBe(app);
    });
  }
});

/** `count` taps at the middle of `target` as it was at the first, `gap` ms apart. */
async function taps(page: Page, target: Locator, count: number, gap: number) {
  await target.scrollIntoViewIfNeeded();
  // Measured once for all taps; each lands at the same point even if the target has moved or gone.
  const box = (await target.boundingBox())!;
  for (let k = 0; k < count; k++) {
    if (k > 0) await page.waitForTimeout(gap);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
}

test.describe('a quick second tap undoes nothing', () => {
  test('«أكمل القائمة» keeps the message of the first tap', async ({ page }) => {
    await page.goto('/');
    await openForm(page);
    await taps(page, page.getByRole('button', { name: 'أكمل القائمة' }), 2, 120);
    // The second tap lands on the sheet's backdrop, which keeps it open.
    const sheet = page.getByRole('dialog', { name: 'أكمل القائمة' });
    await settle(page);
    await expect(sheet).toBeVisible();
    // A second tap that ran the fill again could replace the message with the one saying that
    // nothing was added, which the last check rules out.
    await taps(page, sheet.getByRole('button', { name: 'أكمل', exact: true }), 2, 120);
    await settle(page);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(/^أُضيف \d+ اقتراحًا: الأفضل والأقرب إلى السكن/)).toBeVisible();
    await expect(page.getByText('لم تُضف اقتراحات.')).toHaveCount(0);
  });

  const dialogs = [
    { button: 'عن التطبيق والحقوق', dialog: 'عن التطبيق والحقوق' },
    { button: 'تنبيه المعدلات', dialog: 'تنبيه مهم حول معدلات القبول' },
  ];
  for (const { button, dialog } of dialogs) {
    for (const gap of [0, 120]) {
      test(`a double tap on «${button}», ${gap} ms apart, leaves the dialog open`, async ({ page }) => {
        await page.goto('/');
        await expect(page.getByTestId('result-card').first()).toBeVisible();
        await taps(page, page.getByRole('button', { name: button }), 2, gap);
        await settle(page);
        await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
      });
    }
  }

  test('a double tap on the official document opens it once', async ({ page }) => {
    await page.goto('/');
    // Replaced after the load, since a new load would bring the real window.open back. The counter
    // lives in the page and is read from there.
    await page.evaluate(() => {
      const w = window as unknown as { opened: number };
      w.opened = 0;
      window.open = () => {
        w.opened++;
        return null;
      };
    });
    await taps(page, page.getByRole('button', { name: 'الحدود الدنيا الرسمية' }), 2, 120);
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { opened: number }).opened)).toBe(1);
  });

  const studies = [/^مصدر اتجاه المجال — /, /^دراسة تأثير الذكاء الاصطناعي/];
  for (const gap of [0, 120]) {
    test(`a double tap on each study of the details sheet, ${gap} ms apart, opens it once`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('combobox', { name: /ترتيب النتائج/ }).click();
      await page.getByRole('option', { name: resultsSortLabels.longTermBest, exact: true }).click();
      await expect(page.getByTestId('long-term-notice')).toBeVisible();
      // Computed with the same sort as the page, so it names the card now on top.
      const name = expectedList(profile, { sort: 'longTermBest' })[0].displayName;
      await page.getByTestId('result-card').first().getByRole('button', { name, exact: true }).tap();
      const sheet = page.getByRole('dialog', { name });
      await expect(sheet.locator('[data-stacked=true]')).toBeVisible();
      await settle(page);
      await page.evaluate(() => {
        const w = window as unknown as { opened: string[] };
        w.opened = [];
        // Keeps the addresses, not just a count, so that the two studies can be told apart at the
        // end.
        window.open = (url) => {
          w.opened.push(String(url));
          return null;
        };
      });
      const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      for (const [k, study] of studies.entries()) {
        await taps(page, sheet.getByRole('button', { name: study }), 2, gap);
        await settle(page);
        // One entry per study: 1 after the first, 2 after the second. If each tap opened a window
        // it would be 2 and 4.
        expect(await opened()).toHaveLength(k + 1);
      }
      expect(new Set(await opened()).size).toBe(2);
    });
  }

  test('a triple tap on the gear leaves the settings sheet open', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('result-card').first()).toBeVisible();
    // With 150 ms between taps the third comes at least 300 ms after the first, later than the
    // second tap of the double-tap cases above.
    await taps(page, page.getByRole('button', { name: 'إعدادات الطالب والسكن' }), 3, 150);
    await settle(page);
    await expect(page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' })).toBeVisible();
  });
});

test('back right after a pick in the picker over the settings sheet closes the picker and keeps the pick', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  const sheet = page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
  // The sheet is hidden from the accessibility tree while the picker is above it.
  const residence = page.getByTestId('settings-residence');
  await expect(residence).toBeVisible();
  await residence.click();
  const search = page.getByRole('textbox', { name: 'البحث عن مدينة أو قضاء أو ناحية' });
  await search.fill('الكرخ');
  const row = page.getByRole('list', { name: 'مناطق السكن' }).getByRole('listitem').first();
  const title = (await row.locator('.pk-title').textContent())!;
  // The pick must differ from the residence already shown, or the last check would pass without
  // it.
  await expect(residence).not.toContainText(title);
  const box = (await row.getByRole('button').boundingBox())!;
  // A raw tap at coordinates does not wait for the picker to close, so back follows while the pick
  // may still be in progress.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => history.back());
  await expect(search).toHaveCount(0);
  await settle(page);
  await expect(sheet).toBeVisible();
  await expect(residence).toContainText(title);
});
