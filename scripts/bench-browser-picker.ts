/**
 * Keystroke → updated residence-picker list, in Chromium with 4× CPU throttling.
 *
 * For each keystroke the page records the time of its first keydown/beforeinput, the time the
 * input event has been handled (React renders the new list synchronously for a typed key) and the
 * time after the next frame was painted (requestAnimationFrame, then a zero timer). Run on the production build:
 *   npx vite build && npx tsx scripts/bench-browser-picker.ts
 * (starts `vite preview` on port 4173 unless a server already answers there).
 */
import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromiumFlags, chromiumPath, median } from './bench-phone';

export interface PickerBenchResult {
  readonly runs: number;
  /** keystroke → input handled and list re-rendered, median ms */
  readonly commitMedianMs: number;
  /** keystroke → next frame painted, median ms */
  readonly paintMedianMs: number;
  readonly paintMaxMs: number;
}




async function openPicker(page: Page): Promise<void> {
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

/** Measures `runs` keystrokes in the picker's search field of the app served at `baseURL`. */
export async function benchPickerKeystroke(baseURL: string, runs = 20): Promise<PickerBenchResult> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 });
    const page = await context.newPage();
    // tsx keeps function names through an `__name` helper that the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.goto(baseURL);
    await openPicker(page);
    const search = page.getByRole('textbox', { name: 'البحث عن مدينة أو قضاء أو ناحية' });
    await search.focus();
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Typing and erasing place names, from the full list of 462 rows down to a few and back.
    const keys: string[] = [];
    while (keys.length < runs) keys.push(...'سامراء'.split(''), ...Array<string>(6).fill('Backspace'), 'ب', 'ل', 'د', 'Backspace', 'Backspace', 'Backspace');
    const commits: number[] = [];
    const paints: number[] = [];
    for (const key of keys.slice(0, runs)) {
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
      const [commit, paint] = (await t.jsonValue()) as [number, number];
      commits.push(commit);
      paints.push(paint);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { runs, commitMedianMs: median(commits), paintMedianMs: median(paints), paintMaxMs: Math.max(...paints) };
  } finally {
    await browser.close();
  }
}

async function serverAnswers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const baseURL = process.env.BENCH_URL ?? 'http://127.0.0.1:4173/';
  let server: ChildProcess | undefined;
  if (!(await serverAnswers(baseURL))) {
    server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'], { stdio: 'ignore' });
    for (let i = 0; i < 100 && !(await serverAnswers(baseURL)); i++) await new Promise((r) => setTimeout(r, 100));
  }
  try {
    const r = await benchPickerKeystroke(baseURL);
    console.log(
      `residence picker keystroke → list (Chromium, 4× CPU throttling, ${r.runs} keystrokes): ` +
        `rendered median ${r.commitMedianMs.toFixed(1)} ms; painted median ${r.paintMedianMs.toFixed(1)} ms, max ${r.paintMaxMs.toFixed(1)} ms (budget 50 ms)`,
    );
  } finally {
    server?.kill();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
