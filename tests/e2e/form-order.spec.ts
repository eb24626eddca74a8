import { expect, test, type Page } from '@playwright/test';
import { expectedList, failOnPageErrors, seedChoices } from './fixtures';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const eligible = expectedList(profile);
const fifty = eligible.slice(0, 50);
const names = fifty.map((o) => o.displayName);
failOnPageErrors(profile);

const rowNames = (page: Page) => page.getByTestId('form-row').locator('h3').allTextContents();
const openForm = async (page: Page) => {
  await seedChoices(page, fifty.map((o) => o.identity));
  await page.goto('/');
  await page.getByRole('button', { name: /^استمارتي/ }).click();
  await expect(page.getByTestId('form-row')).toHaveCount(50);
};
/** Moves `names[from]` to `to` in a copy of the names. */
const moved = (list: readonly string[], from: number, to: number) => {
  const next = [...list];
  next.splice(to, 0, ...next.splice(from, 1));
  return next;
};
/** The scrolling view that holds the list. */
const scrollTop = (page: Page) => page.getByTestId('form-list').evaluate((list) => list.closest('[data-testid="form-screen"] > div:nth-child(2)')!.scrollTop);

test.describe('reordering «استمارتي»', () => {
  test('the row menu moves a row to a typed place (Arabic-Indic digits too) and to the top', async ({ page }) => {
    await openForm(page);
    const rows = page.getByTestId('form-row');
    await rows.nth(49).getByRole('button', { name: 'خيارات التسلسل 50: ' + names[49], exact: true }).click();
    await page.getByRole('menuitem', { name: 'نقل إلى التسلسل…' }).click();
    const dialog = page.getByRole('dialog', { name: 'نقل إلى التسلسل' });
    await expect(dialog).toContainText('50. ' + names[49]);
    const field = dialog.getByRole('textbox', { name: 'التسلسل الجديد (1–50)' });
    await expect(field).toBeFocused();

    // Out of range and not a number: the dialog stays and says what it takes.
    for (const wrong of ['51', '0', 'خمسة', '2.5']) {
      await field.fill(wrong);
      await dialog.getByRole('button', { name: 'نقل', exact: true }).click();
      await expect(dialog.getByRole('alert')).toHaveText('اكتب رقمًا من 1 إلى 50.');
    }
    expect(await rowNames(page)).toEqual(names);

    await field.fill('٥');
    await field.press('Enter');
    await expect(dialog).toHaveCount(0);
    const after = moved(names, 49, 4);
    await expect.poll(() => rowNames(page)).toEqual(after);
    // The focus follows the row to its new place.
    await expect(rows.nth(4).getByTestId('form-row-menu')).toBeFocused();
    await expect(rows.nth(4).getByTestId('form-row-menu')).toHaveAccessibleName('خيارات التسلسل 5: ' + names[49]);

    // From the keyboard: the menu opens on its first entry.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'نقل إلى التسلسل…' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'إلى الأعلى' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => rowNames(page)).toEqual(moved(after, 4, 0));
    await expect(rows.nth(0).getByTestId('form-row-menu')).toBeFocused();

    // The first row cannot go higher; Escape closes the menu alone and gives the focus back.
    await rows.nth(0).getByTestId('form-row-menu').click();
    await expect(page.getByRole('menuitem', { name: 'إلى الأعلى' })).toBeDisabled();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByTestId('form-screen')).toBeVisible();
    await expect(rows.nth(0).getByTestId('form-row-menu')).toBeFocused();

    // The back action closes the dialog, not the screen.
    await rows.nth(2).getByTestId('form-row-menu').click();
    await page.getByRole('menuitem', { name: 'نقل إلى التسلسل…' }).click();
    await expect(dialog).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('form-screen')).toBeVisible();
    await expect(rows.nth(2).getByTestId('form-row-menu')).toBeFocused();
  });

  test('the move buttons name their row, and every row target is at least 48 × 48 px without overlapping another', async ({ page }) => {
    await openForm(page);
    const rows = page.getByTestId('form-row');
    for (const i of [0, 1, 49]) {
      const row = rows.nth(i);
      await expect(row.locator('[data-action="up"]')).toHaveAccessibleName('نقل إلى الأعلى: التسلسل ' + (i + 1) + '، ' + names[i]);
      await expect(row.locator('[data-action="down"]')).toHaveAccessibleName('نقل إلى الأسفل: التسلسل ' + (i + 1) + '، ' + names[i]);
    }
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      const row = rows.nth(1);
      const targets = [
        row.getByTestId('form-drag-handle'),
        row.getByRole('button', { name: 'أزل من استمارتي' }),
        row.getByTestId('form-row-menu'),
        row.locator('[data-action="up"]'),
        row.locator('[data-action="down"]'),
      ];
      const boxes = [];
      for (const target of targets) {
        const box = (await target.boundingBox())!;
        expect(box.width, width + ' px').toBeGreaterThanOrEqual(48);
        expect(box.height, width + ' px').toBeGreaterThanOrEqual(48);
        boxes.push(box);
      }
      for (let a = 0; a < boxes.length; a++) {
        for (let b = a + 1; b < boxes.length; b++) {
          const [p, q] = [boxes[a], boxes[b]];
          const overlapX = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
          const overlapY = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
          expect(overlapX > 0.5 && overlapY > 0.5, `${width} px: targets ${a} and ${b} overlap`).toBe(false);
        }
      }
    }
  });

  test('a drag held near the bottom or the top edge scrolls the list, and the row lands where it is dropped', async ({ page }) => {
    await openForm(page);
    const rows = page.getByTestId('form-row');
    const view = page.viewportSize()!;

    // With the mouse: the first row down, held at the bottom edge until the list has scrolled far.
    const handle = (await rows.nth(0).getByTestId('form-drag-handle').boundingBox())!;
    const rowBox = (await rows.nth(0).boundingBox())!;
    const x = handle.x + handle.width / 2;
    const grip = rowBox.y + rowBox.height / 2 - (handle.y + handle.height / 2);
    await page.mouse.move(x, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, view.height - 20, { steps: 6 });
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(2000);
    // Away from the edge the scrolling stops; drop the row's middle a quarter of a row below the middle of a row in the middle of the screen.
    await page.mouse.move(x, view.height / 2, { steps: 3 });
    const target = await rows.evaluateAll((lis, mid) => lis.findIndex((li) => li.getBoundingClientRect().top > mid && !li.style.transform), view.height / 2);
    const targetBox = (await rows.nth(target).boundingBox())!;
    const scrolled = await scrollTop(page);
    await page.mouse.move(x, targetBox.y + (targetBox.height * 3) / 4 - grip, { steps: 3 });
    expect(await scrollTop(page)).toBe(scrolled);
    await page.mouse.up();
    const afterMouse = moved(names, 0, target);
    await expect.poll(() => rowNames(page)).toEqual(afterMouse);

    // With a finger held still at the top edge: the last row up.
    await rows.nth(49).scrollIntoViewIfNeeded();
    const bottomScroll = await scrollTop(page);
    const last = (await rows.nth(49).getByTestId('form-drag-handle').boundingBox())!;
    const lastRow = (await rows.nth(49).boundingBox())!;
    // This row's own distance from the finger to its middle: rows differ in height.
    const lastGrip = lastRow.y + lastRow.height / 2 - (last.y + last.height / 2);
    const top = await page.getByTestId('form-list').evaluate((list) => list.closest('[data-testid="form-screen"] > div:nth-child(2)')!.getBoundingClientRect().top);
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: last.x + last.width / 2, y }];
    const start = last.y + last.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
    for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(start + (top + 10 - start) * (k / 8)) });
    await expect.poll(() => scrollTop(page)).toBeLessThan(bottomScroll - 2000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(view.height / 2) });
    // Touch moves reach the page with its frames: the list may scroll a step more before it stops.
    await expect
      .poll(async () => {
        const before = await scrollTop(page);
        await page.waitForTimeout(150);
        return (await scrollTop(page)) === before;
      })
      .toBe(true);
    const up = await rows.evaluateAll((lis, mid) => lis.findIndex((li) => li.getBoundingClientRect().top > mid && !li.style.transform), view.height / 2);
    const upBox = (await rows.nth(up).boundingBox())!;
    // The dragged row's middle a quarter of a row above the target's middle: it takes the target's place.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(upBox.y + upBox.height / 4 - lastGrip) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => rowNames(page)).toEqual(moved(afterMouse, 49, up));
  });
});
