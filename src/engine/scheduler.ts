/** One-shot timers, injected so that tests can drive time by hand. */
export interface Scheduler {
  setTimeout(callback: () => void, ms: number): unknown;
}

export const realScheduler: Scheduler = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
};
