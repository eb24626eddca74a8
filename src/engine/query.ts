import type { AdmissionYearTable, InstitutionType, ResultsSort, SavedStudentProfile } from '../data';

/** Everything that decides which options are listed, and in what order: the profile and the screen's own choices. */
export interface ResultsQuery {
  readonly profile: SavedStudentProfile;
  readonly sort: ResultsSort;
  readonly institution: InstitutionType;
  readonly searchQuery: string;
  /** The year's table the options come from; the shipped year's when not given. */
  readonly table?: AdmissionYearTable;
}
