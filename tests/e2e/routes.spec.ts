/*
 * Checks the admission routes beside the general channel: private morning and evening study.
 * Expected rows come from loadRouteList and are passed through expectedList, so the page is
 * compared with the engine for the same profile, route and search text. The tests follow a chosen
 * route through its cards, details, reload and PDF report, and check that the application form
 * stays with the general channel. Where a test needs a rare kind of offer, it searches the
 * profiles and routes for one and does not name a fixed row.
 */
import { expect, test, type Page } from '@playwright/test';
import { formatNumber, type SavedStudentProfile } from '../../src/data';
import { loadRouteList, routeEntryOf, routeLabels, type PaidRoute, type RouteList } from '../../src/engine';
import { choicesKey } from '../../src/platform/storageKeys';
import { expectedList, failOnPageErrors, fillList, readSavedPdf, seedProfile, tableOf } from './fixtures';

const najaf: SavedStudentProfile = { average: 85, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:النجف|النجف|قضاء|النجف' };
const basra: SavedStudentProfile = { average: 70, branch: 'ادبي', gender: 'انثى', residenceKey: 'res:البصرة|البصرة|قضاء|البصرة' };
const baghdad: SavedStudentProfile = { average: 65, branch: 'فنون', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };

failOnPageErrors();

const routes: readonly PaidRoute[] = ['privateMorning', 'evening'];
/**
 * Asynchronous because the route data is loaded on demand, so a caller must await the list before
 * passing it to expectedList.
 */
const routeList = (profile: SavedStudentProfile, route: PaidRoute): Promise<RouteList> =>
  loadRouteList(tableOf(profile), route, profile.gender);
/** The engine's list of a route for a profile, in the screen's starting order. */
const expectedRoute = async (profile: SavedStudentProfile, route: PaidRoute, searchQuery = '') =>
  expectedList(profile, { routeList: await routeList(profile, route), searchQuery });

const cards = (page: Page) => page.getByTestId('result-card');
const count = (page: Page) => page.getByTestId('results-count');
const routeSwitch = (page: Page) => page.getByTestId('route-switch');
/** The switch is opened from the app bar while the general channel is shown. */
const chooseRoute = async (page: Page, route: PaidRoute | 'general') => {
  // isVisible answers at once without waiting, so the page must already be drawn when this is
  // called; open sees to that. With a paid route chosen the switch is already on screen and the
  // button is not needed.
  if (!(await routeSwitch(page).isVisible())) await page.getByRole('button', { name: 'قناة القبول' }).click();
  await routeSwitch(page).getByRole('radio', { name: routeLabels[route], exact: true }).click();
};

async function open(page: Page, profile: SavedStudentProfile) {
  // The profile must be stored before the page starts, since the app reads it to build its first
  // list.
  await seedProfile(page, profile);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
}

/** A route and search text that bring first a row whose offer passes `pick`, for one of the profiles. */
async function findRow(pick: (list: RouteList, i: number) => boolean, profiles = [najaf, basra, baghdad]) {
  for (const profile of profiles) {
    for (const route of routes) {
      const list = await routeList(profile, route);
      const shown = expectedList(profile, { routeList: list });
      // indexOf compares by reference, so expectedList has to hand back the very option objects of
      // the route list. The index passed to pick refers to the route list, not to the shown order.
      const i = shown.findIndex((o) => pick(list, list.options.indexOf(o)));
      if (i >= 0) return { profile, route, option: shown[i], entry: routeEntryOf(shown[i])! };
    }
  }
  // Failing here points to the data, instead of leaving a later step to time out on a card that
  // does not exist.
  throw new Error('no such row in the route data');
}

test.describe('the route switch', () => {
  for (const profile of [najaf, basra]) {
    test(`lists each route of ${profile.branch} ${profile.average} as the engine does, with the route's minimum on the cards`, async ({ page }) => {
      // The guide's tables load only once another route is chosen.
      const guideLoads: string[] = [];
      // Registered before the page opens, so that requests made during the first load are counted
      // too.
      page.on('request', (r) => {
        // The service worker's precache fetches it too, for offline use; that is not the page loading it.
        if (!r.serviceWorker() && /\/guide-[^/]*\.js$/.test(r.url())) guideLoads.push(r.url());
      });
      await open(page, profile);
      const general = expectedList(profile);
      // An empty record proves something only once the network has gone quiet; a late request
      // would otherwise slip past the check.
      await page.waitForLoadState('networkidle');
      expect(guideLoads).toEqual([]);
      await expect(count(page)).toHaveText(String(general.length));
      // Out of the way on the general channel, which keeps its first screen.
      await expect(routeSwitch(page)).toHaveCount(0);
      await page.getByRole('button', { name: 'قناة القبول' }).click();
      await expect(routeSwitch(page).getByRole('radio', { checked: true })).toHaveText(routeLabels.general);
      // Opening the switch has to move the focus to the selected channel, so that keyboard users
      // continue from there.
      await expect(routeSwitch(page).getByRole('radio', { checked: true })).toBeFocused();
      for (const route of routes) {
        const shown = await expectedRoute(profile, route);
        await chooseRoute(page, route);
        await expect(count(page), route).toHaveText(String(shown.length));
        await expect(page.getByTestId('route-notice')).toContainText(routeLabels[route]);
        // Still one after the second route: both share a single load of the guide.
        expect(guideLoads).toHaveLength(1);
        // A route may have no rows for a profile; its count and notice are checked above, but
        // there is no card to read.
        if (shown.length === 0) continue;
        const first = cards(page).first();
        const offer = routeEntryOf(shown[0])!.offer;
        await expect(first.locator('h3')).toHaveText(shown[0].displayName);
        // The private route's minimum is worded as a calculated one, the evening route's as a
        // plain minimum.
        await expect(first.getByTestId('route-minimum')).toHaveText(`${routeLabels[route]} • ${route === 'privateMorning' ? 'الحد الأدنى المحسوب' : 'الحد الأدنى'} ${formatNumber(offer.minimum)}`);
      }
      await chooseRoute(page, 'general');
      await expect(count(page)).toHaveText(String(general.length));
      // Returning to the general channel must remove the route details from the cards as well as
      // restore the count.
      await expect(page.getByTestId('route-lines')).toHaveCount(0);
    });
  }

  test('says who may apply above the private list, and the fee and the new students\' reduction on a card', async ({ page }) => {
    await open(page, najaf);
    await chooseRoute(page, 'privateMorning');
    const list = await routeList(najaf, 'privateMorning');
    const facts = list.facts!;
    await expect(page.getByTestId('route-notice')).toContainText(facts.whoMayApply.quote);
    const shown = expectedList(najaf, { routeList: list });
    // Not every offer has to carry a fee, so the first that does is looked up. -1 would mean that
    // the data has none to show.
    const i = shown.findIndex((o) => routeEntryOf(o)!.offer.fee !== undefined);
    expect(i).toBeGreaterThanOrEqual(0);
    const fee = routeEntryOf(shown[i])!.offer.fee!;
    await page.getByTestId('search-field').fill(shown[i].displayName);
    const card = cards(page).first();
    await expect(card.locator('h3')).toHaveText(shown[i].displayName);
    await expect(card.getByTestId('route-fee')).toContainText(fee.amountIqd.toLocaleString('en-US') + ' د.ع');
    // The reduction is optional in the route's facts, so its text is required only when the data
    // has one.
    if (facts.newStudentReduction) await expect(card.getByTestId('route-fee')).toContainText(`تخفيض ${facts.newStudentReduction.percent}٪ للطلبة الجدد`);
  });

  test('marks an estimated minimum «تقدير» and quotes its rule in the details beside the ministry\'s minimum', async ({ page }) => {
    const { profile, route, option, entry } = await findRow((list, i) => routeEntryOf(list.options[i])!.offer.estimate);
    await open(page, profile);
    await chooseRoute(page, route);
    await page.getByTestId('search-field').fill(option.displayName);
    // The search may leave several cards and hasText also matches part of a longer name, so the
    // first match is taken.
    const card = cards(page).filter({ has: page.locator('h3', { hasText: option.displayName }) }).first();
    await expect(card.getByTestId('estimate-mark')).toHaveText('تقدير');
    await card.locator('button').first().click();
    const sheet = page.getByRole('dialog', { name: option.displayName });
    // The quoted rule and its page number come from the offer itself, so the sheet must show the
    // source for this very row.
    await expect(sheet.getByTestId('route-rule')).toContainText(entry.offer.rule.quote);
    await expect(sheet.getByTestId('route-rule')).toContainText(`ص ${entry.offer.rule.page}`);
    // The general channel's minimum has to stand beside the estimate, so that the two can be told
    // apart.
    await expect(sheet).toContainText(formatNumber(entry.general.minimum));
    await expect(sheet).toContainText(entry.offer.basis);
  });

  test('shows an evening offer by college only as «الكلية تقبل مسائيًا» with its departments', async ({ page }) => {
    const { profile, option, entry } = await findRow((list, i) => list.route === 'evening' && routeEntryOf(list.options[i])!.offer.collegeOnly !== undefined);
    await open(page, profile);
    await chooseRoute(page, 'evening');
    await page.getByTestId('search-field').fill(option.displayName);
    const card = cards(page).filter({ has: page.locator('h3', { hasText: option.displayName }) }).first();
    await expect(card.getByTestId('college-only')).toContainText('الكلية تقبل مسائيًا');
    for (const department of entry.offer.collegeOnly!.departments) await expect(card.getByTestId('college-only')).toContainText(department);
    // An offer known only by college must not take the name of the general row it is linked to,
    // which would claim more than the data says.
    await expect(card.locator('h3')).not.toHaveText(entry.general.displayName);
  });

  test('keeps the chosen route after a reload', async ({ page }) => {
    await open(page, basra);
    const shown = await expectedRoute(basra, 'evening');
    await chooseRoute(page, 'evening');
    await expect(count(page)).toHaveText(String(shown.length));
    await page.reload();
    // The switch is not opened by hand after the reload: it must already be visible, with the
    // evening route selected.
    await expect(routeSwitch(page).getByRole('radio', { checked: true })).toHaveText(routeLabels.evening);
    await expect(count(page)).toHaveText(String(shown.length));
  });

  test("refuses a row of another route for «استمارتي», the general channel's form", async ({ page }) => {
    await open(page, najaf);
    await chooseRoute(page, 'evening');
    await expect(page.getByTestId('route-lines').first()).toBeVisible();
    await cards(page).first().getByRole('button', { name: 'أضف إلى استمارتي' }).click();
    await expect(page.getByText('استمارتي للقناة العامة فقط؛ لا يُضاف إليها خيار من الدراسة المسائية.', { exact: true })).toBeVisible();
    // A missing remove button shows that the refused row did not enter the form in spite of the
    // message.
    await expect(cards(page).first().getByRole('button', { name: 'أزل من استمارتي' })).toHaveCount(0);
    // Completed while the evening list is shown, the form still takes the general channel's rows.
    await page.getByTestId('form-open').click();
    await fillList(page);
    await expect(page.getByTestId('form-row')).toHaveCount(50);
    // A missing entry reads as an empty list, so the length check below reports it and parsing
    // does not throw.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], choicesKey);
    const general = new Set(tableOf(najaf).options.map((o) => o.identity));
    expect(stored).toHaveLength(50);
    // Comparing the leftovers with an empty array makes a failure print the identities that do not
    // belong to the general table.
    expect(stored.filter((id) => !general.has(id))).toEqual([]);
  });

  for (const route of routes) {
    test(`exports the ${route} list to a report that names the route`, async ({ page }) => {
      await open(page, basra);
      const shown = await expectedRoute(basra, route);
      // The number of rows is known only after the route data has loaded, so the skip is decided
      // inside the test.
      test.skip(shown.length === 0, 'no row of this route for the profile');
      await chooseRoute(page, route);
      await expect(count(page)).toHaveText(String(shown.length));
      await page.locator('button[aria-label="تصدير تقرير PDF"]').click();
      await expect(page.getByText('تم تصدير تقرير PDF بنجاح')).toBeVisible({ timeout: 30_000 });
      // Strips left-to-right marks, which are invisible on screen but would make the path differ
      // from the real file name.
      const savedPath = ((await page.getByTestId('pdf-export-path').textContent()) ?? '').replace(/\u200E/g, '');
      const reading = await readSavedPdf(page, savedPath);
      // Text read back from a PDF may be spaced differently from the source, so all whitespace is
      // dropped on both sides of each comparison.
      const squash = (s: string) => s.replace(/\s+/g, '');
      const text = reading.pages.flatMap((p) => p.lines).map(squash);
      expect(reading.info.Title).toBe('تقرير خيارات القبول الجامعي — ' + routeLabels[route]);
      expect(text.some((l) => l.includes(squash('قناة القبول: ' + routeLabels[route])))).toBe(true);
      // The count's cell is narrow: its title may take two lines.
      expect(text.join('')).toContain(squash('عدد النتائج ('));
      // The first and last rows show that the report covers both ends of the list; with a single
      // row, the same one is checked twice.
      for (const option of [shown[0], shown[shown.length - 1]]) {
        expect(text.some((l) => l.includes(squash(option.displayName))), option.displayName).toBe(true);
      }
    });
  }
});

test('counts of each route for three profiles, as the app shows them', async ({ page }) => {
  const seen: string[] = [];
  for (const profile of [najaf, basra, baghdad]) {
    await open(page, profile);
    const shownGeneral = await count(page).textContent();
    expect(shownGeneral).toBe(String(expectedList(profile).length));
    // Takes the governorate out of the key: for baghdad the part before the first bar is
    // 'res:بغداد', and cutting four characters leaves 'بغداد'.
    const line = [`${profile.branch} ${profile.average} ${profile.residenceKey.split('|')[0].slice(4)}: general ${shownGeneral}`];
    for (const route of routes) {
      const shown = await expectedRoute(profile, route);
      await chooseRoute(page, route);
      await expect(count(page)).toHaveText(String(shown.length));
      line.push(`${route} ${await count(page).textContent()}`);
    }
    // The chosen route survives a new page load, so it is set back here; otherwise the next
    // profile would open on the evening list and its general count would be wrong.
    await chooseRoute(page, 'general');
    seen.push(line.join(', '));
  }
  // The counts go into the test report as well as the console, so they can be read after a passing
  // run.
  test.info().annotations.push({ type: 'route counts', description: seen.join(' | ') });
  console.log(seen.join('\n'));
});
