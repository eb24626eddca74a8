/*
 * Drives the results screen in a browser and holds it against the list the engine computes for the
 * same profile and query. A test typically opens the page, changes the search, order or scroll
 * position, and then compares counts and card names with a fresh call to expected. Other tests
 * cover the details sheet, the width rule of the drop-downs, touch dragging, the limit on cards
 * kept in the DOM, and the styles reused on a second start. Card names are asserted with retries
 * because the list settles after the action, while plain one-time reads come after such an
 * assertion.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  displayBranch,
  formatNumber,
  resultsSortLabels,
  resultsSortValues,
  residenceLocationLabel,
  type ResultsSort,
} from '../../src/data';
import type { ResultsQuery } from '../../src/engine';
import { expectedList, failOnPageErrors } from './fixtures';

// The official table's figures: a chosen year (the branch's default is the provisional 2026–2027, see years.spec.ts).
const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية', year: '2025–2026' };

/**
 * With no argument this is the list as the screen first shows it; a test passes just the query
 * fields it has changed on the page.
 */
const expected = (change: Partial<ResultsQuery> = {}) => expectedList(profile, change);

failOnPageErrors(profile, { once: true });

const cards = (page: Page) => page.getByTestId('result-card');
// The cards below the first two follow a keystroke one frame later: assert with retries.
const expectNames = (page: Page, options: readonly { displayName: string }[]) =>
  expect(page.locator('[data-testid=result-card] h3')).toHaveText(options.map((o) => o.displayName));
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/results-${name}.png` });

/**
 * Waiting for the first card keeps the tests from acting before the list is drawn.
 */
async function open(page: Page) {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
}

async function chooseSort(page: Page, sort: ResultsSort) {
  await page.getByRole('combobox', { name: /ترتيب النتائج/ }).click();
  // The exact match prevents a label that is part of a longer one from selecting the wrong order.
  await page.getByRole('option', { name: resultsSortLabels[sort], exact: true }).click();
}

async function scrollToEnd(page: Page) {
  await page.getByTestId('results-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('header counts the whole list and ten cards are shown', async ({ page }) => {
  const all = expected();
  const institutes = all.filter((o) => o.isInstitute).length;
  // Guards the fixture: a shorter list could not fill the first ten cards and the further pages
  // that these tests scroll through.
  expect(all.length).toBeGreaterThan(30);
  await open(page);
  await expect(page.getByRole('heading', { name: 'معدلك ' + formatNumber(profile.average) })).toBeVisible();
  await expect(page.getByTestId('results-header')).toContainText(
    'الفرع: ' + displayBranch(profile.branch) + ' • السكن: ' + residenceLocationLabel(profile.residenceKey),
  );
  await expect(page.getByTestId('results-count')).toHaveText(String(all.length));
  await expect(page.getByTestId('results-sentence')).toHaveText(
    `ظهر ${all.length} خيارًا: ${all.length - institutes} كلية أو قسم، و${institutes} معهدًا.`,
  );
  await expect(cards(page)).toHaveCount(10);
  await expectNames(page, all.slice(0, 10));
  await expect(page.getByTestId('more-footer')).toHaveText('انزل للأسفل لعرض 10 خيارات أخرى');
  for (const name of ['تصدير تقرير PDF', 'إعدادات الطالب والسكن', 'عن التطبيق والحقوق']) {
    await expect(page.getByRole('button', { name })).toBeVisible();
  }
  const first = cards(page).first();
  await expect(first).toHaveAttribute('data-medal', '1');
  await expect(first).toContainText('الأول');
  await expect(first).toContainText('قريب من معدلك');
  // The margin is the average less the option's minimum: 92.5 against a minimum of 92 gives 0.5.
  await expect(first).toContainText('أعلى من الحد بـ ' + formatNumber(profile.average - all[0].minimum) + ' درجة');
  // Positions count from zero, so this is the fourth card, the first one past the three medals.
  await expect(cards(page).nth(3)).not.toHaveAttribute('data-medal');
  await shot(page, 'home');
});

test('scrolling near the end adds ten cards after the pause; typing goes back to ten', async ({ page }) => {
  await open(page);
  // Ten cards are there at the start, so two scrolls to the end must give 20 and then 30.
  for (const count of [20, 30]) {
    await scrollToEnd(page);
    // Either footer text is accepted, since the loading text may already have given way to the
    // idle one when the check runs.
    await expect(page.getByTestId('more-footer')).toContainText(/جارٍ تحميل 10 خيارات أخرى|انزل للأسفل/);
    await expect(cards(page)).toHaveCount(count);
  }
  await shot(page, 'paged');
  // Without a medal, a minimum within one point of the average gets the tertiary border.
  const list = expected();
  // Index 3 is the first without a medal. With an average of 92.5, a minimum of 91.6 is 0.9 away
  // and counts as near, while 91.5 is exactly 1 away and counts as far. The far search stops at 30
  // because that is how many cards have been loaded.
  const near = list.findIndex((o, k) => k >= 3 && profile.average - o.minimum < 1);
  const far = list.findIndex((o, k) => k >= 3 && k < 30 && profile.average - o.minimum >= 1);
  // findIndex gives -1 when nothing fits, which would make the border comparison meaningless.
  expect(near).toBeGreaterThan(0);
  expect(far).toBeGreaterThan(0);
  const border = (k: number) => cards(page).nth(k).evaluate((el) => getComputedStyle(el).borderTopColor);
  expect(await border(far)).toBe('rgb(224, 224, 224)');
  expect(await border(near)).not.toBe(await border(far));
  const query = 'بغداد';
  const narrowed = expected({ searchQuery: query });
  // Thirty cards are loaded by now, so a single typed letter must take the list back to its first
  // ten. The minimum covers a letter that matches fewer options than that.
  await page.getByTestId('search-field').pressSequentially(query.slice(0, 1));
  await expect(cards(page)).toHaveCount(Math.min(10, expected({ searchQuery: query.slice(0, 1) }).length));
  await page.getByTestId('search-field').fill(query);
  await expect(page.getByTestId('results-count')).toHaveText(String(narrowed.length));
  await expectNames(page, narrowed.slice(0, 10));
});

test('search narrows the list and the clear button restores it', async ({ page }) => {
  await open(page);
  await expect(page.getByRole('button', { name: 'مسح البحث' })).toHaveCount(0);
  const query = 'تمريض';
  const narrowed = expected({ searchQuery: query });
  // An empty expectation would let the checks below pass without showing that the search finds
  // anything.
  expect(narrowed.length).toBeGreaterThan(0);
  await page.getByTestId('search-field').fill(query);
  await expect(page.getByTestId('results-count')).toHaveText(String(narrowed.length));
  await expect(cards(page)).toHaveCount(Math.min(10, narrowed.length));
  await expectNames(page, narrowed.slice(0, 10));
  await shot(page, 'search');

  // This text is meant to match no option, which brings up the empty state and takes the paging
  // footer away.
  await page.getByTestId('search-field').fill('zzzz');
  await expect(page.getByTestId('empty-state')).toContainText('لم نجد خيارات مطابقة');
  await expect(page.getByTestId('results-sentence')).toHaveText('لا توجد نتائج مطابقة للمرشحات الحالية.');
  await expect(page.getByTestId('results-count')).toHaveText('0');
  await expect(page.getByTestId('more-footer')).toHaveCount(0);
  await shot(page, 'empty');

  await page.getByRole('button', { name: 'مسح البحث' }).click();
  await expect(page.getByTestId('search-field')).toHaveValue('');
  // Clearing has to bring back the full count as well as empty the field; the button then goes,
  // having nothing left to clear.
  await expect(page.getByTestId('results-count')).toHaveText(String(expected().length));
  await expect(page.getByRole('button', { name: 'مسح البحث' })).toHaveCount(0);
});

test('each order puts the engine’s first option first', async ({ page }) => {
  await open(page);
  // The long-term order is left out because it goes through a progress panel first; it has its own
  // test.
  for (const sort of resultsSortValues.filter((s) => s !== 'longTermBest')) {
    await chooseSort(page, sort);
    const list = expected({ sort });
    await expect(cards(page).first().locator('h3')).toHaveText(list[0].displayName);
    await expectNames(page, list.slice(0, 10));
    // Medals go to the first three cards, except when the list starts from the lowest minimum,
    // where none may appear.
    if (sort === 'lowestMinimum') await expect(page.locator('[data-medal]')).toHaveCount(0);
    else await expect(page.locator('[data-medal]')).toHaveCount(3);
  }
  await page.getByRole('combobox', { name: /نوع المؤسسة/ }).click();
  await page.getByRole('option', { name: 'المعاهد فقط', exact: true }).click();
  // The order stays as the loop left it, so this expectation relies on 'alphabetical' being the
  // last order the loop visits. A new value placed after it in resultsSortValues would need a
  // change here.
  const institutes = expected({ sort: 'alphabetical', institution: 'institutes' });
  await expect(page.getByTestId('results-count')).toHaveText(String(institutes.length));
  await expectNames(page, institutes.slice(0, 10));
  // allTextContents reads once without retrying, so it has to come after expectNames has seen the
  // filtered list.
  for (const chip of await cards(page).allTextContents()) expect(chip).toContain('معهد');
});

test('the long-term order shows its progress, then the notice and the assessments', async ({ page }) => {
  await open(page);
  // The panel may come and go between two polls: record what it showed.
  await page.evaluate(() => {
    const w = window as unknown as { seen: { text: string; disabled: number }[] };
    w.seen = [];
    // The observer must be in place before the order is chosen, or the first progress text could
    // be missed. Each change in the body while the panel exists adds a record of its text and of
    // the number of disabled drop-downs.
    new MutationObserver(() => {
      const panel = document.querySelector('[data-testid=long-term-progress]');
      if (panel) {
        w.seen.push({
          text: panel.textContent ?? '',
          disabled: document.querySelectorAll('[role=combobox][aria-disabled=true]').length,
        });
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await chooseSort(page, 'longTermBest');
  await expect(page.getByTestId('long-term-notice')).toBeVisible();
  // The records are read only after the panel has gone, so they cover the whole run.
  await expect(page.getByTestId('long-term-progress')).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { seen: { text: string; disabled: number }[] }).seen);
  const total = expected().length;
  // Needed before the check with every, which is true for an empty array and would pass with
  // nothing recorded.
  expect(seen.length).toBeGreaterThan(0);
  // The first state observed already counts 35 options, out of the length of the unfiltered list.
  expect(seen[0].text).toContain(`جارٍ تجهيز تقييمات المدى البعيد (35/${total})`);
  // Both drop-downs, institution and order, must be locked in every recorded state.
  expect(seen.every((s) => s.disabled === 2)).toBe(true);

  const list = expected({ sort: 'longTermBest' });
  await expect(page.getByTestId('results-count')).toHaveText(String(list.length));
  await expectNames(page, list.slice(0, 10));
  await expect(cards(page).filter({ hasText: 'ترتيب داخلي' })).toHaveCount(3);
  // Ten cards are loaded and each must carry an assessment, whereas the internal rank above
  // belongs to the three leading cards alone.
  await expect(cards(page).filter({ hasText: /تقييم داخلي • \d+\/100/ })).toHaveCount(10);
  await expect(cards(page).filter({ hasText: 'تأثير الذكاء الاصطناعي: ' })).toHaveCount(10);
  await expect(page.getByRole('combobox', { name: /ترتيب النتائج/ })).toContainText(resultsSortLabels.longTermBest);
  await shot(page, 'long-term');
  await cards(page).first().scrollIntoViewIfNeeded();
  await shot(page, 'long-term-cards');

  // The card's source button: a refused address is reported with its publisher.
  await page.evaluate(() => {
    // Replaced in the running page, after loading, because a navigation would bring the browser's
    // own function back. Throwing here sends the click down the failure path.
    window.open = () => {
      throw new Error('blocked');
    };
  });
  const trend = cards(page).first().getByRole('button', { name: /^مصدر اتجاه المجال — / });
  // The publisher is whatever follows the fixed prefix of the button's label, so the expected
  // alert adapts to the card that comes first.
  const publisher = ((await trend.textContent()) ?? '').replace('مصدر اتجاه المجال — ', '');
  await trend.click();
  await expect(page.getByRole('alert')).toHaveText('تعذر فتح المصدر: ' + publisher);

  // Its details sheet adds the assessment rows and the stacked buttons.
  await cards(page).nth(1).getByRole('button', { name: list[1].displayName }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText('التقييم الاسترشادي الداخلي');
  await expect(sheet.locator('[data-stacked=true]')).toHaveCount(1);
  await expect(sheet.locator('[data-layout]').filter({ hasText: 'طبيعة الدرجة' })).toHaveAttribute('data-layout', 'stacked');
  // Gives the sheet time to settle for the picture; the assertions above do not depend on it.
  await page.waitForTimeout(400);
  await shot(page, 'details-long-term');
});

test('a card opens its details; back and a tap outside close them', async ({ page }) => {
  await open(page);
  const option = expected()[0];
  await cards(page).first().getByRole('button', { name: option.displayName }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading')).toHaveText(option.displayName);
  // Label and value are joined without a space because the sheet's text content runs neighbouring
  // elements together.
  await expect(sheet).toContainText('الحد الأدنى' + formatNumber(option.minimum));
  await expect(sheet).toContainText('تجاوز الحد الأدنى لا يضمن القبول');
  await expect(sheet).not.toContainText('التقييم الاسترشادي الداخلي');
  // Eight rows is the count without the long-term assessment, which the line above shows to be
  // absent in this order.
  await expect(sheet.locator('[data-layout]')).toHaveCount(8);
  await page.waitForTimeout(400);
  await shot(page, 'details');
  // Going back must close the sheet and stay on the results screen, hence the check that the ten
  // cards are still there.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);

  await cards(page).nth(2).getByRole('button').first().click();
  await expect(sheet).toBeVisible();
  // A point near the top of the screen, which has to lie outside the sheet for the tap to count as
  // a dismissal.
  await page.mouse.click(200, 60);
  await expect(sheet).toHaveCount(0);

  // On a narrow phone every row's box is under 330 px wide inside: label above value.
  await page.setViewportSize({ width: 340, height: 800 });
  await cards(page).first().getByRole('button', { name: option.displayName }).click();
  await expect(sheet.locator('[data-layout=side]')).toHaveCount(0);
  await expect(sheet.locator('[data-layout=stacked]')).toHaveCount(8);
});

test('the drop-downs stack below 560 px of width and stand side by side above', async ({ page }) => {
  await open(page);
  const institution = page.getByRole('combobox', { name: /نوع المؤسسة/ });
  const sort = page.getByRole('combobox', { name: /ترتيب النتائج/ });
  // Stacked means that the order box starts more than 20 px below the institution box. Tops at 200
  // and 210 count as side by side, since 210 is not above 220; tops at 200 and 260 count as
  // stacked.
  const stacked = async () => (await sort.boundingBox())!.y > (await institution.boundingBox())!.y + 20;
  expect(await stacked()).toBe(true);

  await page.setViewportSize({ width: 800, height: 900 });
  // Polled because the layout follows the resize with a delay; a single read could still see the
  // old arrangement.
  await expect.poll(stacked).toBe(false);
  const a = (await institution.boundingBox())!;
  const b = (await sort.boundingBox())!;
  expect(Math.abs(a.y - b.y)).toBeLessThan(2);
  expect(a.x).toBeGreaterThan(b.x); // institution filter at the start, which is the right
  await shot(page, 'wide');

  // The rule reads the row's own width: find the viewport where it is 559 and 560.
  const row = page.getByTestId('filters-row');
  const rowWidth = await row.evaluate((el) => el.clientWidth);
  // The inset is what the page takes up beside the row. If the row measures 768 in the 800 px
  // viewport, the inset is 32, and viewports of 591 and 592 give row widths of 559 and 560. This
  // holds as long as the inset does not change with the viewport.
  const inset = 800 - rowWidth;
  await page.setViewportSize({ width: 559 + inset, height: 900 });
  await expect.poll(stacked).toBe(true);
  await page.setViewportSize({ width: 560 + inset, height: 900 });
  await expect.poll(stacked).toBe(false);
});

test('dragging the list puts the keyboard away', async ({ page }) => {
  await open(page);
  const field = page.getByTestId('search-field');
  await field.focus();
  await expect(field).toBeFocused();
  // Raw touch events are sent through a DevTools session, which Playwright offers only for
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => ({ touchPoints: [{ x: 200, y }] });
  // The finger goes down at 800 and moves up to 600 in two steps, so the gesture reads as a drag
  // and not a tap. The end event carries no touch points because no finger is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(800) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(700) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(600) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(field).not.toBeFocused();
});

test('the end of a long list: its last option is shown and only a window of cards is in the DOM', async ({ page }) => {
  // Paging through the whole list takes many rounds: going from 10 to 400 cards needs 39 loads of
  // ten, each after a pause.
  test.setTimeout(180_000);
  const all = expected();
  expect(all.length).toBeGreaterThan(400);
  await open(page);
  const footer = page.getByTestId('more-footer');
  // The footer disappears once nothing is left to load. The step limit ends the loop if that never
  // happens, and the check after it then fails.
  for (let step = 0; step < 1000 && (await footer.count()) > 0; step++) {
    await scrollToEnd(page);
    await page.waitForTimeout(40);
  }
  await expect(footer).toHaveCount(0);
  // The last batch may have made the list taller after the previous scroll, so the end is sought
  // once more.
  await scrollToEnd(page);
  const last = all[all.length - 1];
  const lastCard = cards(page).last();
  await expect(lastCard.locator('h3')).toHaveText(last.displayName);
  await expect(lastCard).toContainText('#' + all.length);
  await expect(lastCard).toBeInViewport();
  const shown = await cards(page).count();
  expect(shown).toBeGreaterThanOrEqual(10);
  expect(shown).toBeLessThanOrEqual(40);
  // The cards in the DOM must be an unbroken tail of the list. With 420 options and 25 cards, the
  // names are compared from index 395 on.
  await expectNames(page, all.slice(all.length - shown));

  // Anywhere in the list the screen shows cards, in the list's order, with no blank stretch.
  const scroll = page.getByTestId('results-scroll');
  for (const part of [0.5, 0.2, 0]) {
    // The position is a share of the full scroll height: halfway, a fifth of the way down, then
    // the top.
    await scroll.evaluate((el, p) => el.scrollTo({ top: el.scrollHeight * p }), part);
    await page.waitForTimeout(100);
    for (const y of [300, 600, 850]) {
      // Takes the card actually painted at that height and reads its place from the span starting
      // with '#'. The place counts from one, so '#7' is checked against index 6 of the engine's
      // list.
      const hit = await page.evaluate((at) => {
        const card = document.elementFromPoint(200, at)?.closest('[data-testid=result-card]');
        const place = [...(card?.querySelectorAll('span') ?? [])].find((s) => s.textContent?.startsWith('#'));
        return card && place ? { place: Number(place.textContent!.slice(1)), name: card.querySelector('h3')!.textContent } : undefined;
      }, y);
      // At the top, something other than a card may lie at these heights, so a hit is demanded
      // only further down.
      if (part > 0) expect(hit, `a card at ${y} px, ${part} of the way down`).toBeDefined();
      if (hit) expect(hit.name).toBe(all[hit.place - 1].displayName);
    }
    expect(await cards(page).count()).toBeLessThanOrEqual(40);
  }
  // Back at the top the medal cards are as they were.
  await expect(cards(page).first()).toHaveAttribute('data-medal', '1');
  await expect(cards(page).first().locator('h3')).toHaveText(all[0].displayName);
});

test('a second start takes the kept styles and draws the same screen', async ({ page }) => {
  await open(page);
  await page.waitForTimeout(800);
  // The message bar (the offline notice of a first visit) comes and goes on its own.
  const still = async () => {
    // A reload discards the added style, so it is put in again for each picture. Hiding by
    // visibility leaves the layout unchanged.
    await page.addStyleTag({ content: '.MuiSnackbar-root { visibility: hidden !important; }' });
    return page.screenshot();
  };
  const first = await still();
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(800);
  const sheets = await page.evaluate(() => {
    // Rules are counted through the style sheet object, because rules inserted by script do not
    // appear in the tag's text.
    const rules = (selector: string) =>
      [...document.querySelectorAll<HTMLStyleElement>(selector)].reduce((n, s) => n + s.sheet!.cssRules.length, 0);
    const kept = document.querySelector<HTMLStyleElement>('style[data-emotion^="muirtl "]');
    // The kept tag's attribute holds the key followed by rule names, so 'muirtl a b' splits into
    // three parts and gives 2 names. The trailing space in the first selector separates that tag
    // from those marked with the bare key, which hold styles compiled during this start.
    return { names: kept ? kept.dataset.emotion!.split(' ').length - 1 : 0, kept: rules('style[data-emotion^="muirtl "]'), compiled: rules('style[data-emotion="muirtl"]') };
  });
  // The kept sheet holds the first screen's rules under their names; nothing else was compiled.
  expect(sheets.names).toBeGreaterThan(20);
  expect(sheets.kept).toBeGreaterThan(50);
  expect(sheets.compiled).toBe(0);
  // The two pictures are compared byte for byte, so a single differing pixel fails the test.
  expect((await still()).equals(first)).toBe(true);
});
