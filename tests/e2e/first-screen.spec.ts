/*
 * Covers the copy of the first screen that is kept in local storage and shown at the next start
 * until the live screen takes its place. It must match the live screen, stay away when the
 * profile, colour mode or width has changed, and never bring in markup the screen does not use.
 * The tests share one order: keptStart produces a copy, the test changes something, and a reload
 * shows what becomes of it. Where the moment before the app runs matters, holdAppScript is set up
 * before that reload and released after the checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures';

/**
 * Seeded without `once`, so each document load writes this profile again and a reload alone does
 * not alter it.
 */
const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' } as const;
const storeKey = 'nibras_first_screen_v1';
failOnPageErrors(profile);

const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), storeKey);
const copy = (page: Page) => page.locator('#root > [data-first-screen]');

/** A first start that lasts until the first screen is kept. */
async function keptStart(page: Page): Promise<void> {
  // Storage belongs to the origin, so the site has to be open before the key can be removed.
  // Removing it and reloading means the entry waited for below comes from this start and not from
  // an earlier round.
  await page.goto('/');
  await page.evaluate((key) => localStorage.removeItem(key), storeKey);
  await page.reload();
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await expect.poll(() => stored(page), { timeout: 20_000 }).not.toBeNull();
}

/** Holds the app's script back until the returned function is called, so the page shows what boot.js put in. */
async function holdAppScript(page: Page): Promise<() => void> {
  // A promise runs its executor at once, so release is set before the function returns, which is
  // what the "!" asserts.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a returning student sees the kept first screen, inert, then the live one with the same texts', async ({ page }) => {
  await keptStart(page);
  const release = await holdAppScript(page);
  // The load event would wait for the script being held back, so the reload is awaited only until
  // the new document is committed.
  await page.reload({ waitUntil: 'commit' });
  await expect(copy(page)).toBeVisible();
  await expect(copy(page)).toHaveAttribute('aria-hidden', 'true');
  await expect(copy(page)).toHaveAttribute('inert', '');
  await expect(page.locator('.boot')).toBeHidden();
  // The live screen's test ids are not in the copy: nothing finds it for the real card.
  await expect(page.getByTestId('result-card')).toHaveCount(0);
  // Texts and position are read now because the copy is gone once the live screen has replaced it.
  const texts = await page.evaluate(() => {
    const root = document.querySelector('#root > [data-first-screen]')!;
    return { bar: root.querySelector('header')!.textContent, card: root.querySelector('article')!.textContent, top: root.querySelector('article')!.getBoundingClientRect().top };
  });

  release();
  const card = page.getByTestId('result-card').first();
  await expect(card).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
  await expect(page.locator('style[data-first-screen]')).toHaveCount(0);
  expect(await page.locator('header').first().textContent()).toBe(texts.bar);
  expect(await card.textContent()).toBe(texts.card);
  // With 0 digits the two tops may differ by less than half a pixel, so the swap causes no visible
  // jump.
  expect((await card.boundingBox())!.y).toBeCloseTo(texts.top, 0);
});

test.describe('the kept screen is not shown', () => {
  // Each change is made before the page's scripts, after the profile is seeded.
  const cases: { name: string; change: (page: Page) => Promise<unknown> }[] = [
    { name: 'after the profile changed', change: (page) => page.addInitScript(() => localStorage.setItem('admission_guide_average_v1', '80')) },
    {
      name: 'in the other colour mode',
      change: (page) => page.addInitScript(() => localStorage.setItem('admission_guide_theme_choice_v1', JSON.stringify('dark'))),
    },
    { name: 'for another width', change: (page) => page.setViewportSize({ width: 360, height: 800 }) },
  ];
  for (const { name, change } of cases) {
    test(name, async ({ page }) => {
      await keptStart(page);
      await change(page);
      // The observer notes a copy even if it shows only for a moment, which a look at the finished
      // page would miss. The note goes to session storage so the test can read it after the live
      // screen is up.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.querySelector('[data-first-screen]')) sessionStorage.setItem('copy-seen', '1');
        }).observe(document, { subtree: true, childList: true });
      });
      await page.reload();
      await expect(page.getByTestId('result-card').first()).toBeVisible();
      expect(await page.evaluate(() => sessionStorage.getItem('copy-seen'))).toBeNull();
    });
  }
});

test.describe('a copy changed after it was kept', () => {
  // Edits only the html of the stored entry and leaves its other fields as kept, so a refusal
  // comes from the markup. It needs an entry to exist, hence keptStart first.
  const tamper = (page: Page, added: string) =>
    page.evaluate(
      ([key, added]) => {
        const entry = JSON.parse(localStorage.getItem(key)!) as { html: string };
        entry.html = entry.html.replace('</header>', `${added}</header>`);
        localStorage.setItem(key, JSON.stringify(entry));
      },
      [storeKey, added] as const,
    );

  test('with a handler or a script is not shown', async ({ page }) => {
    // Each sample would set a different title if it ran, so the title check further down covers
    // all three.
    for (const added of ['<img src="/x.png" onerror="document.title=1">', '<script>document.title=2</script>', '<b onclick="document.title=3">x</b>']) {
      await keptStart(page);
      await tamper(page, added);
      const release = await holdAppScript(page);
      await page.reload({ waitUntil: 'commit' });
      await expect(page.locator('.boot')).toBeVisible();
      await expect(copy(page)).toHaveCount(0);
      release();
      await expect(page.getByTestId('result-card').first()).toBeVisible();
      expect(await page.title()).toBe('نبراس');
      // Dropped, and kept again by the app itself.
      await expect.poll(() => stored(page), { timeout: 20_000 }).not.toContain(added);
      // Takes this round's route away, so the next round's keptStart begins with no handler left
      // over.
      await page.unrouteAll();
    }
  });

  test('keeps only the elements and attributes of the screen', async ({ page }) => {
    await keptStart(page);
    // These additions carry no script of their own to run on loading, and the expected outcome
    // differs: the copy is shown, with the foreign elements and attributes taken out.
    await tamper(page, '<a href="javascript:1">x</a><form action="/"><u>u</u></form><span data-testid="result-card" id="x" tabindex="0" style="background:url(/x.png)">y</span>');
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await expect(copy(page)).toBeVisible();
    expect(await copy(page).locator('a, form, u, [href], [id], [tabindex], [data-testid], [style*=url]').count()).toBe(0);
    // The span itself survives with its text; only its attributes were dropped.
    await expect(copy(page).getByText('y', { exact: true })).toHaveCount(1);
    release();
    await expect(page.getByTestId('result-card').first()).toBeVisible();
  });
});

test('with site storage blocked, a returning start goes on as before', async ({ page }) => {
  await keptStart(page);
  // Added after keptStart, which needs working storage. From the next document on, merely reading
  // window.localStorage throws.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  await page.reload();
  await expect(copy(page)).toHaveCount(0);
  // With no readable profile the app starts at its setup steps, whose button this is.
  await expect(page.getByRole('button', { name: 'التالي' })).toBeVisible();
});
