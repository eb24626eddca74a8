// `npm run bench`: prints the speed and size figures (medians). Nothing here is a test.
import { benchEngine } from './bench-engine';

const f = (x: number) => x.toFixed(3);

function printEngine() {
  const e = benchEngine();
  console.log('== Engine (Node, whole table, average 110, medians in ms) ==');
  console.log('order'.padEnd(16), 'علمي'.padEnd(9), 'ادبي'.padEnd(9), 'فنون');
  for (const [sort, byBranch] of Object.entries(e.orders)) {
    // Values print in the object's own key order, so each order's branches must be filled in the
    // header's order.
    console.log(sort.padEnd(16), ...Object.values(byBranch).map((x) => f(x).padEnd(9)));
  }
  // Pools the medians of every order and branch, so a single slow pair sets this figure.
  const worst = Math.max(...Object.values(e.orders).flatMap((b) => Object.values(b)));
  console.log(`worst order median: ${f(worst)} ms (target ≤ 2 ms)`);
  console.log('-- literal distance orders (place-table scan inside each comparison) --');
  for (const [sort, byBranch] of Object.entries(e.literal)) {
    // Divides by the median of the same order and branch: 6 ms against 1.5 ms prints 4×. An order
    // absent from e.orders would throw.
    const ratios = Object.entries(byBranch).map(([b, ms]) => `${b} ${f(ms)} ms (${(ms / e.orders[sort as 'nearestOnly'][b]).toFixed(0)}×)`);
    console.log(sort.padEnd(16), ratios.join(', '));
  }
  console.log(`long-term preparation of all 1222 options from empty caches: ${f(e.longTermPreparationMs)} ms`);
}

printEngine();
