// `npm run bench`: prints the speed and size figures (medians). Nothing here is a test.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { ReportBenchResult } from '../../src/report/report.bench';
import type { FirstFlipResult } from '../../src/app/firstFlip.bench';
import { benchEngine } from './bench-engine';
import { benchPort, startPreview } from '../tools/browser';
import { benchBrowser, firstLoadJs, LONG_LIST, searchKeystrokeLines } from './bench-browser';
import { benchPickerKeystroke, pickerKeystrokeLines } from './bench-browser-picker';
import { benchFormChanges } from './bench-browser-form';
import { benchFloor, floorLines } from './bench-floor';
import { describeMachine, sampleMachine } from './machine';

/**
 * Two levels above this script's folder. The path ends in a slash, which is why `${root}dist/`
 * below is joined without one.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Returns text, not a number, with three decimals unless told otherwise: f(0.12345) gives "0.123",
 * f(812.6, 0) gives "813".
 */
const f = (x: number, d = 3) => x.toFixed(d);

async function printReport() {
  // In a process of its own, so that the peak memory is the report's and not the other benchmarks'.
  const out = spawnSync('npx', ['tsx', 'src/report/report.bench.ts'], { cwd: root, encoding: 'utf8' });
  // A process that was killed or never started has a null status, so comparing with 0 catches that
  // too, before its output is parsed.
  if (out.status !== 0) throw new Error(`report benchmark failed: ${out.stderr}`);
  // Only the last line of output is read as the result, so the child may print other lines before
  // it. Without the trim, the final newline would make that last line empty.
  const r = JSON.parse(out.stdout.trim().split('\n').pop()!) as ReportBenchResult;
  console.log('== Report (Node, full table of 1222 rows) ==');
  console.log(`build median: ${f(r.medianMs, 0)} ms (target ≤ 1500 ms)`);
  // KB here means 1024 bytes, so the 300 KB target is 307,200 bytes.
  console.log(`size: ${f(r.bytes / 1024, 1)} KB (target ≤ 300 KB); 10-row report: ${f(r.tenRowBytes / 1024, 1)} KB`);
  console.log(`peak resident memory of the report process: ${f(r.peakRssMb, 0)} MB (target ≤ 200 MB)`);
}

function printEngine() {
  const e = benchEngine();
  console.log('== Engine (Node, whole table, average 110, medians in ms) ==');
  console.log('tables:', Object.entries(e.years).map(([b, y]) => `${b} ${y}`).join(', '));
  console.log('order'.padEnd(16), 'علمي'.padEnd(9), 'ادبي'.padEnd(9), 'فنون');
  for (const [sort, byBranch] of Object.entries(e.orders)) {
    // Values are printed in the object's own key order, without looking up the branch, so the
    // engine's result must list the branches in the order of the header above.
    console.log(sort.padEnd(16), ...Object.values(byBranch).map((x) => f(x).padEnd(9)));
  }
  // The largest median over each order and branch in `orders`. The literal distance orders printed
  // below do not count towards this target.
  const worst = Math.max(...Object.values(e.orders).flatMap((b) => Object.values(b)));
  console.log(`worst order median: ${f(worst)} ms (target ≤ 2 ms)`);
  console.log('-- literal distance orders (place-table scan inside each comparison) --');
  for (const [sort, byBranch] of Object.entries(e.literal)) {
    // The ratio is the literal order's time over the same order and branch in `orders`: 12 ms
    // against 0.5 ms prints 24×. The cast only satisfies the type; the key used is `sort`, so each
    // literal order needs an entry of the same name in `orders`.
    const ratios = Object.entries(byBranch).map(([b, ms]) => `${b} ${f(ms)} ms (${(ms / e.orders[sort as 'nearestOnly'][b]).toFixed(0)}×)`);
    console.log(sort.padEnd(16), ratios.join(', '));
  }
  console.log(`long-term preparation of all ${e.longTermOptions} options from empty caches: ${f(e.longTermPreparationMs)} ms`);
}

function printFirstFlip() {
  // A process of its own: the first flip is the one that compiles the regular expressions.
  const out = spawnSync('npx', ['tsx', 'src/app/firstFlip.bench.tsx'], { cwd: root, encoding: 'utf8' });
  if (out.status !== 0) throw new Error(`first-flip benchmark failed: ${out.stderr}`);
  const r = JSON.parse(out.stdout.trim().split('\n').pop()!) as FirstFlipResult;
  console.log(
    `right-to-left flip of the first page's ${r.declarations} component declarations, first time in a process (Node): ` +
      `${f(r.flipMs, 2)} ms, ${r.fallbacks} left to cssjanus (cssjanus alone, also cold: ${f(r.cssjanusMs, 1)} ms)`,
  );
}

async function printBrowser() {
  // Sampled before a possible build, so the CPU shares printed at the end cover that work as well
  // as the benchmarks.
  const machineBefore = sampleMachine();
  const dist = `${root}dist/`;
  // An existing dist/ is measured as it stands. After a source change it has to be rebuilt first,
  // or the figures describe the earlier build.
  if (!existsSync(`${dist}index.html`)) spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  const server = await startPreview(benchPort(4181));
  const baseUrl = server.baseUrl;
  // The finally stops the server even when a benchmark throws.
  try {
    const first = firstLoadJs(dist);
    // Matched by prefix and extension because the middle part of the file name varies. With no
    // match the size prints as 0.0 KB.
    const resultsChunk = readdirSync(`${dist}assets`).find((n) => /^ResultsScreen-.*\.js$/.test(n));
    const resultsKb = resultsChunk ? gzipSync(readFileSync(`${dist}assets/${resultsChunk}`), { level: 9 }).length / 1024 : 0;
    // The benchmarks are awaited one after another so that they do not compete for the processor;
    // running them together would distort the timings.
    const b = await benchBrowser(baseUrl, dist);
    const p = await benchPickerKeystroke(baseUrl);
    const form = await benchFormChanges(baseUrl);
    console.log('== Browser (Debian Chromium, 412×915 phone, 4× CPU throttling) ==');
    console.log(`first-load JavaScript (entry, gzip): ${f(first.gzipKb, 1)} KB (target ≤ 150 KB; PDF engine not in it)`);
    console.log(`results screen chunk, fetched once a profile exists (gzip): ${f(resultsKb, 1)} KB`);
    for (const line of searchKeystrokeLines(b)) console.log(line);
    for (const line of pickerKeystrokeLines(p)) console.log(line);
    console.log(
      `استمارتي change (move, remove, undo) of ${form.rows} rows → list redrawn in the DOM, median of ${form.changes}: ` +
        `${f(form.commitMedianMs, 1)} ms; → next frame painted: ${f(form.paintMedianMs, 1)} ms (max ${f(form.paintMaxMs, 1)} ms) (target ≤ 16 ms)`,
    );
    console.log(
      `  of which moves → painted: ${f(form.movePaintMedianMs, 1)} ms; removals and undos (with the message bar): ${f(form.removeUndoPaintMedianMs, 1)} ms`,
    );
    console.log(`JS heap in use after 30 cards: ${f(b.heapUsedMb, 1)} MB (target ≤ 40 MB)`);
    console.log(
      `end of the ${LONG_LIST}-option list${b.longListLastShown ? '' : ' (NOT reached)'}: ${b.longListNodes} DOM nodes (target ≤ 3000), ` +
        `${b.longListCards} cards in the DOM, JS heap ${f(b.longListHeapMb, 1)} MB (target ≤ 10 MB)`,
    );
    console.log(
      `returning student, navigation → first card painted (4× CPU), median of ${b.firstCardRunsMs.length}: ` +
        `${f(b.firstCardMedianMs, 0)} ms (target ≤ 1000 ms; runs ${b.firstCardRunsMs.map((x) => x.toFixed(0)).join(', ')})`,
    );
    console.log(
      `returning student, navigation → first card on screen (the kept first screen's, or the app's own): ${f(b.firstSightMedianMs, 0)} ms` +
        (b.keptScreen ? '' : ' (NO KEPT FIRST SCREEN: the earlier session kept none)'),
    );
    // The second machine sample is taken inside this call, so the floor benchmark that follows is
    // not part of the load reported here.
    console.log(`machine while these ran: ${describeMachine(machineBefore)}`);
    // The budgets: each figure as a ratio to the same screen drawn by plain DOM code, measured alongside.
    for (const line of floorLines(await benchFloor(baseUrl))) console.log(line);
  } finally {
    server.stop();
  }
}

// Any non-empty value skips, so BENCH_SKIP_REPORT=0 does too. The sections run strictly in turn,
// each finishing before the next starts.
if (process.env.BENCH_SKIP_REPORT) console.log('(report figures skipped)');
else await printReport();
printEngine();
printFirstFlip();
// Skipping this part also skips the build and the preview server, as both are started inside
// printBrowser.
if (process.env.BENCH_SKIP_BROWSER) console.log('(browser figures skipped)');
else await printBrowser();
