import { iraqiResidenceLocations } from '../../data';
import type { ReportQueryState } from '../reportData';

/** A scientific-branch student at the first residence, the screen's starting choices, changed as asked. */
export function reportQuery(change: Partial<ReportQueryState> = {}): ReportQueryState {
  return {
    studentAverage: 90,
    studentBranch: 'علمي',
    studentGender: 'ذكر',
    studentResidenceKey: iraqiResidenceLocations()[0].key,
    resultsSort: 'closest',
    institutionType: 'all',
    searchQuery: '',
    ...change,
  };
}
