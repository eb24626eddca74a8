/**
 * A change of "استمارتي" (move up, move down, remove, undo) → the list screen redrawn, for a list of
 * 50 rows in Chromium with 4× CPU throttling. For each change the page records the click, the
 * moment the list's DOM changed (React's commit) and the time after the next frame was painted.
 * Run on the production build (`npx vite build`), from `npm run bench` or alone:
 *   BENCH_URL=http://127.0.0.1:4340/ npx tsx scripts/bench/bench-browser-form.ts
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { completeApplication } from '../../src/engine';
import { expectedList, seedProfile } from '../../tests/e2e/fixtures';
import { launchPhone } from '../tools/browser';
import { median } from './median';

export interface FormBenchResult {
  readonly changes: number;
  readonly rows: number;
  /** click → list changed in the DOM, median ms */
  readonly commitMedianMs: number;
  /** click → next frame painted, median ms */
  readonly paintMedianMs: number;
  readonly paintMaxMs: number;
  /** The same for moves alone, and for removals and undos (which also bring up the message bar). */
  readonly movePaintMedianMs: number;
  readonly removeUndoPaintMedianMs: number;
}

export const formProfile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };



/**
 * Clicks the button inside the page and waits there for the list to change and the next frame to be
 * painted, so that no polling of the test driver runs in between.
 */
export async function measure(page: Page, row: number, label: string): Promise<[number, number]> {
  const times = await page.evaluate(
    ([row, label]) =>
      new Promise<[number, number]>((resolve) => {
        const list = document.querySelector('[data-testid=form-list]')!;
        const button =
          label === 'تراجع'
            ? [...document.querySelectorAll('button')].find((b) => b.textContent === label)!
            : list.children[row].querySelector<HTMLButtonElement>(`button[aria-label="${label}"], button[data-action="${label}"]`)!;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          observer.disconnect();
          const commit = performance.now();
          requestAnimationFrame(() => setTimeout(() => resolve([commit - start, performance.now() - start]), 0));
        });
        observer.observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
        button.click();
      }),
    [row, label] as const,
  );
  await page.waitForTimeout(80);
  return times;
}

/** Opens «استمارتي» with its 50 rows in the app served at `baseUrl`; the rows' identities. */
export async function openForm(page: Page, baseUrl: string): Promise<string[]> {
  const list = completeApplication([], formProfile, expectedList(formProfile)).identities;
  await page.addInitScript('globalThis.__name = (f) => f');
  await seedProfile(page, formProfile);
  await page.addInitScript((ids) => localStorage.setItem('admission_guide_application_choices_v1', JSON.stringify(ids)), list);
  await page.goto(baseUrl);
  await page.getByRole('button', { name: /^استمارتي/ }).click();
  await page.getByTestId('form-row').nth(list.length - 1).waitFor();
  return [...list];
}

/** Measures `runs` changes of a 50-row list in the app served at `baseUrl`. */
export async function benchFormChanges(baseUrl: string, runs = 24): Promise<FormBenchResult> {
  const { browser, context } = await launchPhone();
  try {
    const page = await context.newPage();
    const list = await openForm(page, baseUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const commits: number[] = [];
    const paints: number[] = [];
    const record = ([commit, paint]: [number, number]) => {
      commits.push(commit);
      paints.push(paint);
    };
    for (let i = 0; commits.length < runs; i++) {
      const at = 2 + (i % 8);
      record(await measure(page, at, 'down'));
      record(await measure(page, at + 1, 'up'));
      record(await measure(page, at, 'أزل من استمارتي'));
      record(await measure(page, at, 'تراجع'));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (process.env.BENCH_VERBOSE) console.log(paints.map((t) => Math.round(t)).join(' '), '|', commits.map((t) => Math.round(t)).join(' '));
    return {
      changes: commits.length,
      rows: list.length,
      commitMedianMs: median(commits),
      paintMedianMs: median(paints),
      paintMaxMs: Math.max(...paints),
      movePaintMedianMs: median(paints.filter((_, i) => i % 4 < 2)),
      removeUndoPaintMedianMs: median(paints.filter((_, i) => i % 4 >= 2)),
    };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const r = await benchFormChanges(process.env.BENCH_URL ?? 'http://127.0.0.1:4173/');
  console.log(JSON.stringify(r));
}
