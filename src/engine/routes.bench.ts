// `npx tsx src/engine/routes.bench.ts`: milliseconds to build a route's table over a year's options and
// ask it for every option's offer (medians of several runs, each from a fresh table). Not a test.
import { loadAdmissionTable, loadGuide } from '../data';
import { routeTableOf, type PaidRoute } from './routes';

export async function benchRouteTables(runs = 15): Promise<string[]> {
  const guide = await loadGuide();
  const lines: string[] = [];
  for (const year of ['2025–2026', '2026–2027']) {
    const table = await loadAdmissionTable(year);
    for (const o of table.options) void o.campusCity; // the campus cities are the results list's work, done before
    for (const route of ['privateMorning', 'evening'] as PaidRoute[]) {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        const start = performance.now();
        const routes = routeTableOf(guide, table, route, 'ذكر');
        for (const option of table.options) routes.offerOf(option);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      lines.push(`${year} ${route}: ${table.options.length} options, ${times[Math.floor(runs / 2)].toFixed(2)} ms (median of ${runs})`);
    }
  }
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  void benchRouteTables().then((lines) => console.log(lines.join('\n')));
}
