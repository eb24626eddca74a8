/*
 * Checks in a browser that dark and light colours are applied where they should be and that the
 * texts stay readable. The tests open a screen, wait for its colours to settle, then read computed
 * styles in two ways: lowContrastTexts returns the texts below the contrast threshold, expected to
 * be an empty list, and luminanceOf reduces a background to one number held against a dark or
 * light bound. The system's mode comes from the browser context, while the student's own choice is
 * made in the settings sheet and must survive a reload.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { themeChoiceKey } from '../../src/platform/storageKeys';
import { failOnPageErrors, seedProfile } from './fixtures';

// Called without a profile, so it only watches for errors and seeds nothing. The welcome screen
// depends on this; tests that need results call seedProfile themselves.
failOnPageErrors();

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' } as const;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/dark-${name}.png` });
/**
 * A colour read in the middle of a transition is a blend of the old and new ones, so pictures and
 * contrast readings wait a moment first.
 */
const still = (page: Page) => page.waitForTimeout(400);

/**
 * Every visible text under `root` whose colour on the background behind it (its own and its
 * ancestors', composed down to an opaque one) is under WCAG AA: 4.5:1, or 3:1 for large text.
 * A text over a gradient or an image is left out, as a contrast checker leaves it undecided.
 */
async function lowContrastTexts(root: Locator): Promise<string[]> {
  // The callback runs inside the page and cannot reach this module's constants, so all its helpers
  // are defined within it.
  return root.evaluate((top) => {
    type Rgba = [number, number, number, number];
    // Reads the comma and the space notation, with alpha 1 when none is given: "rgb(18, 18, 18)"
    // gives [18, 18, 18, 1]. A string in another notation counts as fully transparent.
    const parse = (c: string): Rgba => {
      const m = /rgba?\(([\d.]+),? ([\d.]+),? ([\d.]+)(?:,? \/? ?([\d.]+))?\)/.exec(c);
      return m ? [+m[1], +m[2], +m[3], m[4] === undefined ? 1 : +m[4]] : [0, 0, 0, 0];
    };
    // Lays colour a over b by a's alpha and marks the result opaque, which holds only while b is
    // opaque. White at alpha 0.5 over black gives 127.5 in each channel.
    const over = (a: Rgba, b: Rgba): Rgba => [0, 1, 2].map((i) => a[i] * a[3] + b[i] * (1 - a[3])).concat(1) as Rgba;
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white: the channels are
    // made linear before they are weighted.
    const lum = (c: Rgba) =>
      [0, 1, 2]
        .map((i) => c[i] / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
    // The lighter colour is put on top of the fraction whatever the argument order, so the result
    // is at least 1; black and white give 1.05 / 0.05 = 21.
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    // Collects background colours from the element outwards and stops at the first opaque one,
    // since nothing behind it shows. An image met on the way gives undefined, which makes the
    // caller leave the text out.
    const background = (el: Element | null): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let e = el; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return undefined;
        const c = parse(style.backgroundColor);
        if (c[3] > 0) layers.push(c);
        if (c[3] === 1) break;
      }
      // The outermost layer is last in the array, so folding from the right paints from back to
      // front. White is the base when no ancestor is opaque.
      return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    const failures: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || el.closest('[aria-hidden="true"], .Mui-disabled, :disabled, legend')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || style.visibility === 'hidden' || +style.opacity === 0) continue;
      const bg = background(el);
      if (!bg) continue;
      const size = parseFloat(style.fontSize);
      // These are WCAG's 18pt, and 14pt bold, in CSS pixels. A 20px text needs 3:1 at weight 700
      // but 4.5:1 at weight 400.
      const large = size >= 24 || (size >= 18.66 && +style.fontWeight >= 700);
      // A half-transparent text colour is first mixed with its background, because the contrast is
      // that of the colour actually seen.
      const got = ratio(over(parse(style.color), bg), bg);
      // The unrounded ratio is compared, so 4.496 fails although the message prints it as 4.50.
      if (got < (large ? 3 : 4.5)) failures.push(`${node.textContent.trim().slice(0, 40)}: ${got.toFixed(2)} (${style.color} on rgb(${bg.slice(0, 3).map(Math.round).join(', ')}))`);
    }
    return failures;
  });
}

/** The first opaque background at or above the element. */
const backgroundBehind = (el: Element) => {
  // Unlike the composing helper above, this passes over translucent layers and returns the colour
  // string itself, ready for luminanceOf.
  for (let e: Element | null = el; e; e = e.parentElement) {
    const c = getComputedStyle(e).backgroundColor;
    if (c !== 'rgba(0, 0, 0, 0)' && !c.startsWith('rgba')) return c;
  }
  return 'rgb(255, 255, 255)';
};

/**
 * Weighs the raw channels without making them linear, so the scale is 0 to 255: rgb(18, 18, 18)
 * gives 18 and white 255. The bounds 40, 60 and 200 in the tests are on this scale, not on that of
 * the contrast ratio.
 */
const luminanceOf = (colour: string) => {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

test.describe('with the system in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the first page is dark before any script has run', async ({ browser }) => {
    // Scripting is switched off when a context is created, so this test makes its own and has to
    // close it. Playwright's own evaluate calls still work there.
    const context = await browser.newContext({ colorScheme: 'dark', javaScriptEnabled: false, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByText('اعرف خيارات قبولك')).toBeVisible();
    expect(luminanceOf(await page.evaluate(() => getComputedStyle(document.body).backgroundColor))).toBeLessThan(40);
    expect(await lowContrastTexts(page.locator('body'))).toEqual([]);
    await context.close();
  });

  test('every screen, sheet and dialog is dark with readable texts', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('1/5', { exact: true })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await still(page);
    await shot(page, 'welcome');
    expect(await lowContrastTexts(page.locator('body'))).toEqual([]);

    // Seeding takes effect at the next document, so the page is opened again; the visit above had
    // no profile and showed the first setup step.
    await seedProfile(page, profile);
    await page.goto('/');
    const card = page.getByTestId('result-card').first();
    await expect(card).toBeVisible();
    await still(page);
    await shot(page, 'results');
    expect(await lowContrastTexts(page.locator('body'))).toEqual([]);
    expect(luminanceOf(await card.evaluate((el) => getComputedStyle(el).backgroundColor))).toBeLessThan(60);

    const sheets: [string, (p: Page) => Promise<unknown>][] = [
      ['details', () => card.getByRole('button').first().click()],
      ['settings', (p) => p.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click()],
      ['form', (p) => p.getByRole('button', { name: /^استمارتي/ }).click()],
      ['credits', (p) => p.getByRole('button', { name: 'عن التطبيق والحقوق' }).click()],
      ['rates', (p) => p.getByRole('button', { name: 'تنبيه المعدلات' }).click()],
    ];
    for (const [name, open] of sheets) {
      await open(page);
      const dialog = page.getByRole('dialog').last();
      await expect(dialog).toBeVisible();
      await still(page);
      await shot(page, name);
      expect(await lowContrastTexts(dialog), name).toEqual([]);
      // The component library's paper follows the mode too: no white sheet.
      expect(luminanceOf(await dialog.evaluate(backgroundBehind)), name).toBeLessThan(60);
      // Going back closes the sheet. Waiting until no dialog is left matters, or last() in the
      // next round could pick the one still closing.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  });

  test('the choice of light holds against the system, from the next start on too', async ({ page }) => {
    await seedProfile(page, profile);
    await page.goto('/');
    await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
    await page.getByRole('combobox', { name: 'المظهر' }).click();
    await page.getByRole('option', { name: 'فاتح' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    const sheet = page.getByRole('dialog');
    const paperLight = async () => luminanceOf(await page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' }).evaluate((el) => getComputedStyle(el).backgroundColor));
    expect(await paperLight()).toBeGreaterThan(200);
    expect(await page.evaluate((key) => localStorage.getItem(key), themeChoiceKey)).toBe('"light"');
    await expect(sheet).toBeVisible();
    // The seeding script runs again on this reload but writes only the profile's keys, so the
    // stored theme choice is left as the student set it.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    expect(luminanceOf(await page.evaluate(() => getComputedStyle(document.body).backgroundColor))).toBeGreaterThan(200);
  });
});

test.describe('with the system in light mode', () => {
  // The worker would answer the next start's scripts from its cache, out of the test's reach.
  test.use({ serviceWorkers: 'block' });

test('the choice of dark applies at once under a light system and reaches the boot page', async ({ page }) => {
  await seedProfile(page, profile);
  await page.goto('/');
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  await page.getByRole('combobox', { name: 'المظهر' }).click();
  await page.getByRole('option', { name: 'داكن' }).click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(luminanceOf(await page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' }).evaluate((el) => getComputedStyle(el).backgroundColor))).toBeLessThan(60);
  // The switch animates the buttons' colours: the contrast is read once they have settled.
  await expect.poll(() => lowContrastTexts(page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' }))).toEqual([]);
  // The next start: boot.js marks the page before the app's script, so the spinner page is dark already.
  // The app's script is held back (answered empty): what shows is the plain HTML page and boot.js.
  await page.route('**/*.js', (route) =>
    new URL(route.request().url()).pathname === '/boot.js' ? route.continue() : route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  expect(luminanceOf(await page.evaluate(() => getComputedStyle(document.body).backgroundColor))).toBeLessThan(40);
  // With the app's script answered empty nothing replaces the boot page, so the spinner stays and
  // the dark background read above belongs to it.
  await expect(page.locator('.boot-spinner')).toBeVisible();
});
});
