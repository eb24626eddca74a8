/**
 * Keystroke → updated residence-picker list, in Chromium with 4× CPU throttling.
 *
 * For each keystroke the page records the time of its first keydown/beforeinput, the time the
 * input event has been handled (React renders the new list synchronously for a typed key) and the
 * time after the next frame was painted (requestAnimationFrame, then a zero timer). Run on the production build:
 *   npx vite build && npx tsx scripts/bench/bench-browser-picker.ts
 * (serves dist/ on BENCH_PORT, default 4182, unless BENCH_URL names a server).
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { benchPort, launchPhone, startPreview } from '../tools/browser';
import { median } from './median';

export interface PickerBenchResult {
  readonly runs: number;
  /** keystroke → input handled and list re-rendered, median ms */
  readonly commitMedianMs: number;
  /** keystroke → next frame painted, median ms */
  readonly paintMedianMs: number;
  readonly paintMaxMs: number;
}

export async function openPicker(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: /التالي|متابعة/ });
  for (const n of ['2/5', '3/5', '4/5']) {
    await next.click();
    await page.getByText(n, { exact: true }).waitFor();
  }
  await page.getByRole('textbox', { name: 'المعدل' }).fill('90');
  await next.click();
  await page.getByText('5/5', { exact: true }).waitFor();
  await page.getByTestId('residence-box').click();
  await page.getByRole('listitem').first().waitFor();
}

export const pickerSearchName = 'البحث عن مدينة أو قضاء أو ناحية';

/**
 * Records, for each keystroke in the picker's search field, its first keydown/beforeinput, the end
 * of its input event's handling and the frame after. Works on the app's page and on its floor's.
 */
export async function instrumentPicker(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchStart?: number; benchCommit?: number; benchPaint?: number };
    const mark = () => {
      if (w.benchStart === undefined) w.benchStart = performance.now();
    };
    document.addEventListener('keydown', mark, true);
    document.addEventListener('beforeinput', mark, true);
    // Document listeners run after React's root listener and its flush of the update.
    document.addEventListener('input', () => {
      if (w.benchStart === undefined || w.benchCommit !== undefined) return;
      w.benchCommit = performance.now();
      requestAnimationFrame(() => setTimeout(() => (w.benchPaint = performance.now()), 0));
    });
  });
}

/** Typing and erasing place names, from the full list of 462 rows down to a few and back. */
export const pickerKeys = [...'سامراء'.split(''), ...Array<string>(6).fill('Backspace'), 'ب', 'ل', 'د', 'Backspace', 'Backspace', 'Backspace'];

/** Types `keys` into the instrumented picker field: [commit, paint] ms per keystroke. */
export async function pickerKeystrokes(page: Page, keys: readonly string[]): Promise<[number, number][]> {
  await page.getByRole('textbox', { name: pickerSearchName }).focus();
  const out: [number, number][] = [];
  for (const key of keys) {
    await page.evaluate(() => {
      const w = window as unknown as Record<string, number | undefined>;
      w.benchStart = w.benchCommit = w.benchPaint = undefined;
    });
    if (key === 'Backspace') await page.keyboard.press(key);
    else await page.keyboard.type(key);
    const t = await page.waitForFunction(() => {
      const w = window as unknown as Record<string, number | undefined>;
      return w.benchPaint !== undefined ? [w.benchCommit! - w.benchStart!, w.benchPaint - w.benchStart!] : false;
    });
    out.push((await t.jsonValue()) as [number, number]);
  }
  return out;
}

/** Measures `runs` keystrokes in the picker's search field of the app served at `baseURL`. */
export async function benchPickerKeystroke(baseURL: string, runs = 20): Promise<PickerBenchResult> {
  const { browser, context } = await launchPhone();
  try {
    const page = await context.newPage();
    // tsx keeps function names through an `__name` helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.goto(baseURL);
    await openPicker(page);
    await instrumentPicker(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const keys: string[] = [];
    while (keys.length < runs) keys.push(...pickerKeys);
    const times = await pickerKeystrokes(page, keys.slice(0, runs));
    const commits = times.map(([c]) => c);
    const paints = times.map(([, p]) => p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { runs, commitMedianMs: median(commits), paintMedianMs: median(paints), paintMaxMs: Math.max(...paints) };
  } finally {
    await browser.close();
  }
}

/** The picker keystroke's budget lines, as `npm run bench` prints them beside the search keystroke's. */
export function pickerKeystrokeLines(r: PickerBenchResult): string[] {
  return [
    `residence picker keystroke → list painted, median of ${r.runs}: ${r.paintMedianMs.toFixed(1)} ms (max ${r.paintMaxMs.toFixed(1)} ms; target ≤ 30 ms)`,
    `residence picker keystroke → list rendered, median: ${r.commitMedianMs.toFixed(1)} ms`,
  ];
}

async function main(): Promise<void> {
  // A server of one's own unless BENCH_URL names one.
  const server = process.env.BENCH_URL ? undefined : await startPreview(benchPort(4182));
  try {
    const r = await benchPickerKeystroke(process.env.BENCH_URL ?? server!.baseUrl);
    for (const line of pickerKeystrokeLines(r)) console.log(line);
  } finally {
    server?.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
