/*
 * Measures what a tap would really hit, by asking the browser which element lies at given points.
 * edgesHit probes four points around a control's centre for its target size, and reachable probes
 * the centre alone to see whether something covers it. The tests apply them to the app bar, a
 * card, the rows of «استمارتي» and the message bar, which must not cover a card's button or an
 * open sheet's. The expected options are computed beforehand for the same profile, so the tests
 * know which ones can be stored or searched for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectedList, failOnPageErrors } from './fixtures';

// What a finger can reach on a phone: 48 px targets, and a message bar that never hides a button.

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
/**
 * Written to localStorage directly below, so it has to be the very key the app reads.
 */
const choicesKey = 'admission_guide_application_choices_v1';
const eligible = expectedList(profile);
failOnPageErrors(profile);

/** Whether a tap at each edge of a (nearly) 48 × 48 box around the control's centre lands on the control. */
async function edgesHit(control: Locator): Promise<Record<string, boolean>> {
  // elementFromPoint gives null for a point outside the viewport, so a control that is off screen
  // would look covered.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const at = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      // A hit on a child, such as an icon, counts as the control. So does an area widened by a
      // pseudo-element, which the browser reports as its owner.
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Two pixels inside the box's edges: boxes snap to device pixels (2.625 per CSS pixel here), and
    // stacked 48 px buttons meet exactly there.
    const d = 22;
    // For a centre at (100, 200) the points are (100, 178), (100, 222), (122, 200) and (78, 200).
    // Start is the right-hand side because the page reads right to left.
    return { top: at(x, y - d), bottom: at(x, y + d), start: at(x + d, y), end: at(x - d, y) };
  });
}
const everyEdge = { top: true, bottom: true, start: true, end: true };

/** Whether a tap at the control's centre reaches it (nothing lies over it). */
const reachable = (control: Locator) =>
  control.evaluate((el) => {
    // Does not scroll first, unlike edgesHit: the caller has set the scroll position, and that
    // position is what is being tested.
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });

const messageBar = (page: Page) => page.locator('.MuiSnackbar-root');

for (const width of [412, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the app bar, a card and the rows of «استمارتي» give every control a 48 px target', async ({ page }) => {
      // Stores the first three options as chosen. The fourth card, nth(3), therefore still offers
      // the add button, and the form has a middle row with a neighbour on either side.
      await page.addInitScript(([key, ids]) => localStorage.setItem(key, JSON.stringify(ids)), [choicesKey, eligible.slice(0, 3).map((o) => o.identity)] as const);
      await page.goto('/');
      const card = page.getByTestId('result-card').nth(3);
      await expect(card).toBeVisible();
      const results: Array<[string, Locator]> = [
        ['تقاريري', page.getByRole('button', { name: 'تقاريري' })],
        ['عن التطبيق والحقوق', page.getByRole('button', { name: 'عن التطبيق والحقوق' })],
        ['add', card.getByRole('button', { name: 'أضف إلى استمارتي' })],
      ];
      // The name goes into both objects only so that a failure tells which control, and which
      // edge, was missed.
      for (const [name, control] of results) expect({ name, edges: await edgesHit(control) }).toEqual({ name, edges: everyEdge });

      // Matched by its beginning, so that the label may go on after the name.
      await page.getByRole('button', { name: /^استمارتي/ }).click();
      // The middle one of the three rows, which can move both up and down.
      const row = page.getByRole('dialog', { name: 'استمارتي' }).getByTestId('form-row').nth(1);
      await expect(row).toBeVisible();
      const rows: Array<[string, Locator]> = [
        ['handle', row.getByTestId('form-drag-handle')],
        ['up', row.getByRole('button', { name: 'نقل إلى الأعلى' })],
        ['down', row.getByRole('button', { name: 'نقل إلى الأسفل' })],
        ['remove', row.getByRole('button', { name: 'أزل من استمارتي' })],
        ['menu', row.getByTestId('form-row-menu')],
      ];
      for (const [name, control] of rows) expect({ name, edges: await edgesHit(control) }).toEqual({ name, edges: everyEdge });
    });

    test('with a message shown, the last card can be scrolled clear of the bar', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('result-card').first()).toBeVisible();
      // A short list, so that its end is in reach.
      await page.getByTestId('search-field').fill(eligible[0].displayName);
      // Waits for the filtered list; until then last() would point into the full one.
      await expect(page.getByTestId('results-count')).toHaveText('1');
      const last = page.getByTestId('result-card').last();
      await last.getByRole('button', { name: 'أضف إلى استمارتي' }).click();
      await expect(messageBar(page)).toBeVisible();
      const scroll = page.getByTestId('results-scroll');
      // The browser stops at the furthest scroll position. If the list kept no room for the bar at
      // its end, the button would stay beneath it however far one scrolls.
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const toggle = last.getByRole('button', { name: 'أزل من استمارتي' });
      // Polled because the bar and the list may still be moving.
      await expect.poll(() => reachable(toggle)).toBe(true);
      const [bar, button] = await Promise.all([messageBar(page).boundingBox(), toggle.boundingBox()]);
      // y grows downwards: a button from 600 to 648 is clear of a bar whose top is at 648 or lower
      // on the screen.
      expect(button!.y + button!.height).toBeLessThanOrEqual(bar!.y);
      await page.screenshot({ path: `test-results/screens/bar-over-list-${width}.png` });
    });
  });
}

test('a tap on the bar leaves its 4 seconds running; a tap on its action still works', async ({ page }) => {
  await page.goto('/');
  const card = page.getByTestId('result-card').first();
  await expect(card).toBeVisible();
  await page.waitForLoadState('load');
  await card.getByRole('button', { name: 'أضف إلى استمارتي' }).click();
  // The form starts empty here, so the first option added takes place 1.
  const text = page.getByText('أُضيف إلى استمارتي في التسلسل 1.', { exact: true });
  await expect(text).toBeVisible();
  await text.tap();
  // A pointer resting on an MUI bar stops its timer; after a tap on a touch screen it rests there.
  await expect(text).toBeVisible();
  // The limit leaves slack over the 4 seconds, while a bar whose timer has stopped would still be
  // there at its end.
  await expect(text).toHaveCount(0, { timeout: 8000 });

  await card.getByRole('button', { name: 'أزل من استمارتي' }).tap();
  await page.getByRole('button', { name: 'تراجع' }).tap();
  // Undo has to bring the option back to its old place, not just back into the form.
  await expect(card.getByRole('button', { name: 'أزل من استمارتي' })).toHaveText('في استمارتي: 1');
});

test('over an open sheet the bar sits above it, and the sheet keeps its buttons in reach', async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on every load. The flag lasts as long as the tab's session, so a
    // reload would not bring back the report the test deletes.
    if (sessionStorage.getItem('reportSeeded')) return;
    sessionStorage.setItem('reportSeeded', '1');
    // The browser does not wait for this promise, so the file is written while the page loads.
    void (async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const file = await (await dir.getFileHandle('نبراس-2025-01-01-10-00-00.pdf', { create: true })).createWritable();
      await file.write('%PDF-1.7\n');
      // The bytes reach the file only when the stream is closed.
      await file.close();
    })();
  });
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'تقاريري' }).click();
  const sheet = page.getByRole('dialog', { name: 'تقاريري' });
  // Deleting is a way to raise a message while the sheet stays open.
  await sheet.getByRole('button', { name: 'حذف التقرير' }).click();
  await expect(page.getByText('تم حذف التقرير.')).toBeVisible();
  const close = sheet.getByRole('button', { name: 'إغلاق' });
  await expect.poll(() => reachable(close)).toBe(true);
  const paper = await sheet.boundingBox();
  // The bar's lower edge must end at or above the sheet's upper one. Polled, since the bar may
  // still be on its way up.
  await expect.poll(async () => (await messageBar(page).boundingBox())!.y + (await messageBar(page).boundingBox())!.height).toBeLessThanOrEqual(paper!.y);
  await page.screenshot({ path: 'test-results/screens/bar-over-sheet.png' });
  await close.click();
  await expect(sheet).toHaveCount(0);
  // Back at the bottom edge once the sheet has gone.
  const bar = await messageBar(page).boundingBox();
  // The bar's lower edge must lie in the last 40 px: in a viewport 800 px high, below 760.
  if (bar) expect(bar.y + bar.height).toBeGreaterThan(page.viewportSize()!.height - 40);
});
