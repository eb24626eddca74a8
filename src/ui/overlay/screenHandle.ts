/** What an action started from a screen may use: its state, its message bar and whether it is still shown. */
export interface ScreenHandle<Controller> {
  readonly controller: Controller;
  readonly showMessage: (text: string) => void;
  /** False once the screen has gone; checked after every wait. */
  readonly isShown: () => boolean;
}
