import type { AdmissionYearTable, InstitutionType, ResultsSort, SavedStudentProfile } from '../data';
import type { RouteList } from './routeOptions';

/** Everything that decides which options are listed, and in what order: the profile and the screen's own choices. */
export interface ResultsQuery {
  readonly profile: SavedStudentProfile;
  readonly sort: ResultsSort;
  readonly institution: InstitutionType;
  readonly searchQuery: string;
  /** The year's table the options come from; the shipped year's when not given. */
  readonly table?: AdmissionYearTable;
  /** Another route than the general channel: its rows over `table` instead of the table's own. */
  readonly routeList?: RouteList;
}
