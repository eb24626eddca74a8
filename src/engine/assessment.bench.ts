import { admissionOptions } from '../data';
import { cachedFutureAssessment, clearFutureAssessmentCacheForBenchmark } from './assessment';

/** Milliseconds to assess every admission option from cold caches; the median of several runs. */
export function benchAssessments(runs = 9): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    clearFutureAssessmentCacheForBenchmark();
    const start = performance.now();
    for (const option of admissionOptions) cachedFutureAssessment(option.name);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
