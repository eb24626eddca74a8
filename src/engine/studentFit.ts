import { distanceBetweenCities, type YearOption } from '../data';

/** Averages and minimums are typed with up to four decimals; a float sum must not miss by a hair. */
export const MINIMUM_TOLERANCE = 0.0001;

/** The option is open to this branch and gender (any minimum). */
export function fitsStudent(option: YearOption, branch: string, gender: string): boolean {
  if (option.branch !== branch) return false;
  return option.gender === 'مختلط' || option.gender === gender;
}

/** The option's minimum is within the student's average. */
export function withinAverage(option: YearOption, average: number): boolean {
  return option.minimum <= average + MINIMUM_TOLERANCE;
}

/**
 * Distances from one residence, each campus city measured once: a list has a few dozen campus
 * cities for hundreds of rows.
 */
export function campusDistances(residenceKey: string): (option: YearOption) => number {
  const byCampus = new Map<string, number>();
  return (option) => {
    const campus = option.campusCity;
    let distance = byCampus.get(campus);
    if (distance === undefined) {
      distance = distanceBetweenCities(residenceKey, campus);
      byCampus.set(campus, distance);
    }
    return distance;
  };
}
