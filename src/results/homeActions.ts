import type { ResultsController } from '../engine';

/** What an action started from the results screen may use. */
export interface HomeScreenHandle {
  readonly controller: ResultsController;
  readonly showMessage: (text: string) => void;
  /** False once the screen has gone; checked after every wait. */
  readonly isShown: () => boolean;
}
