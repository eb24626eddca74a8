/**
 * Speed against a floor: each browser figure of the app beside the same screen drawn by a page of
 * the app's own markup and CSS (captured from the built app in this Chromium, same fonts, data and
 * viewport) that a few lines of plain DOM code (`floor/floor.js`) change. Both are timed by the same
 * code, in one browser at 4× CPU throttling, in rounds that alternate which goes first, after a
 * warm-up round. The pages are written to dist/bench-floor/ at each run, so they follow the build.
 *   npx vite build && npx tsx scripts/bench/bench-floor.ts
 */
import type { BrowserContext, Page } from '@playwright/test';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { earlierSession, firstCardTime, instrumentSearch, openResults, profile, searchKeystrokes, typedWords } from './bench-browser';
import { instrumentPicker, openPicker, pickerKeys, pickerKeystrokes, pickerSearchName } from './bench-browser-picker';
import { measure, openForm } from './bench-browser-form';
import { seedProfile } from '../../tests/e2e/fixtures';
import { benchPort, launchPhone, startPreview } from '../tools/browser';
import { describeMachine, sampleMachine } from './machine';
import { median } from './median';

// BENCH_DIST: another build's folder (relative to the project), served and written to instead of dist/.
const distName = process.env.BENCH_DIST ?? 'dist';
const dist = fileURLToPath(new URL(`../../${distName}/`, import.meta.url));
const floorScript = fileURLToPath(new URL('./floor/floor.js', import.meta.url));
const FLOOR_DIR = 'bench-floor/';

export type FigureName = 'picker keystroke' | 'search keystroke' | 'استمارتي move' | 'استمارتي remove' | 'استمارتي undo' | 'first card' | 'first live card';
type Side = 'app' | 'floor';
type Samples = Partial<Record<FigureName, number[]>>;

export interface RatioFigure {
  readonly name: FigureName;
  readonly appMs: number;
  readonly floorMs: number;
  readonly ratio: number;
  /** Each round's ratio of medians. */
  readonly roundRatios: number[];
}

export interface FloorBenchResult {
  readonly rounds: number;
  readonly figures: RatioFigure[];
  /** Font faces loaded in one page and not the other (should be none). */
  readonly fontDifferences: string[];
  /** Whether the earlier session kept its first screen for the returning start (undefined: not measured). */
  readonly keptScreen?: boolean;
  readonly machine: string;
}

export const TARGETS: Record<FigureName, number> = {
  'picker keystroke': 1.15,
  'search keystroke': 1.15,
  'استمارتي move': 1.2,
  'استمارتي remove': 1.2,
  'استمارتي undo': 1.2,
  'first card': 1.8,
  // The app's own first render, beside the kept first screen boot.js paints before it: shown, no target.
  'first live card': NaN,
};

/**
 * The page as it stands, as static HTML: no scripts or module preloads, each style element with the
 * rules it holds (Emotion inserts them through the CSSOM, so its elements' text is empty).
 */
function serializeDocument(): string {
  const clone = document.documentElement.cloneNode(true) as HTMLElement;
  const styles = [...document.querySelectorAll('style')];
  clone.querySelectorAll('style').forEach((el, i) => {
    el.textContent = [...(styles[i]?.sheet?.cssRules ?? [])].map((r) => r.cssText).join('\n');
  });
  clone.querySelectorAll('script, link[rel=modulepreload], link[rel=manifest]').forEach((el) => el.remove());
  return `<!doctype html>\n${clone.outerHTML}`;
}

/** The page of the app in `page` as a floor page: its markup, `data` for floor.js and the script. */
async function writeFloorPage(page: Page, name: string, data: object, extraBody = ''): Promise<string> {
  const html = await page.evaluate(serializeDocument);
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  const tail = `${extraBody}<script type="application/json" id="floor-data">${json}</script><script src="/${FLOOR_DIR}floor.js"></script></body>`;
  writeFileSync(`${dist}${FLOOR_DIR}${name}`, html.replace(/<\/body>(?![\s\S]*<\/body>)/, tail));
  return FLOOR_DIR + name;
}

async function settle(page: Page, ms = 300): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await page.waitForTimeout(ms);
}

const fontFaces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight} ${f.unicodeRange}`);
  });

async function openFloor(context: BrowserContext, baseUrl: string, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.goto(baseUrl + path);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Rounds of both pages in turn (who goes first alternates), the first `warmup` not counted. */
async function interleave(
  rounds: number,
  warmup: number,
  pages: Record<Side, Page>,
  run: (page: Page, round: number) => Promise<Samples>,
): Promise<Record<Side, Samples[]>> {
  const out: Record<Side, Samples[]> = { app: [], floor: [] };
  for (let r = 0; r < warmup + rounds; r++) {
    for (const side of (r % 2 ? ['floor', 'app'] : ['app', 'floor']) as Side[]) {
      await pages[side].bringToFront();
      const samples = await run(pages[side], r);
      if (r >= warmup) out[side].push(samples);
    }
  }
  return out;
}

/** Captures the picker's states for its keystrokes, then measures both pages. */
async function pickerFigure(context: BrowserContext, baseUrl: string, rounds: number, warmup: number) {
  const app = await context.newPage();
  await app.addInitScript('globalThis.__name = (f) => f');
  await app.goto(baseUrl);
  await openPicker(app);
  const field = app.getByRole('textbox', { name: pickerSearchName });
  await field.focus();
  const root = '[data-floor-root]';
  await app.evaluate(() => document.querySelector('[role=list][aria-label="مناطق السكن"]')!.closest('[dir=rtl]')!.setAttribute('data-floor-root', ''));
  const states: Record<string, string> = {};
  const capture = async () => {
    await settle(app);
    states[await field.inputValue()] = await app.evaluate(() => document.querySelector('[data-floor-root]')!.outerHTML);
  };
  await capture();
  for (const key of pickerKeys) {
    if (key === 'Backspace') await app.keyboard.press(key);
    else await app.keyboard.type(key);
    await capture();
  }
  const path = await writeFloorPage(app, 'picker.html', { states, root, field: `${root} input` });
  await app.evaluate(() => document.querySelector('[data-floor-root]')!.removeAttribute('data-floor-root'));
  const floor = await openFloor(context, baseUrl, path);
  for (const page of [app, floor]) {
    await instrumentPicker(page);
    await throttle(context, page);
  }
  const result = await interleave(rounds, warmup, { app, floor }, async (page) => ({
    'picker keystroke': (await pickerKeystrokes(page, pickerKeys)).map(([, paint]) => paint),
  }));
  return { result, pages: { app, floor } };
}

const searchKeys = (word: string) => [...word, ...[...word].map(() => 'Backspace')];

async function searchFigure(context: BrowserContext, baseUrl: string, rounds: number, warmup: number) {
  const app = await context.newPage();
  await app.addInitScript('globalThis.__name = (f) => f');
  await openResults(app, baseUrl);
  // The other years' figures (the trend chips) come in after the first screen.
  await app.waitForLoadState('networkidle');
  await settle(app, 1500);
  const field = app.getByTestId('search-field');
  await field.focus();
  const root = '[data-testid=results-scroll]';
  const states: Record<string, string> = {};
  const capture = async () => {
    await settle(app);
    states[await field.inputValue()] = await app.evaluate((sel) => document.querySelector(sel)!.outerHTML, root);
  };
  await capture();
  for (const word of typedWords) {
    for (const key of searchKeys(word)) {
      if (key === 'Backspace') await app.keyboard.press(key);
      else await app.keyboard.insertText(key);
      await capture();
    }
  }
  // The app draws two cards in the keystroke's frame and the others once it has been painted.
  const data = { states, root, field: '[data-testid=search-field]', list: '[data-testid=results-list]', urgent: 2 };
  const path = await writeFloorPage(app, 'search.html', data);
  const floor = await openFloor(context, baseUrl, path);
  for (const page of [app, floor]) {
    await instrumentSearch(page);
    await throttle(context, page);
  }
  const result = await interleave(rounds, warmup, { app, floor }, async (page, round) => ({
    'search keystroke': (await searchKeystrokes(page, searchKeys(typedWords[round % typedWords.length]!))).times,
  }));
  return { result, pages: { app, floor } };
}

async function formFigures(context: BrowserContext, baseUrl: string, rounds: number, warmup: number) {
  const app = await context.newPage();
  await openForm(app, baseUrl);
  await settle(app, 1000);
  // What else a removal changes (the count of choices, its colour), element by element, and the
  // message bar, kept hidden in the floor page until its own removal.
  const at = 2;
  // Elements by their place in the tree: React may draw a changed one anew.
  const ownSignatures = () =>
    app.evaluate(() => {
      const out: Record<string, string> = {};
      const walk = (el: Element, path: string) => {
        if (el.matches('[data-testid=form-list], .MuiSnackbar-root, style, script')) return;
        out[path] =
          [...el.attributes].filter((a) => a.name !== 'data-floor-change').map((a) => `${a.name}=${a.value}`).join(' ') +
          [...el.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.nodeValue : '')).join('|');
        [...el.children].forEach((child, i) => walk(child, `${path}/${i}`));
      };
      walk(document.body, '');
      return out;
    });
  const mark = (paths: string[]) =>
    app.evaluate((paths) => {
      const at = (path: string) => path.split('/').slice(1).reduce<Element>((el, i) => el.children[Number(i)]!, document.body);
      return paths.map((path, i) => (at(path).setAttribute('data-floor-change', String(i)), at(path).outerHTML));
    }, paths);
  const beforeRemoval = await ownSignatures();
  await measure(app, at, 'أزل من استمارتي');
  await settle(app, 600);
  const afterRemoval = await ownSignatures();
  const changedPaths = await app.evaluate(
    ([before, after]) => {
      const list = document.querySelector('[data-testid=form-list]')!;
      const at = (path: string) => path.split('/').slice(1).reduce<Element>((el, i) => el.children[Number(i)]!, document.body);
      // What is on screen: not the results screen under «استمارتي», nor what lies below the fold.
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect();
        const hit = r.width > 0 && r.bottom > 0 && r.top < innerHeight && document.elementFromPoint(r.x + r.width / 2, Math.max(0, r.y) + 1);
        return !!hit && (el.contains(hit) || hit.contains(el));
      };
      const changed = Object.keys(after).filter((p) => before[p] !== after[p] && !at(p).contains(list) && seen(at(p)));
      return changed.filter((p) => !changed.some((q) => q !== p && p.startsWith(`${q}/`)));
    },
    [beforeRemoval, afterRemoval] as const,
  );
  const after = await mark(changedPaths);
  const bar = await app.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'تراجع')!;
    const paper = button.closest('.MuiSnackbarContent-root')!;
    const root = (paper.closest('.MuiSnackbar-root') ?? paper) as HTMLElement;
    const message = paper.querySelector('.MuiSnackbarContent-message')!;
    const clone = root.cloneNode(true) as HTMLElement;
    clone.setAttribute('data-floor-bar', '');
    clone.style.display = 'none';
    clone.querySelector('.MuiSnackbarContent-message')!.setAttribute('data-floor-message', '');
    return { html: clone.outerHTML, message: message.textContent ?? '' };
  });
  await measure(app, at, 'تراجع');
  await app.waitForFunction(() => ![...document.querySelectorAll('button')].some((b) => b.textContent === 'تراجع'));
  await settle(app, 500);
  const changes = (await mark(changedPaths)).map((before, i) => ({ before, after: after[i]! }));
  const removedName = await app.evaluate((at) => document.querySelector('[data-testid=form-list]')!.children[at]!.querySelector('h3')!.textContent ?? '', at);
  const barPrefix = bar.message.endsWith(removedName) ? bar.message.slice(0, bar.message.length - removedName.length) : bar.message;
  const place = await app.evaluate(() => {
    const row = document.querySelector('[data-testid=form-row]')!;
    const el = [...row.querySelectorAll('span, div')].find((e) => e.childElementCount === 0 && /^\d+$/.test(e.textContent ?? ''))!;
    // The number sits inside the menu button, not right under the row.
    return `.${el.className.split(' ')[0]}`;
  });
  const path = await writeFloorPage(app, 'form.html', { form: true, barPrefix, place, changes }, bar.html);
  const floor = await openFloor(context, baseUrl, path);
  for (const page of [app, floor]) await throttle(context, page);
  const result = await interleave(rounds, warmup, { app, floor }, async (page, round) => {
    const s: Samples = { 'استمارتي move': [], 'استمارتي remove': [], 'استمارتي undo': [] };
    for (const row of [2 + (round % 4), 6 + (round % 4)]) {
      s['استمارتي move']!.push((await measure(page, row, 'down'))[1]);
      s['استمارتي move']!.push((await measure(page, row + 1, 'up'))[1]);
      s['استمارتي remove']!.push((await measure(page, row, 'أزل من استمارتي'))[1]);
      s['استمارتي undo']!.push((await measure(page, row, 'تراجع'))[1]);
    }
    return s;
  });
  return { result, pages: { app, floor } };
}

/** A returning student's first screen, as it stood when its first card appeared, as a static page. */
async function firstCardFigure(context: BrowserContext, baseUrl: string, rounds: number, warmup: number) {
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f');
  await seedProfile(page, profile);
  await page.addInitScript(`(${(serialize: () => string) => {
    const w = window as unknown as { firstScreen?: Promise<string> };
    w.firstScreen = new Promise((resolve) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid=result-card]')) return;
        observer.disconnect();
        resolve(serialize());
      }).observe(document, { subtree: true, childList: true });
    });
  }})(${serializeDocument.toString()})`);
  await page.goto(baseUrl);
  const html = await page.evaluate(() => (window as unknown as { firstScreen: Promise<string> }).firstScreen);
  await page.close();
  const path = `${FLOOR_DIR}first-card.html`;
  writeFileSync(dist + path, html);
  // A returning student has had a session before, long enough for the app to keep its first screen.
  const kept = await earlierSession(context, baseUrl);
  const out: Record<Side, Samples[]> = { app: [], floor: [] };
  for (let r = 0; r < warmup + rounds; r++) {
    for (const side of (r % 2 ? ['floor', 'app'] : ['app', 'floor']) as Side[]) {
      const runs = [];
      for (let i = 0; i < 2; i++) runs.push(await firstCardTime(context, baseUrl, side === 'app' ? baseUrl : baseUrl + path));
      if (r >= warmup) out[side].push({ 'first card': runs.map((x) => x.seen), 'first live card': runs.map((x) => x.live) });
    }
  }
  return { out, kept };
}

function ratios(names: FigureName[], result: Record<Side, Samples[]>): RatioFigure[] {
  return names.map((name) => {
    const all = (side: Side) => result[side].flatMap((s) => s[name] ?? []);
    const appMs = median(all('app'));
    const floorMs = median(all('floor'));
    const roundRatios = result.app.map((s, r) => median(s[name]!) / median(result.floor[r]![name]!));
    return { name, appMs, floorMs, ratio: appMs / floorMs, roundRatios };
  });
}

export async function benchFloor(baseUrl: string, rounds = 9, warmup = 1): Promise<FloorBenchResult> {
  const machineBefore = sampleMachine();
  mkdirSync(dist + FLOOR_DIR, { recursive: true });
  copyFileSync(floorScript, `${dist}${FLOOR_DIR}floor.js`);
  const { browser, context } = await launchPhone();
  try {
    const figures: RatioFigure[] = [];
    const fontDifferences: string[] = [];
    const compareFonts = async (what: string, pages: Record<Side, Page>) => {
      const [a, f] = [new Set(await fontFaces(pages.app)), new Set(await fontFaces(pages.floor))];
      for (const x of a) if (!f.has(x)) fontDifferences.push(`${what}: only the app loaded ${x}`);
      for (const x of f) if (!a.has(x)) fontDifferences.push(`${what}: only the floor loaded ${x}`);
      await pages.app.close();
      await pages.floor.close();
    };
    // BENCH_FLOOR_ONLY=picker,search,form,first picks some of them.
    const only = process.env.BENCH_FLOOR_ONLY?.split(',');
    const wanted = (name: string) => !only || only.includes(name);
    if (wanted('picker')) {
      const picker = await pickerFigure(context, baseUrl, rounds, warmup);
      figures.push(...ratios(['picker keystroke'], picker.result));
      await compareFonts('picker', picker.pages);
    }
    if (wanted('search')) {
      const search = await searchFigure(context, baseUrl, rounds, warmup);
      figures.push(...ratios(['search keystroke'], search.result));
      await compareFonts('search', search.pages);
    }
    if (wanted('form')) {
      const form = await formFigures(context, baseUrl, rounds, warmup);
      figures.push(...ratios(['استمارتي move', 'استمارتي remove', 'استمارتي undo'], form.result));
      await compareFonts('استمارتي', form.pages);
    }
    let keptScreen: boolean | undefined;
    if (wanted('first')) {
      const first = await firstCardFigure(context, baseUrl, rounds, warmup);
      figures.push(...ratios(['first card', 'first live card'], first.out));
      keptScreen = first.kept;
    }
    return { rounds, figures, fontDifferences, keptScreen, machine: describeMachine(machineBefore) };
  } finally {
    await browser.close();
  }
}

/** The lines `npm run bench` prints. */
export function floorLines(r: FloorBenchResult): string[] {
  const f = (x: number) => x.toFixed(x >= 100 ? 0 : 1);
  return [
    `== Against a floor (the same screens as plain markup changed by plain DOM code; same Chromium, 4× CPU, ${r.rounds} rounds interleaved) ==`,
    ...r.figures.flatMap((x) => [
      `ratio ${x.name}: app ${f(x.appMs)} ms, floor ${f(x.floorMs)} ms, ratio ${x.ratio.toFixed(2)}`,
      `  per-round ratios ${Math.min(...x.roundRatios).toFixed(2)}–${Math.max(...x.roundRatios).toFixed(2)} ` +
        (Number.isNaN(TARGETS[x.name]) ? '(no target: the app\'s own first render, after the kept first screen)' : `(target ≤ ${TARGETS[x.name]})`),
    ]),
    ...(r.keptScreen === false ? ['KEPT FIRST SCREEN MISSING: the earlier session did not keep one, so the first card is the app\'s own'] : []),
    ...(r.fontDifferences.length ? r.fontDifferences.map((d) => `FONTS DIFFER: ${d}`) : ['fonts: the same faces loaded in the app and its floors']),
    `machine while these ran: ${r.machine}`,
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const server = process.env.BENCH_URL ? undefined : await startPreview(benchPort(4183), distName);
  try {
    const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
    for (const line of floorLines(await benchFloor(process.env.BENCH_URL ?? server!.baseUrl, rounds))) console.log(line);
  } finally {
    server?.stop();
  }
}
