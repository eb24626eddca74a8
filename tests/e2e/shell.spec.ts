/*
 * Checks how the app behaves as a web app around its screens: the back action, overscroll, input
 * filtering, blocked storage, offline use, updates and code that fails to load. Where a result
 * count matters, `expectedList` computes it in Node from the same data and the page has to show
 * that number. Setup steps are shared through `toStudentDataPage` and `finishSetup`, which leave
 * branch and gender as the form offers them. The tests for a new version run their own server,
 * because they swap the served files while a page is open.
 */
import { expect, test, type Page } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { iraqiResidenceLocations } from '../../src/data';
import { expectedList, failOnPageErrors, seedProfile } from './fixtures';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };

/**
 * The returned function gives the errors noted for a page. One test below causes an error on
 * purpose and uses it to look at the list and then empty it.
 */
const problems = failOnPageErrors();

const cards = (page: Page) => page.getByTestId('result-card');
const pageNumber = (page: Page) => page.getByText(/^[1-5]\/5$/);
const mainButton = (page: Page) => page.getByRole('button', { name: /التالي|متابعة|الدخول إلى البرنامج/ });

/**
 * Takes the first residence in the picker and leaves branch and gender untouched, so the expected
 * lists must use `firstResidence`, علمي and ذكر. It returns right after the last click, and
 * callers wait for the results themselves.
 */
async function finishSetup(page: Page, averageText: string) {
  await toStudentDataPage(page);
  await page.getByRole('textbox', { name: 'المعدل' }).fill(averageText);
  await mainButton(page).click();
  await expect(pageNumber(page)).toHaveText('5/5');
  await page.getByTestId('residence-box').click();
  await page.getByRole('listitem').first().click();
  await mainButton(page).click();
}

/**
 * The picker shows its rows in table order, so the first key of the table belongs to the row that
 * `finishSetup` clicks. If the two orders parted, the expected counts would be for another place.
 */
const firstResidence = iraqiResidenceLocations()[0]!.key;

async function toStudentDataPage(page: Page) {
  await page.goto('/');
  for (const n of ['2/5', '3/5', '4/5']) {
    // Waiting for the number after each click makes sure the next one lands on the new page.
    await mainButton(page).click();
    await expect(pageNumber(page)).toHaveText(n);
  }
}

test.describe('the back action closes an open drop-down menu and nothing else', () => {
  for (const label of [/نوع المؤسسة/, /ترتيب النتائج/]) {
    test(`results: ${label.source}`, async ({ page }) => {
      await seedProfile(page, profile, { once: true });
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      // The search text is state that leaving or reloading the screen could lose. Finding it
      // unchanged after the back action shows that the menu closed and nothing more.
      await page.getByTestId('search-field').fill('بغداد');
      await page.getByRole('combobox', { name: label }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      // Without a history entry for the menu, the back action would have left the app for the page
      // before it.
      await expect(page).toHaveURL(/127\.0\.0\.1/);
      await expect(page.getByTestId('search-field')).toHaveValue('بغداد');
    });
  }

  for (const label of [/الفرع/, /الجنس/]) {
    test(`setup: ${label.source}`, async ({ page }) => {
      await toStudentDataPage(page);
      await page.getByRole('textbox', { name: 'المعدل' }).fill('91');
      await page.getByRole('combobox', { name: label }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.goBack();
      // The page number and the typed average are checked too, because the back action on a setup
      // page could otherwise have led to 3/5.
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(pageNumber(page)).toHaveText('4/5');
      await expect(page.getByRole('textbox', { name: 'المعدل' })).toHaveValue('91');
      // Choosing an entry afterwards still gives its history entry back: one more back leaves nothing open.
      await page.getByRole('combobox', { name: label }).click();
      await page.getByRole('option').last().click();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(pageNumber(page)).toHaveText('4/5');
    });
  }
});

test('the app root never hands a sideways or vertical overscroll to the browser', async ({ page }) => {
  await page.goto('/');
  await expect(pageNumber(page)).toHaveText('1/5');
  // Both axes are read separately, so a rule that covers one direction alone fails. The three
  // elements are nested, and a scroll that one of them does not stop would pass to the next
  // outside it.
  const behaviours = await page.evaluate(() =>
    ['html', 'body', '#root'].map((s) => {
      const style = getComputedStyle(document.querySelector(s)!);
      return [style.overscrollBehaviorX, style.overscrollBehaviorY];
    }),
  );
  expect(behaviours).toEqual([
    ['none', 'none'],
    ['none', 'none'],
    ['none', 'none'],
  ]);
});

test.describe('the average field', () => {
  const average = (page: Page) => page.getByRole('textbox', { name: 'المعدل' });
  // Limited to the dialog so that a field with the same name elsewhere on the page cannot match.
  const settingsAverage = (page: Page) =>
    page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' }).getByRole('textbox', { name: 'المعدل' });

  // Goes through the real clipboard and the key combination, so the field gets a paste event,
  // which `fill` would not cause. The clipboard permissions must be granted before this is called.
  async function paste(page: Page, field: ReturnType<typeof average>, text: string) {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await field.focus();
    await page.keyboard.press('ControlOrMeta+V');
  }

  test('an Arabic keyboard’s digits are converted as they are typed, in the setup page and the settings sheet', async ({
    page,
  }) => {
    await toStudentDataPage(page);
    // The text uses the Arabic decimal sign ٫ as well as Arabic digits, and both are converted.
    // The next input begins with the Persian form of 5. Two of its three digits fit into the six
    // characters, so 91.5 becomes 91.555.
    await average(page).pressSequentially('٩١٫٥');
    await expect(average(page)).toHaveValue('91.5');
    await average(page).pressSequentially('۵٥٥');
    await expect(average(page)).toHaveValue('91.555');

    await seedProfile(page, profile);
    // The seeded profile takes effect with this load, and the same page then opens on the results,
    // where the settings button is.
    await page.goto('/');
    await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
    await settingsAverage(page).fill('');
    await settingsAverage(page).pressSequentially('٨٧٫٢٥');
    await expect(settingsAverage(page)).toHaveValue('87.25');
  });

  test('a paste the filter would change is not inserted and the field says why; a convertible one goes in', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await toStudentDataPage(page);
    const error = page.getByText('أدخل معدلًا صحيحًا بين 0 و110', { exact: true });
    // Dropping the unwanted characters would turn these into believable averages: 1e2 into 12, -91
    // into 91 and the markup into 1. That is why the paste is refused as a whole.
    for (const bad of ['1e2', '-91', '<img src=x onerror=alert(1)>']) {
      await average(page).fill('');
      await paste(page, average(page), bad);
      await expect(average(page)).toHaveValue('');
      await expect(error).toBeVisible();
    }
    // Here the conversion changes the form of the characters but loses none, so the paste goes in
    // and the message left by the last refusal disappears.
    await paste(page, average(page), '٩١٫٥');
    await expect(average(page)).toHaveValue('91.5');
    await expect(error).toHaveCount(0);

    await seedProfile(page, profile);
    await page.goto('/');
    await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
    await paste(page, settingsAverage(page), '-5');
    // The refused paste leaves the stored 92.5 standing, so a field that already has a value is
    // not emptied either.
    await expect(settingsAverage(page)).toHaveValue('92.5');
    await expect(page.getByRole('dialog').getByText('أدخل معدلًا صحيحًا بين 0 و110', { exact: true })).toBeVisible();
  });
});

test('three decimals are rounded when saved: the same list in the session, after a restart and after a settings save', async ({
  page,
}) => {
  const count = page.getByTestId('results-count');
  // Both counts come from the same data and differ in the average alone, 100 against 99.999.
  const rounded = String(expectedList({ average: 100, branch: 'علمي', gender: 'ذكر', residenceKey: firstResidence }).length);
  const unrounded = expectedList({ average: 99.999, branch: 'علمي', gender: 'ذكر', residenceKey: firstResidence }).length;
  // Guards the test itself: if both averages gave equally many results, the count on the page
  // could not tell whether the value had been rounded.
  expect(Number(rounded)).not.toBe(unrounded);
  await finishSetup(page, '99.999');
  // This is the session in which the average was typed. It must already use the rounded value, or
  // the list would change at the next start.
  await expect(count).toHaveText(rounded);
  expect(await page.evaluate(() => localStorage.getItem('admission_guide_average_v1'))).toBe('100');
  await page.reload();
  await expect(count).toHaveText(rounded);

  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  const field = page.getByRole('dialog').getByRole('textbox', { name: 'المعدل' });
  // The settings sheet is a second way to save an average, so the same text has to be rounded
  // there too.
  await field.fill('99.999');
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(page.getByRole('heading', { name: 'معدلك 100' })).toBeVisible();
  await expect(count).toHaveText(rounded);
  expect(await page.evaluate(() => localStorage.getItem('admission_guide_average_v1'))).toBe('100');
});

test('with site storage blocked, setup says so once and opens the results for this session', async ({ page }) => {
  await page.addInitScript(() => {
    // The error comes from touching `localStorage` itself, so the app fails at the first access
    // and not in a later call.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const notice = page.getByText('لا يسمح المتصفح بحفظ البيانات؛ ستُستخدم بياناتك لهذه الجلسة فقط.', { exact: true });
  await finishSetup(page, '91.5');
  await expect(notice).toBeVisible();
  // These are the typed average and the values `finishSetup` leaves or picks. The count proves
  // that the profile is in use although nothing could be stored.
  const entered = { average: 91.5, branch: 'علمي', gender: 'ذكر', residenceKey: firstResidence };
  await expect(page.getByTestId('results-count')).toHaveText(String(expectedList(entered).length));
  await page.mouse.move(200, 100); // a pointer resting on the bar holds it open
  await expect(notice).toHaveCount(0, { timeout: 6000 });

  // A change in the settings holds for the session too, without another notice or a failure message.
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'المعدل' }).fill('80');
  await page.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(page.getByRole('heading', { name: 'معدلك 80' })).toBeVisible();
  await expect(page.getByTestId('results-count')).toHaveText(String(expectedList({ ...entered, average: 80 }).length));
  // The first notice was already gone before the settings were opened, so a match here would be a
  // new message.
  await expect(page.getByRole('alert').filter({ hasText: /تعذر|لا يسمح/ })).toHaveCount(0);
});

test('a double tap on the settings gear opens the sheet and leaves it open', async ({ page }) => {
  await seedProfile(page, profile);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // The position is measured once while the gear is uncovered. Raw mouse clicks then hit whatever
  // lies there, as a finger would, whereas a locator click would wait for the sheet to get out of
  // the way.
  const gear = await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).boundingBox();
  const sheet = page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
  // The two pauses, in milliseconds, place the second tap at different moments of the sheet's
  // opening.
  for (const gap of [60, 150]) {
    await page.mouse.click(gear!.x + gear!.width / 2, gear!.y + gear!.height / 2);
    await page.waitForTimeout(gap);
    await page.mouse.click(gear!.x + gear!.width / 2, gear!.y + gear!.height / 2);
    // A check for visibility passes at once, even on a sheet that is about to close. The pause
    // gives a wrong closing time to show.
    await page.waitForTimeout(600);
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  }
});

test('the server refuses framing, and the precache lists the manifest once and the report font with a revision', async ({
  request,
}) => {
  const pageResponse = await request.get('/');
  expect(pageResponse.headers()['x-frame-options']).toBe('DENY');
  // The pattern fixes both ends of the header: `default-src 'self'` must come first and
  // `frame-ancestors 'none'` last.
  expect(pageResponse.headers()['content-security-policy']).toMatch(/^default-src 'self';.*; frame-ancestors 'none'$/);
  const sw = await (await request.get('/sw.js')).text();
  // Reads the precache entries out of the script's text. The second group keeps its quotes, so a
  // missing revision is the text null and a present one begins with a quotation mark, which the
  // checks below rely on.
  const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map((m) => [m[1], m[2]]);
  expect(entries.filter(([url]) => url === 'manifest.webmanifest')).toHaveLength(1);
  const font = entries.find(([url]) => url === 'assets/fonts/Amiri-Bold.ttf');
  // The font's file name stays the same when its content changes, so the revision is what tells
  // the worker to fetch it again. The pattern asks for 32 hexadecimal digits.
  expect(font?.[1]).toMatch(/^"[0-9a-f]{32}"$/);
  // Every other file under assets/ is named by its content.
  const hashed = entries.filter(([url]) => url!.startsWith('assets/') && url !== font?.[0]);
  // The loop below would pass over an empty list without checking anything, so a minimum number of
  // files is required first.
  expect(hashed.length).toBeGreaterThan(5);
  // A name that ends in a dash, eight characters and the extension changes with the content. The
  // address then identifies the version and no revision is needed.
  for (const [url, revision] of hashed) expect([url, revision]).toEqual([expect.stringMatching(/-[\w-]{8}\.\w+$/), 'null']);
});

const offlineReady = 'التطبيق جاهز للعمل دون إنترنت';
const updateReady = 'يتوفر إصدار جديد من التطبيق.';

/**
 * A first visit is loaded without a worker, so `ready` alone is not enough. The function returns
 * once this page has a controller, whether it was there before or arrives while waiting.
 */
const controlled = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

test('a new student’s plain welcome page is drawn before the app takes its place, with the script cached too', async ({ page }) => {
  // Frames drawn while the plain page was in the document, counted at the start of each frame.
  await page.addInitScript(() => {
    // The script runs anew in each document, so the count starts at zero on a reload too. Looking
    // goes on while the document loads or the plain page is present, and ends once neither is the
    // case.
    const w = window as unknown as { plainFrames: number };
    w.plainFrames = 0;
    const look = () => {
      if (document.querySelector('.shell')) w.plainFrames++;
      else if (document.readyState !== 'loading') return;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The first start fetches from the server. The five reloads can take the script from the cache,
  // where it comes quickly enough to replace the plain page before a frame is drawn.
  for (let start = 0; start < 6; start++) {
    if (start === 0) await page.goto('/');
    else await page.reload();
    await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
    // The plain page must be gone by now, so the button seen above belongs to the app and the two
    // do not stand in the document together.
    await expect(page.locator('.shell')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { plainFrames: number }).plainFrames)).toBeGreaterThan(0);
  }
});

test('the first visit says once that the app works offline', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('alert').filter({ hasText: offlineReady })).toBeVisible();
  await controlled(page);
  await page.reload();
  await expect(pageNumber(page)).toHaveText('1/5');
  // Without this pause the check for no message would succeed straight after the reload, before a
  // repeated message had time to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByText(offlineReady)).toHaveCount(0);
});

test.describe('a new version on the server', () => {
  // The group shares `root`, one server and a fixed port, so it has to stay in one worker and run
  // in order.
  test.describe.configure({ mode: 'serial' });
  // Two above the usual port, so that this server can run beside the one the other tests use.
  const port = Number(process.env.E2E_PORT ?? 4173) + 2;
  const base = `http://127.0.0.1:${port}`;
  // Browsers refuse module scripts and service workers that do not come with a JavaScript type, so
  // the server has to name the types itself.
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.woff2': 'font/woff2',
    '.svg': 'image/svg+xml',
    '.png': 'image/png',
    '.ttf': 'font/ttf',
    '.wasm': 'application/wasm',
    '.webmanifest': 'application/manifest+json',
  };
  // The folder being served at the moment. The server reads it at each request, so assigning
  // another folder switches the version without a restart.
  let root = 'dist';
  let second = '';
  let server: Server | undefined;

  test.beforeAll(async () => {
    expect(existsSync('dist/sw.js'), 'run vite build first').toBe(true);
    // The second version: the same build with a changed page, as a new release would change it.
    second = mkdtempSync(join(tmpdir(), 'nibras-v2-'));
    cpSync('dist', second, { recursive: true });
    const page = join(second, 'index.html');
    // The added tag shows the test which version a loaded page comes from.
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="nibras-build" content="2">'));
    const sw = join(second, 'sw.js');
    // The entry for the page needs a new revision too. The changed bytes of `sw.js` let the
    // browser find a new worker, and the changed revision makes that worker fetch the page again.
    writeFileSync(sw, readFileSync(sw, 'utf8').replace(/\{url:"index\.html",revision:"[0-9a-f]+"\}/, '{url:"index.html",revision:"2"}'));
    // One origin whose files can be swapped while a page is open.
    server = createServer((req, res) => {
      // Cuts off the query, decodes the rest and removes leading parent steps before the path is
      // joined to the folder. `/assets/a.js?x=1` becomes `/assets/a.js`, and a path with no file
      // behind it gets the page instead.
      const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
      let file = join(root, path === '/' ? 'index.html' : path);
      if (!existsSync(file)) file = join(root, 'index.html');
      // `no-cache` makes the browser ask again before it reuses a file, so a copy of the first
      // version does not hide the second.
      res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      res.end(readFileSync(file));
    });
    // The promise resolves once the server is listening, so the test cannot open the address too
    // early.
    await new Promise<void>((resolve) => server!.listen(port, '127.0.0.1', resolve));
  });

  test.afterAll(async () => {
    await new Promise((resolve) => server?.close(resolve));
    if (second) rmSync(second, { recursive: true, force: true });
  });

  test('is announced, never reloads the page by itself, and is taken on "تحديث" once the sheet is closed', async ({ page }) => {
    root = 'dist';
    await seedProfile(page, profile);
    await page.goto(base + '/');
    await expect(cards(page).first()).toBeVisible();
    // A new worker has to wait while an older one controls a page. Without this step it could
    // become active at once and there would be nothing to announce.
    await controlled(page);
    // A value on `window` is lost with its document, so finding it later proves that the page was
    // not loaded again in between.
    await page.evaluate(() => ((window as unknown as { firstDocument: boolean }).firstDocument = true));
    const sameDocument = () => page.evaluate(() => (window as unknown as { firstDocument?: boolean }).firstDocument === true);

    // The student is changing the settings when the new version arrives.
    await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
    const sheet = page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
    await sheet.getByRole('textbox', { name: 'المعدل' }).fill('77');
    root = second;
    // Asks for the update now instead of leaving the moment to the browser. `root` must already
    // point to the second version, or the check would find the same script.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    // Under an open sheet the bar is hidden from the accessibility tree (the sheet is modal), not from sight.
    const bar = page.locator('.MuiSnackbarContent-root', { hasText: updateReady });
    await expect(bar).toBeVisible();
    await bar.hover(); // a pointer resting on the bar holds it open
    await page.waitForTimeout(1000);
    // The new worker is installed but held back, and both the document and the unsaved 77 are
    // still there.
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting !== null))).toBe(true);
    expect(await sameDocument()).toBe(true);
    await expect(sheet.getByRole('textbox', { name: 'المعدل' })).toHaveValue('77');

    // Asked for while the sheet is open, the update waits for it to close.
    await bar.locator('button', { hasText: 'تحديث' }).click();
    await page.waitForTimeout(1000);
    // The tap on تحديث has been given a second to act, so the same document here means the update
    // is really being held for the open sheet.
    expect(await sameDocument()).toBe(true);
    await expect(sheet).toBeVisible();
    await page.goBack();
    // Closing the sheet sets the update going. The tag with the value 2 exists in the second
    // version alone, and the longer limit allows for the worker's change and the reload.
    await expect(page.locator('meta[name=nibras-build]')).toHaveAttribute('content', '2', { timeout: 15_000 });
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('code that cannot be fetched', () => {
  // A worker could supply the picker's code from its cache and answer before the route below sees
  // the request, so the refusal would have no effect.
  test.use({ serviceWorkers: 'block' });

  test('a residence picker whose code fails to load shows the way to reopen the app, not a blank page', async ({ page }) => {
    // The star stands for the part of the name that changes with the content, so the pattern still
    // fits after a new build.
    await page.route('**/assets/ResidencePickerSheet-*.js', (route) => route.abort());
    await page.goto('/');
    const next = page.getByRole('button', { name: /التالي|متابعة/ });
    for (const n of ['2/5', '3/5', '4/5']) {
      await next.click();
      await expect(pageNumber(page)).toHaveText(n);
    }
    await page.getByRole('textbox', { name: 'المعدل' }).fill('90');
    await next.click();
    await expect(pageNumber(page)).toHaveText('5/5');
    await page.getByTestId('residence-box').click();
    await expect(page.getByRole('alert').filter({ hasText: 'حدث خطأ غير متوقع في عرض الشاشة.' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'إعادة فتح التطبيق' })).toBeVisible();
    // Only the refused fetch was reported.
    const seen = problems(page);
    // Errors that speak of the refused file or a failed load are expected. Anything else left
    // after the filter is a real problem and fails the test.
    expect(seen.filter((m) => !/ResidencePickerSheet|Failed to (load|fetch)|dynamically imported/i.test(m))).toEqual([]);
    // Empties the same array that the error watch filled, so that the expected errors do not fail
    // the test afterwards.
    seen.length = 0;
  });
});

test('the app’s script and the results screen’s are marked for whole compilation; code needed later is not', async ({ page, request }) => {
  await seedProfile(page, profile);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Script tags come first in the list and loaded resources after them, so `loaded[0]` is the
  // app's own script. The resources include code fetched by dynamic imports, which is where the
  // results screen is found.
  const loaded = await page.evaluate(() => [
    ...[...document.querySelectorAll<HTMLScriptElement>('script[type=module][src]')].map((s) => new URL(s.src).pathname),
    ...performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => /^\/assets\/.*\.js$/.test(p)),
  ]);
  // The marker has to be the very first line of the file, so the start of the text is compared and
  // not just its presence.
  const starts = async (path: string) => (await (await request.get(path)).text()).startsWith('//# allFunctionsCalledOnLoad\n');
  const results = loaded.find((p) => /\/ResultsScreen-[\w-]+\.js$/.test(p));
  expect(results).toBeDefined();
  for (const path of [loaded[0]!, results!]) expect(await starts(path), path).toBe(true);
  // The residence picker's code loads when it is first opened.
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  await page.getByTestId('settings-residence').click();
  await page.getByRole('listitem').first().waitFor();
  const picker = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).find((p) => /\/ResidencePickerSheet-[\w-]+\.js$/.test(p)));
  // The picker must really have been loaded, because otherwise there would be no file to check and
  // the last expectation would mean nothing.
  expect(picker).toBeDefined();
  expect(await starts(picker!), picker).toBe(false);
});
