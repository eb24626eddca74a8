// Browser figures of the results screen: keystroke latency under 4× CPU throttling, JS heap after
// 30 cards and at the end of a long list, the first card of a returning student, and the gzip size
// of the JavaScript the first page load fetches. Measurements, not tests.
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { computeEligibleOptions } from '../../src/engine';
import { seedProfile, tableOf } from '../../tests/e2e/fixtures';
import { benchPort, launchPhone, startPreview } from '../tools/browser';
import { median } from './median';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));

export const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
// The long list scrolled to its end: every option of the profile's table (876 of 2025–2026's, more of 2026–2027's).
const longProfile = { ...profile, average: 101.5 };
export const LONG_LIST = computeEligibleOptions({
  profile: longProfile,
  sort: 'closest',
  institution: 'all',
  searchQuery: '',
  table: tableOf(longProfile),
}).length;


// A student typing words and deleting them again; keystrokes that leave the list as it was (a
// letter every listed name already has) are not counted.
export const typedWords = ['هندسة', 'تقنيات', 'علوم', 'طب'];
const typed = typedWords.flatMap((word) => [...word, ...[...word].map(() => 'Backspace')]);
const KEYSTROKES = 20;

/** Sum of the gzip sizes of the scripts index.html loads at once (entry and module preloads). */
export function firstLoadJs(distDir = dist): { gzipKb: number; files: string[] } {
  const html = readFileSync(distDir + 'index.html', 'utf8');
  const files = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    // Module entry and the small classic start script alike.
    const isEntry = /^<script/.test(tag);
    const isPreload = /^<link/.test(tag) && /rel="modulepreload"/.test(tag);
    const ref = /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if ((isEntry || isPreload) && ref) files.add(ref.replace(/^\//, ''));
  }
  let bytes = 0;
  for (const file of files) {
    const code = readFileSync(distDir + file);
    // The PDF engine and the shaper load only when a report is exported.
    if (/harfbuzz|pdf-lib|PDFDocument/i.test(file) || code.includes('hb_buffer_create') || code.includes('PDFDocument')) {
      throw new Error(`the PDF engine is part of the first load: ${file}`);
    }
    bytes += gzipSync(code, { level: 9 }).length;
  }
  return { gzipKb: bytes / 1024, files: [...files] };
}

export async function openResults(page: Page, baseUrl: string, seeded = profile): Promise<void> {
  await seedProfile(page, seeded);
  // The preview server may still be settling right after it first answered.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.goto(baseUrl);
      break;
    } catch (error) {
      if (attempt >= 5) throw error;
      await page.waitForTimeout(500);
    }
  }
  await page.getByTestId('result-card').first().waitFor();
}

let domTimesOfLastRun: number[] = [];

/**
 * Records, for each keystroke in the search field, the time from its input event to the frame after
 * the list changed. Works on any page with the results screen's markup (the app's or its floor's).
 */
export async function instrumentSearch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { lastLatency?: number; started?: number; domTimes: number[] };
    w.domTimes = [];
    const input = document.querySelector<HTMLInputElement>('[data-testid=search-field]')!;
    const list = document.querySelector('[data-testid=results-scroll]')!;
    input.addEventListener('input', (e) => {
      w.started = e.timeStamp;
      w.lastLatency = undefined;
    }, { capture: true });
    new MutationObserver(() => {
      const started = w.started;
      if (started === undefined) return;
      w.started = undefined;
      w.domTimes.push(performance.now() - started);
      // After the next frame: the update is on screen.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.lastLatency = performance.now() - started;
        };
        channel.port2.postMessage(0);
      });
    }).observe(list, { subtree: true, childList: true, characterData: true });
  });
}

/** Types `keys` into the instrumented search field; the times of the first `limit` that changed the list. */
export async function searchKeystrokes(page: Page, keys: readonly string[], limit = keys.length): Promise<{ times: number[]; dom: number[] }> {
  await page.evaluate(() => ((window as unknown as { domTimes: number[] }).domTimes = []));
  await page.getByTestId('search-field').focus();
  const times: number[] = [];
  for (const key of keys) {
    if (times.length === limit) break;
    await page.evaluate(() => ((window as unknown as { lastLatency?: number }).lastLatency = undefined));
    if (key === 'Backspace') await page.keyboard.press(key);
    else await page.keyboard.insertText(key);
    try {
      const handle = await page.waitForFunction(() => (window as unknown as { lastLatency?: number }).lastLatency, null, {
        timeout: 1500,
      });
      times.push((await handle.jsonValue()) as number);
    } catch {
      // The list did not change.
    }
    await page.waitForTimeout(50);
  }
  const dom = await page.evaluate(() => (window as unknown as { domTimes: number[] }).domTimes);
  return { times, dom: dom.slice(0, limit) };
}

/** Milliseconds from the input event to the frame after the list changed, per keystroke. */
async function keystrokeTimes(page: Page): Promise<number[]> {
  await instrumentSearch(page);
  const { times, dom } = await searchKeystrokes(page, typed, KEYSTROKES);
  if (times.length < KEYSTROKES) throw new Error(`only ${times.length} keystrokes changed the list`);
  domTimesOfLastRun = dom;
  return times;
}

/** The search keystroke's budget lines, as `npm run bench` prints them. */
export function searchKeystrokeLines(r: { keystrokeMedianMs: number; keystrokeToDomMedianMs: number }): string[] {
  return [
    `search keystroke → updated list painted, median of ${KEYSTROKES}: ${r.keystrokeMedianMs.toFixed(1)} ms (target ≤ 30 ms)`,
    `search keystroke → list updated in the DOM, median: ${r.keystrokeToDomMedianMs.toFixed(1)} ms`,
  ];
}

/** `distDir` is the built app that `baseUrl` serves (by default the project's dist/). */
export async function benchBrowser(
  baseUrl: string,
  distDir = dist,
): Promise<{
  keystrokeMedianMs: number;
  keystrokeToDomMedianMs: number;
  heapUsedMb: number;
  firstLoadJsGzipKb: number;
  longListNodes: number;
  longListCards: number;
  longListHeapMb: number;
  longListLastShown: boolean;
  firstCardMedianMs: number;
  firstCardRunsMs: number[];
  /** The same, to the first card on screen: the kept first screen's, painted before the app's own. */
  firstSightMedianMs: number;
  /** Whether the earlier session kept its first screen. */
  keptScreen: boolean;
}> {
  const firstLoadJsGzipKb = firstLoadJs(distDir).gzipKb;
  const { browser, context } = await launchPhone();
  try {
    const page = await context.newPage();
    await openResults(page, baseUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = await keystrokeTimes(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();

    const fresh = await context.newPage();
    await openResults(fresh, baseUrl);
    for (const count of [20, 30]) {
      await fresh.getByTestId('results-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await fresh.waitForFunction((n) => document.querySelectorAll('[data-testid=result-card]').length === n, count);
    }
    const heapCdp = await context.newCDPSession(fresh);
    await heapCdp.send('HeapProfiler.collectGarbage');
    const heap = await heapCdp.send('Runtime.getHeapUsage');

    await fresh.close();

    const long = await scrollToEnd(context, baseUrl);
    const firstCardRunsMs: number[] = [];
    const firstSightRunsMs: number[] = [];
    const keptScreen = await earlierSession(context, baseUrl);
    for (let run = 0; run < 5; run++) {
      const { seen, live } = await firstCardTime(context, baseUrl);
      firstCardRunsMs.push(live);
      firstSightRunsMs.push(seen);
    }

    if (process.env.BENCH_VERBOSE) console.log(times.map((t) => Math.round(t)).join(" "));
    return {
      ...long,
      firstCardMedianMs: median(firstCardRunsMs),
      firstCardRunsMs,
      firstSightMedianMs: median(firstSightRunsMs),
      keptScreen,
      keystrokeMedianMs: median(times),
      keystrokeToDomMedianMs: median(domTimesOfLastRun),
      heapUsedMb: heap.usedSize / (1024 * 1024),
      firstLoadJsGzipKb,
    };
  } finally {
    await browser.close();
  }
}

/** Scrolls the long list to its last option as a student would, then counts DOM nodes and heap. */
async function scrollToEnd(context: BrowserContext, baseUrl: string) {
  const page = await context.newPage();
  await openResults(page, baseUrl, longProfile);
  const scroll = page.getByTestId('results-scroll');
  let lastShown = false;
  for (let step = 0; step < 400 && !lastShown; step++) {
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(60);
    lastShown = await page.evaluate(
      (n) =>
        !document.querySelector('[data-testid=more-footer]') &&
        [...document.querySelectorAll('[data-testid=result-card]')].some((c) => c.textContent?.includes(`#${n}`)),
      LONG_LIST,
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counts = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('[data-testid=result-card]').length,
  }));
  await page.close();
  return { longListNodes: counts.nodes, longListCards: counts.cards, longListHeapMb: heap.usedSize / (1024 * 1024), longListLastShown: lastShown };
}

/**
 * Navigation → first card painted for a returning student (stored profile), 4× CPU throttling.
 * The page hands the time over through a promise: polling for it (every animation frame) would
 * make the page draw a frame on every vsync while it starts, which is work a phone does not do.
 */
/** Where boot.js puts the kept first screen of a returning student (`src/app/firstScreen.ts`). */
export const keptScreenKey = 'nibras_first_screen_v1';

/**
 * A returning student's start: navigation → the first card painted. `seen`: the first card on screen,
 * the kept first screen's (painted by boot.js before the app's script runs) or the app's own; `live`:
 * the app's own card.
 */
export async function firstCardTime(context: BrowserContext, baseUrl: string, url = baseUrl): Promise<{ seen: number; live: number }> {
  const page = await context.newPage();
  // The helpers below keep their names when compiled: the page needs the compiler's helper for that.
  await page.addInitScript('globalThis.__name = (f) => f');
  await seedProfile(page, profile);
  await page.addInitScript(() => {
    const w = window as unknown as { firstCardPainted?: Promise<[number, number]> };
    const painted = (selector: string) =>
      new Promise<number>((resolve) => {
        const check = (observer?: MutationObserver) => {
          if (!document.querySelector(selector)) return;
          observer?.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(0);
          });
        };
        new MutationObserver((_, observer) => check(observer)).observe(document, { subtree: true, childList: true });
      });
    w.firstCardPainted = Promise.all([painted('[data-testid=result-card], #root > [data-first-screen] article'), painted('[data-testid=result-card]')]);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  const [seen, live] = await page.evaluate(() =>
    Promise.race([
      (window as unknown as { firstCardPainted: Promise<[number, number]> }).firstCardPainted,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no card within 20 s')), 20_000)),
    ]),
  );
  await page.close();
  return { seen, live };
}

/** A returning student's earlier session: the app left open until it has kept its first screen. */
export async function earlierSession(context: BrowserContext, baseUrl: string): Promise<boolean> {
  const page = await context.newPage();
  await seedProfile(page, profile);
  await page.goto(baseUrl);
  const kept = await page
    // Kept for this very start (an earlier page of another profile may have kept its own).
    .waitForFunction(
      (key) => {
        const kept = localStorage.getItem(key);
        const host = (window as unknown as { nibrasFirstScreen?: { key: () => string } }).nibrasFirstScreen;
        return kept !== null && !!host && (JSON.parse(kept) as { key?: string }).key === host.key();
      },
      keptScreenKey,
      { timeout: 15_000 },
    )
    .then(() => true, () => false);
  await page.close();
  return kept;
}

// `tsx scripts/bench/bench-browser.ts`: serves the built dist on its own port and prints the figures.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1] && process.env.BENCH_URL) {
  // A server of one's own: BENCH_URL and BENCH_DIST (with a trailing slash).
  const r = await benchBrowser(process.env.BENCH_URL, process.env.BENCH_DIST ?? dist);
  console.log(JSON.stringify(r));
} else if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const server = await startPreview(benchPort(4179));
  try {
    const r = await benchBrowser(server.baseUrl);
    console.log(searchKeystrokeLines(r).join('\n'));
    console.log(`JS heap in use after 30 cards: ${r.heapUsedMb.toFixed(1)} MB`);
    console.log(`first-load JS (gzip): ${r.firstLoadJsGzipKb.toFixed(1)} KB (target ≤ 150 KB)`);
  } finally {
    server.stop();
  }
}
