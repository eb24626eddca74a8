import type { InstitutionType, ResultsSort } from '../data';

/** Everything that decides which options are listed, and in what order. */
export interface ResultsQuery {
  readonly average?: number;
  readonly branch: string;
  readonly gender: string;
  readonly residenceKey?: string;
  readonly sort: ResultsSort;
  readonly institution: InstitutionType;
  readonly searchQuery: string;
  readonly profileReady: boolean;
}
