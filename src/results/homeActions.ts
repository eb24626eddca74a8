import type { ResultsController } from '../engine';

/** What an action started from the results screen may use. */
export interface HomeScreenHandle {
  readonly controller: ResultsController;
  readonly showMessage: (text: string) => void;
  /** False once the screen has gone; checked after every wait. */
  readonly isShown: () => boolean;
}

/**
 * Actions of the results screen that other parts of the app provide. Each button whose action is
 * absent here stays disabled.
 */
export interface AdmissionHomeActions {
  /** Settings button: after saving, `controller.applyProfile(profile)`. */
  showStudentSettings?(screen: HomeScreenHandle): void;
  /** App bar light bulb: the credits dialog. */
  showDeveloperInfo?(screen: HomeScreenHandle): void;
  /** Intro card: the official minimum-averages document. */
  openOfficialMinimumAdmissions?(screen: HomeScreenHandle): void;
  /** Intro card: the admission-rates notice dialog. */
  showAdmissionRatesNotice?(screen: HomeScreenHandle): void;
}

export const admissionHomeActions: AdmissionHomeActions = {};
