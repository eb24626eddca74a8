import type { InstitutionType, ResultsSort, SavedStudentProfile } from '../data';

/** Everything that decides which options are listed, and in what order: the profile and the screen's own choices. */
export interface ResultsQuery {
  readonly profile: SavedStudentProfile;
  readonly sort: ResultsSort;
  readonly institution: InstitutionType;
  readonly searchQuery: string;
}
