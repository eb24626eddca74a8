/**
 * Screenshots of every screen at 412 and 360 px wide, and a pixel comparison with an earlier set:
 *   npx tsx scripts/tools/screens.ts OUT_DIR [BEFORE_DIR]
 * Serves dist/ on BENCH_PORT (default 4183). A style change must keep each picture within a couple
 * of pixels of the earlier one; the comparison prints how many pixels differ and how far apart.
 */
import type { Page } from '@playwright/test';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { benchPort, launchChromium, phoneContext, startPreview } from './browser';
import { seedProfile } from '../../tests/e2e/fixtures';

const [out, before] = process.argv.slice(2);
if (!out) throw new Error('usage: tsx scripts/tools/screens.ts OUT_DIR [BEFORE_DIR]');
// An existing OUT_DIR is accepted and not emptied, so pictures left from an earlier run stay and
// take part in the comparison.
mkdirSync(out, { recursive: true });

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
/**
 * An element counts as visible while it may still be moving or fading; this fixed pause lets it
 * settle, so two runs picture the same state.
 */
const still = (page: Page) => page.waitForTimeout(600);

/**
 * Needs a context with no stored profile, otherwise the app opens on the results. It stops at the
 * residence picker without saving.
 */
async function setupPages(page: Page, width: number, base: string) {
  await page.goto(base);
  const next = page.getByRole('button', { name: /التالي|متابعة/ });
  for (const n of ['1', '2', '3', '4']) {
    // Waiting for the exact step counter keeps the click on the next button from landing on the
    // page before.
    await page.getByText(`${n}/5`, { exact: true }).waitFor();
    if (n === '4') await page.getByRole('textbox', { name: 'المعدل' }).fill('90');
    await still(page);
    await page.screenshot({ path: `${out}/${width}-setup-${n}.png` });
    await next.click();
  }
  await page.getByText('5/5', { exact: true }).waitFor();
  await still(page);
  await page.screenshot({ path: `${out}/${width}-setup-5.png` });
  await page.getByTestId('residence-box').click();
  await page.getByRole('listitem').first().waitFor();
  await still(page);
  await page.screenshot({ path: `${out}/${width}-picker.png` });
}

async function resultsPages(page: Page, width: number, base: string) {
  // The profile has to be seeded before the page is opened, because the app reads its store once,
  // at mount.
  await seedProfile(page, profile);
  await page.goto(base);
  const card = page.getByTestId('result-card').first();
  await card.waitFor();
  await still(page);
  await page.screenshot({ path: `${out}/${width}-results.png` });
  await card.screenshot({ path: `${out}/${width}-card.png` });
  const scroll = page.getByTestId('results-scroll');
  // The results scroll inside their own element, so that element is moved rather than the window;
  // it goes back to the top before the first card is clicked.
  await scroll.evaluate((el) => el.scrollTo({ top: 900 }));
  await still(page);
  await page.screenshot({ path: `${out}/${width}-results-scrolled.png` });
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  await card.getByRole('button').first().click();
  await page.getByRole('dialog').waitFor();
  await still(page);
  await page.screenshot({ path: `${out}/${width}-details.png` });
  // Going back in history closes the dialog. Waiting until it is detached matters: the next wait
  // for a dialog would otherwise be met by the one still closing.
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  await page.getByRole('dialog').waitFor();
  await still(page);
  await page.screenshot({ path: `${out}/${width}-settings.png` });
  await page.goBack();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // The notices, the saved reports and the long-term order, whose styles live with the results screen.
  for (const [button, name] of [
    ['تنبيه المعدلات', 'rates'],
    ['عن التطبيق والحقوق', 'credits'],
    ['تقاريري', 'reports'],
  ] as const) {
    await page.getByRole('button', { name: button }).click();
    await page.getByRole('dialog').waitFor();
    await still(page);
    await page.screenshot({ path: `${out}/${width}-${name}.png` });
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  // Sorting comes last because it changes the order of the cards, which the pictures above show in
  // the default order.
  await page.getByRole('combobox', { name: 'ترتيب النتائج' }).click();
  await page.getByRole('listbox').waitFor();
  await still(page);
  await page.screenshot({ path: `${out}/${width}-sort-menu.png` });
  await page.getByRole('option', { name: /المدى البعيد/ }).click();
  await page.getByTestId('long-term-notice').waitFor();
  await still(page);
  await page.getByTestId('long-term-notice').screenshot({ path: `${out}/${width}-long-term-notice.png` });
  await page.getByTestId('result-card').first().screenshot({ path: `${out}/${width}-long-term-card.png` });
}

/** Per picture: pixels whose colour differs by more than a rounding step, and the largest difference. */
async function compare(page: Page, a: string, b: string) {
  // A data URL lets the blank page load the picture without a server or file access, and keeps the
  // canvas readable for getImageData.
  const url = (p: string) => 'data:image/png;base64,' + readFileSync(p).toString('base64');
  return page.evaluate(
    async ([ua, ub]) => {
      const load = async (u: string) => {
        const img = new Image();
        img.src = u;
        await img.decode();
        const c = new OffscreenCanvas(img.width, img.height);
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height);
      };
      const [x, y] = [await load(ua), await load(ub)];
      // Pictures of unequal size cannot be compared pixel by pixel; -1 marks that case, since a
      // real count is never negative.
      if (x.width !== y.width || x.height !== y.height) return { size: `${x.width}×${x.height} vs ${y.width}×${y.height}`, differing: -1, maxDelta: 255 };
      let differing = 0;
      let maxDelta = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        // Four bytes make a pixel, and alpha is left out. A pixel going from (100, 100, 100) to
        // (104, 109, 100) gives d = 9 and is counted; with d = 8 it would only raise maxDelta.
        const d = Math.max(...[0, 1, 2].map((k) => Math.abs(x.data[i + k] - y.data[i + k])));
        if (d > 8) differing++;
        if (d > maxDelta) maxDelta = d;
      }
      return { size: `${x.width}×${x.height}`, differing, maxDelta };
    },
    [url(a), url(b)] as const,
  );
}

const server = await startPreview(benchPort(4183));
const browser = await launchChromium();
try {
  for (const width of [412, 360]) {
    // At scale 1 a CSS pixel is one picture pixel, so the full-page views come out 412×915 and
    // 360×915.
    const options = phoneContext(width, 1);
    const setup = await browser.newContext(options);
    await setupPages(await setup.newPage(), width, server.baseUrl);
    await setup.close();
    // A second context keeps the seeded profile and the setup run apart, as contexts share no
    // storage.
    const results = await browser.newContext(options);
    await resultsPages(await results.newPage(), width, server.baseUrl);
    await results.close();
  }
  if (before) {
    const page = await browser.newPage();
    // tsx keeps function names through an `__name` helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.goto('about:blank');
    // Names are taken from OUT_DIR, and those without a counterpart in BEFORE_DIR are skipped
    // silently.
    for (const name of readdirSync(out).filter((n) => n.endsWith('.png')).sort()) {
      if (!existsSync(`${before}/${name}`)) continue;
      const r = await compare(page, `${before}/${name}`, `${out}/${name}`);
      console.log(`${name.padEnd(28)} ${r.size.padEnd(12)} differing pixels ${r.differing}, largest channel difference ${r.maxDelta}`);
    }
  }
} finally {
  // Runs after a failed step too, as the preview server is a detached process that would otherwise
  // keep holding its port.
  await browser.close();
  server.stop();
}
