import { iraqiResidenceLocations, type SavedStudentProfile } from '../../data';
import type { ResultsQuery } from '../../engine';

/** A scientific-branch student at the first residence, with the screen's starting choices; both changed as asked. */
export function reportQuery(
  profile: Partial<SavedStudentProfile> = {},
  choices: Partial<Omit<ResultsQuery, 'profile'>> = {},
): ResultsQuery {
  return {
    profile: { average: 90, branch: 'علمي', gender: 'ذكر', residenceKey: iraqiResidenceLocations()[0].key, ...profile },
    sort: 'closest',
    institution: 'all',
    searchQuery: '',
    ...choices,
  };
}
