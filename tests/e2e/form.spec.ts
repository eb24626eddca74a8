/*
 * Drives the choice list in a real browser and compares it with expectedList for one fixed
 * profile, so expected rows are written as indexes into that array. A test fills the list by
 * clicking or by seeding before the page opens, then acts on it and reads the result in up to
 * three places: the rows on screen, the stored identities, and the copied or exported text. Rows
 * show display names while storage holds identities, both in list order. Reads through rowNames
 * and stored are single snapshots, so a change that may settle later is read inside expect.poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeBranchInSettings, expectedList, fillList, failOnPageErrors, seedChoices, readSavedPdf } from './fixtures';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
/**
 * Has to equal the key the app saves under; with any other key stored() gives null and the order
 * checks fail.
 */
const choicesKey = 'admission_guide_application_choices_v1';
/**
 * The index is also the place in the results: cards.nth(0) is looked up by
 * eligible[0].displayName, so the page must sort as expectedList does.
 */
const eligible = expectedList(profile);
failOnPageErrors(profile);

/**
 * The callback runs inside the page and can't see this module's constants, so the key travels as
 * an argument. A key that was never written parses the text 'null' and gives null instead of
 * throwing.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as string[] | null, choicesKey);
/**
 * allTextContents does not wait for anything; it returns whatever rows exist at that moment, an
 * empty array included.
 */
const rowNames = (page: Page) => page.getByTestId('form-row').locator('h3').allTextContents();
const openForm = async (page: Page) => {
  // The button's text goes on with a count, such as 2/50, so the pattern fixes only the start.
  // That anchor also keeps out the add and remove buttons, whose names end with the same word.
  await page.getByRole('button', { name: /^استمارتي/ }).click();
  await expect(page.getByRole('dialog', { name: 'استمارتي' })).toBeVisible();
};

test('adds from a card and from the details sheet; the card shows its place; back closes the screen', async ({ page }) => {
  await page.goto('/');
  const cards = page.getByTestId('result-card');
  // The second card goes in first, so the order of adding (1, then 0) differs from the order of
  // the results and the later row check can tell them apart.
  await cards.nth(1).getByRole('button', { name: 'أضف إلى استمارتي' }).click();
  // Adding never opens the details sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The accessible name tells what a press would do, remove, while the visible text tells the
  // place in the list; the two are checked separately.
  await expect(cards.nth(1).getByRole('button', { name: 'أزل من استمارتي' })).toHaveText('في استمارتي: 1');

  await cards.nth(0).getByRole('button', { name: eligible[0].displayName, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: eligible[0].displayName });
  await sheet.getByRole('button', { name: 'أضف إلى استمارتي' }).click();
  await expect(sheet.getByRole('button', { name: 'أزل من استمارتي' })).toHaveText('في استمارتي: 2');
  // Going back must close just the sheet; the card read two lines further on shows that the
  // results are still there, with the new place 2.
  await page.evaluate(() => history.back());
  await expect(sheet).toHaveCount(0);
  await expect(cards.nth(0).getByRole('button', { name: 'أزل من استمارتي' })).toHaveText('في استمارتي: 2');

  await expect(page.getByRole('button', { name: /^استمارتي/ })).toHaveText('استمارتي 2/50');
  await openForm(page);
  expect(await rowNames(page)).toEqual([eligible[1].displayName, eligible[0].displayName]);
  await expect(page.getByTestId('form-rules').locator('li').first()).toHaveText('عدد الاختيارات: 2 من 50');
  await expect(page.getByTestId('form-rules').locator('li').nth(1)).toHaveText('المعاهد: 0 من 10 على الأقل');
  // Storage keeps identities in the order of adding, the same order as the rows above.
  expect(await stored(page)).toEqual([eligible[1].identity, eligible[0].identity]);
  await page.evaluate(() => history.back());
  await expect(page.getByRole('dialog', { name: 'استمارتي' })).toHaveCount(0);
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^استمارتي/ })).toBeFocused();
});

test('adding and removing say the same from a result card and from the list itself', async ({ page }) => {
  await page.goto('/');
  const cards = page.getByTestId('result-card');
  await cards.nth(0).getByRole('button', { name: 'أضف إلى استمارتي' }).click();
  await expect(page.getByText('أُضيف إلى استمارتي في التسلسل 1.', { exact: true })).toBeVisible();
  await cards.nth(0).getByRole('button', { name: 'أزل من استمارتي' }).click();
  await expect(page.getByText('أُزيل من استمارتي: ' + eligible[0].displayName, { exact: true })).toBeVisible();
  // Undo puts the choice back, which is why the card says place 1 again and the next addition
  // below is announced as place 2.
  await page.getByRole('button', { name: 'تراجع' }).click();
  await expect(cards.nth(0).getByRole('button', { name: 'أزل من استمارتي' })).toHaveText('في استمارتي: 1');

  await openForm(page);
  await page.getByTestId('form-search').fill(eligible[1].displayName);
  // hasText matches any part of the text. The dash after the name stops a longer name that merely
  // begins the same way from matching, and first() settles it if several entries share the name.
  const match = page.getByTestId('form-match').filter({ hasText: eligible[1].displayName + ' — ' }).first();
  await match.getByRole('button', { name: 'أضف إلى استمارتي' }).click();
  await expect(page.getByText('أُضيف إلى استمارتي في التسلسل 2.', { exact: true })).toBeVisible();
  await page.getByTestId('form-row').nth(1).getByRole('button', { name: 'أزل من استمارتي' }).click();
  await expect(page.getByText('أُزيل من استمارتي: ' + eligible[1].displayName, { exact: true })).toBeVisible();
});

test('reorders by buttons and by dragging the handle, removes with undo, and keeps the order over a reload', async ({ page }) => {
  const ids = eligible.slice(0, 4);
  await seedChoices(page, ids.map((o) => o.identity));
  await page.goto('/');
  await openForm(page);
  const names = ids.map((o) => o.displayName);
  expect(await rowNames(page)).toEqual(names);

  const rows = page.getByTestId('form-row');
  // Traced by index: 0,1,2,3 becomes 1,0,2,3 when the first row goes down, then 1,0,3,2 when the
  // last goes up.
  await rows.nth(0).getByRole('button', { name: 'نقل إلى الأسفل' }).click();
  await rows.nth(3).getByRole('button', { name: 'نقل إلى الأعلى' }).click();
  expect(await rowNames(page)).toEqual([names[1], names[0], names[3], names[2]]);

  // From the keyboard the focus goes with the moved row, so Enter again moves it further.
  await rows.nth(0).getByRole('button', { name: 'نقل إلى الأسفل' }).focus();
  // Row names[1] goes down twice: 1,0,3,2 becomes 0,1,3,2 and then 0,3,1,2. If the focus stayed at
  // the old place, the second Enter would move a different row.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect(await rowNames(page)).toEqual([names[0], names[3], names[1], names[2]]);
  await expect(rows.nth(2).getByRole('button', { name: 'نقل إلى الأسفل' })).toBeFocused();
  // One step back in the tab order reaches the same row's up button, so two more Enters carry
  // names[1] from the third place to the top again.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  expect(await rowNames(page)).toEqual([names[1], names[0], names[3], names[2]]);

  // Drag the last row's handle above the first one.
  const handle = rows.nth(3).getByTestId('form-drag-handle');
  // Both boxes are measured before the press, since rows may shift once a drag is under way.
  const from = (await handle.boundingBox())!;
  const to = (await rows.nth(0).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer ends 4 px inside the first row's top edge. The steps send moves in between, as a
  // real drag would, instead of one jump.
  await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 8 });
  await page.mouse.up();
  const dragged = [names[2], names[1], names[0], names[3]];
  await expect.poll(() => rowNames(page)).toEqual(dragged);

  // And with a finger: the first row down below the second, then back.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this test to Chromium.
  const touchDrag = async (row: number, toRow: number, below: boolean) => {
    const h = (await rows.nth(row).getByTestId('form-drag-handle').boundingBox())!;
    const target = (await rows.nth(toRow).boundingBox())!;
    const x = h.x + h.width / 2;
    const y = h.y + h.height / 2;
    // The finger stops 4 px inside the target's far edge, past its middle. For a target at y 100
    // with height 80 that is 176 when dropping below and 104 when dropping above.
    const endY = below ? target.y + target.height - 4 : target.y + 4;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let k = 1; k <= 8; k++) {
      // Eight equal steps, the last exactly on endY: from 100 to 180 the finger passes 110, 120
      // and so on up to 180.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + ((endY - y) * k) / 8 }] });
    }
    // A touchEnd must carry no points; the finger lifts where the last move left it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // From 2,1,0,3 the first row drops below the second, giving 1,2,0,3; the next drag takes it back
  // up and restores the earlier order.
  await touchDrag(0, 1, true);
  await expect.poll(() => rowNames(page)).toEqual([names[1], names[2], names[0], names[3]]);
  await touchDrag(1, 0, false);
  await expect.poll(() => rowNames(page)).toEqual(dragged);

  await rows.nth(1).getByRole('button', { name: 'أزل من استمارتي' }).click();
  expect(await rowNames(page)).toEqual([names[2], names[0], names[3]]);
  // Undo must return the row to its old second place, not to the end, or the order would differ
  // from dragged.
  await page.getByRole('button', { name: 'تراجع' }).click();
  await expect.poll(() => rowNames(page)).toEqual(dragged);

  const order = [ids[2], ids[1], ids[0], ids[3]].map((o) => o.identity);
  // Waits for the order to reach storage before reloading; a reload during a pending save would
  // bring back an older list.
  await expect.poll(() => stored(page)).toEqual(order);
  await page.reload();
  await openForm(page);
  expect(await rowNames(page)).toEqual(dragged);
});

test('completes a list to 50 with the institutes, exports it in order and copies numbered lines', async ({ page, context }) => {
  // Without these grants the page's readText call can be refused, and the copied text could not be
  // checked.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/');
  await openForm(page);
  await fillList(page);
  const rules = page.getByTestId('form-rules').locator('li');
  await expect(rules.first()).toHaveText('عدد الاختيارات: 50 من 50');
  // How many institutes the suggestions include depends on the year's data, so only the wording is
  // fixed.
  await expect(rules.nth(1)).toHaveText(/^المعاهد: \d+ من 10 على الأقل$/);
  await expect(page.getByTestId('form-row')).toHaveCount(50);
  await expect(page.getByTestId('form-row').first()).toHaveAttribute('data-suggested', 'true');
  const names = await rowNames(page);

  await page.getByRole('button', { name: 'نسخ القائمة' }).click();
  await expect(page.getByText('نُسخت القائمة (50 اختيارًا) إلى الحافظة.')).toBeVisible();
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  // A heading, a blank line, then each row in order, university first; every row here is a suggestion.
  expect(copied.slice(0, 3)).toEqual(['استمارتي — تسلسل اختياراتي للقبول المركزي', 'الفرع: العلمي - ذكور', 'المعدل: 92.5']);
  expect(copied[3]).toMatch(/^السكن: .*الاعظمية/);
  expect(copied[4]).toMatch(/^التاريخ: \d{4}\/\d{2}\/\d{2} - \d{2}:\d{2}$/);
  expect(copied[5]).toMatch(/^جدول الحدود الدنيا: \d{4}–\d{4} /);
  expect(copied.slice(6, 8)).toEqual(['عدد الاختيارات: 50 من 50', '']);
  // With a string pattern, replace changes only the first slash, the one after the university; a
  // later slash in a name stays.
  const universityFirst = (n: string) => n.replace('/', ' — ');
  expect(copied.slice(8)).toEqual(names.map((n, i) => `${i + 1}. ${universityFirst(n)} (مقترح)`));

  await page.getByRole('button', { name: 'تصدير استمارتي PDF' }).click();
  await expect(page.getByText('تم تصدير استمارتي PDF بنجاح')).toBeVisible({ timeout: 30_000 });
  // Left-to-right marks in the shown path are invisible but would break both the pattern and the
  // file lookup.
  const savedPath = ((await page.getByTestId('pdf-export-path').textContent()) ?? '').replace(/\u200E/g, '');
  expect(savedPath).toMatch(/^\/documents\/استمارتي_\d{8}_\d{6}\.pdf$/);
  const reading = await readSavedPdf(page, savedPath);
  // pdf.js splits lines into items at its own places: compare without white space.
  const fold = (s: string) => s.replace(/\s+/g, '');
  // Folding works line by line and the line breaks stay, so a searched phrase has to lie within
  // one printed line.
  const text = reading.pages.flatMap((p) => p.lines).map(fold).join('\n');
  expect(text).toContain(fold('عدد الاختيارات: 50 من 50'));
  expect(reading.info.Title).toBe('استمارتي — تسلسل اختياراتي للقبول المركزي');
  // Every name in the list's order; a long name wraps, so its first line is looked for.
  let at = 0;
  for (const name of names) {
    // Each search starts where the previous name was found, so a name printed too early gives -1
    // and fails. Names that begin alike may be found at the same place.
    const found = text.indexOf(fold(name).slice(0, 18), at);
    expect(found, name).toBeGreaterThanOrEqual(at);
    at = found;
  }
});

test('a moved suggestion stays marked until the suggestions are confirmed', async ({ page }) => {
  await seedChoices(page, [eligible[0].identity]);
  await page.goto('/');
  await openForm(page);
  await fillList(page);
  const rows = page.getByTestId('form-row');
  await expect(rows).toHaveCount(50);
  const suggestion = await rows.nth(1).locator('h3').textContent();
  await rows.nth(1).getByRole('button', { name: 'نقل إلى الأعلى' }).click();
  await expect(rows.nth(0).locator('h3')).toHaveText(suggestion!);
  await expect(rows.nth(0)).toHaveAttribute('data-suggested', 'true');
  await expect(rows.nth(0)).toContainText('مقترح');
  // The student's own choice, pushed down to second place, stays unmarked: the mark belongs to the
  // choice and not to its position.
  await expect(rows.nth(1)).toHaveAttribute('data-suggested', 'false');
  await page.getByRole('button', { name: 'تثبيت الاقتراحات' }).click();
  await expect(rows.nth(0)).toHaveAttribute('data-suggested', 'false');
  // The confirm button goes away once no suggestion is left to confirm.
  await expect(page.getByRole('button', { name: 'تثبيت الاقتراحات' })).toHaveCount(0);
});

test('an identity unknown this year stays, marked and not counted, and can be removed', async ({ page }) => {
  // Written in the form of a real identity, name then branch then gender, so the app can read it
  // but finds no such entry in the table.
  const unknown = 'جامعة قديمة/كلية ما|علمي|مختلط';
  await seedChoices(page, [unknown, eligible[0].identity]);
  await page.goto('/');
  await openForm(page);
  const first = page.getByTestId('form-row').first();
  await expect(first).toContainText('غير موجود في جدول هذا العام');
  await expect(page.getByTestId('form-rules').locator('li').first()).toHaveText('عدد الاختيارات: 1 من 50');
  await first.getByRole('button', { name: 'أزل من استمارتي' }).click();
  await expect.poll(() => stored(page)).toEqual([eligible[0].identity]);
});

test('a branch change in the settings keeps the rows, marked and not counted', async ({ page }) => {
  await seedChoices(page, [eligible[0].identity, eligible[1].identity]);
  await page.goto('/');
  await changeBranchInSettings(page, 'الأدبي');

  await openForm(page);
  const rows = page.getByTestId('form-row');
  // rows.all() below does not wait, so the count has to settle first or the loop could run over
  // too few rows.
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) {
    // A pattern, since the attribute may hold other flags beside this one.
    await expect(row).toHaveAttribute('data-flags', /mismatch/);
    await expect(row).toContainText('لا يطابق فرعك أو جنسك الآن');
  }
  const rules = page.getByTestId('form-rules').locator('li');
  // The new branch takes a range, 25 to 50, where the old one asked for 50. Neither row fits it,
  // so the count is 0 although two rows remain.
  await expect(rules.first()).toHaveText('عدد الاختيارات: 0 من 25–50');
  await expect(rules.last()).toHaveText('لم يعد يطابق فرعك أو جنسك بعد تغيير الإعدادات، ولا يُحسب: التسلسل 1، 2');
});
