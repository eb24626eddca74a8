/**
 * The installed app's own state as the service worker reports it: the first visit's precache is
 * complete (the app works offline), or a new version waits to take over. A waiting version takes
 * over at the next start; taking it now reloads the page, so that waits until nothing is held: no
 * sheet, dialog or menu open and no export running.
 */
export interface AppUpdateState {
  readonly offlineReady: boolean;
  readonly updateReady: boolean;
}

export class AppUpdates {
  private state: AppUpdateState = { offlineReady: false, updateReady: false };
  private readonly listeners = new Set<() => void>();
  private readonly holds = new Set<object>();
  private apply: (() => void) | undefined;
  private applyRequested = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): AppUpdateState => this.state;

  /** From the service worker registration. */
  report(event: 'offlineReady' | 'updateReady', apply?: () => void): void {
    if (apply) this.apply = apply;
    if (this.state[event]) return;
    this.state = { ...this.state, [event]: true };
    for (const listener of this.listeners) listener();
  }

  /** Something a reload must not cut short; the answer ends the hold. */
  hold(): () => void {
    const token = {};
    this.holds.add(token);
    return () => {
      if (this.holds.delete(token)) this.applyIfFree();
    };
  }

  /** The student asked for the new version: taken at once, or as soon as the last hold ends. */
  requestUpdate(): void {
    if (!this.state.updateReady) return;
    this.applyRequested = true;
    this.applyIfFree();
  }

  private applyIfFree(): void {
    if (!this.applyRequested || this.holds.size > 0 || !this.apply) return;
    this.applyRequested = false;
    this.apply();
  }
}

/** The page's one instance, fed by the entry point's service worker registration. */
export const appUpdates = new AppUpdates();
