/**
 * Lighthouse (mobile) on the production build: the first-run page, then the results page with a
 * stored profile. Prints performance, accessibility and best-practices for each and exits with 1
 * when one is under its target (95, 100, 100) in any run. `--build` rebuilds even when dist/ exists;
 * `--runs N` audits both pages N times and prints every run, then the medians; `--dark` audits
 * them with the system in dark mode (`prefers-color-scheme: dark`).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { chromiumFlags, chromiumPath, startPreview } from '../tools/browser';
import { describeMachine, sampleMachine, stolenShare } from './machine';
import { median } from './median';

const port = Number(process.env.LIGHTHOUSE_PORT ?? 4176);
// Another build may be audited in place of dist/ (it is then never rebuilt here).
const outDir = process.env.LIGHTHOUSE_DIST ?? 'dist';
const origin = `http://127.0.0.1:${port}`;
const targets = { performance: 95, accessibility: 100, 'best-practices': 100 } as const;
const categories = Object.keys(targets) as (keyof typeof targets)[];
const profile: Record<string, string> = {
  admission_guide_setup_completed_v1: 'true',
  admission_guide_average_v1: '92.5',
  admission_guide_branch_v1: JSON.stringify('علمي'),
  admission_guide_gender_v1: JSON.stringify('ذكر'),
  admission_guide_residence_location_v1: JSON.stringify('res:بغداد|الاعظمية|قضاء|الاعظمية'),
};

type Scores = Record<(typeof categories)[number], number>;
interface RunFigures extends Scores {
  tbtMs: number;
  lcpMs: number;
  fcpMs: number;
  /** Share of the time the machine's busy processors wanted that other guests held during the audit. */
  stolen?: number;
}

function runsOption(): number {
  const i = process.argv.indexOf('--runs');
  const n = i < 0 ? 1 : Number(process.argv[i + 1]);
  if (!Number.isInteger(n) || n < 1) throw new Error('--runs takes a whole number of runs');
  return n;
}

const figureLine = (r: RunFigures) =>
  `performance ${r.performance}, TBT ${Math.round(r.tbtMs)} ms, LCP ${Math.round(r.lcpMs)} ms, FCP ${Math.round(r.fcpMs)} ms, ` +
  `accessibility ${r.accessibility}, best-practices ${r['best-practices']}` +
  // Lighthouse scales the task times it observed: a run on a crowded machine blocks for longer.
  (r.stolen === undefined ? '' : `; held by other guests ${(100 * r.stolen).toFixed(0)} %`);

async function audit(name: string, chromePort: number, keepStorage: boolean, verbose: boolean): Promise<RunFigures> {
  const machine = sampleMachine();
  const result = await lighthouse(
    origin + '/',
    {
      port: chromePort,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...categories],
      disableStorageReset: keepStorage,
    },
    undefined,
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  mkdirSync('bench-results', { recursive: true });
  writeFileSync(join('bench-results', `lighthouse-${name}.json`), JSON.stringify(lhr));
  const scores = Object.fromEntries(
    categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
  ) as Scores;
  const figures: RunFigures = {
    ...scores,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
    stolen: stolenShare(machine),
  };
  console.log(`${name}: ${figureLine(figures)}`);
  if (!verbose) return figures;
  for (const c of categories) {
    for (const ref of lhr.categories[c]?.auditRefs ?? []) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a.score !== null && a.score < 1) {
        console.log(`  [${c}] ${a.id} ${Math.round(a.score * 100)}${a.displayValue ? ' — ' + a.displayValue : ''}`);
      }
    }
  }
  return figures;
}

/** A tab of the audited Chrome on the app's page, for setting up the next audit. */
async function withPage(chromePort: number, work: (page: Page) => Promise<unknown>): Promise<void> {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}` });
  const page = await browser.newPage();
  try {
    await page.goto(origin + '/');
    await work(page);
  } finally {
    await page.close();
    await browser.disconnect();
  }
}

async function main(): Promise<void> {
  if (outDir === 'dist' && (process.argv.includes('--build') || !existsSync('dist/index.html'))) {
    const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (built.status !== 0) throw new Error('build failed');
  }
  const server = await startPreview(port, outDir);
  const profileDir = mkdtempSync(join(tmpdir(), 'nibras-lighthouse-'));
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    const flags = ['--headless=new', ...chromiumFlags, '--disable-default-apps', '--disable-extensions'];
    // Chromium's dark mode answers `prefers-color-scheme: dark` to every page.
    if (process.argv.includes('--dark')) flags.push('--force-dark-mode');
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, userDataDir: profileDir });

    const runs = runsOption();
    const machine = sampleMachine();
    const pages = ['first-run', 'results'] as const;
    const results: Record<(typeof pages)[number], RunFigures[]> = { 'first-run': [], results: [] };
    for (let run = 1; run <= runs; run++) {
      const suffix = runs > 1 ? `-${run}` : '';
      if (runs > 1) console.log(`\n-- run ${run}/${runs} --`);
      // Lighthouse's storage reset leaves localStorage: a new student's run starts without a profile.
      if (run > 1) await withPage(chrome.port, (page) => page.evaluate(() => localStorage.clear()));
      // A one-run audit lists what cost points; five runs print the figures only.
      results['first-run'].push(await audit(`first-run${suffix}`, chrome.port, false, runs === 1));

      // The same Chrome profile keeps the stored profile for the results run.
      await withPage(chrome.port, async (page) => {
        await page.evaluate((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        }, profile);
        await page.reload();
        await page.waitForSelector('[data-testid=result-card]', { timeout: 20_000 });
      });
      results.results.push(await audit(`results${suffix}`, chrome.port, true, runs === 1));
    }

    if (runs > 1) {
      console.log(`\n== medians of ${runs} runs ==`);
      for (const name of pages) {
        const rs = results[name];
        const med = (pick: (r: RunFigures) => number) => median(rs.map(pick));
        console.log(
          `${name}: performance ${med((r) => r.performance)} (lowest ${Math.min(...rs.map((r) => r.performance))}), ` +
            `TBT ${Math.round(med((r) => r.tbtMs))} ms, LCP ${Math.round(med((r) => r.lcpMs))} ms, FCP ${Math.round(med((r) => r.fcpMs))} ms`,
        );
      }
    }

    const missed = pages.flatMap((name) =>
      results[name].flatMap((s, i) =>
        categories.filter((c) => s[c] < targets[c]).map((c) => `${name}${runs > 1 ? ` run ${i + 1}` : ''} ${c} ${s[c]} < ${targets[c]}`),
      ),
    );
    if (runs > 1) {
      for (const name of pages) {
        const tbt = median(results[name].map((r) => r.tbtMs));
        if (tbt > 200) missed.push(`${name} median TBT ${Math.round(tbt)} ms > 200 ms`);
      }
    }
    console.log(`machine while these ran: ${describeMachine(machine)}`);
    console.log(missed.length ? `\nunder target: ${missed.join('; ')}` : '\nall targets met');
    if (missed.length) process.exitCode = 1;
  } finally {
    await chrome?.kill();
    server.stop();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
