import type { Scheduler } from '../engine/scheduler';

type IdleHost = Scheduler & Pick<typeof globalThis, 'requestAnimationFrame' | 'cancelAnimationFrame'> & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Without requestIdleCallback (Safari), a pause long enough for the first paint and its effects.
const fallbackDelayMs = 1200;
// Idle time may never come on a busy page; the work is small, so it runs by then anyway.
const idleTimeoutMs = 5000;

/**
 * Runs `work` once the browser is idle after the next paint. Gives back a cancel function.
 */
export function whenIdleAfterPaint(work: () => void, host: IdleHost = globalThis as IdleHost): () => void {
  let cancelled = false;
  let cancelStep: () => void = () => {};
  const frame = host.requestAnimationFrame(() => {
    if (cancelled) return;
    if (host.requestIdleCallback) {
      const handle = host.requestIdleCallback(() => !cancelled && work(), { timeout: idleTimeoutMs });
      cancelStep = () => host.cancelIdleCallback?.(handle);
    } else {
      const handle = host.setTimeout(() => !cancelled && work(), fallbackDelayMs);
      cancelStep = () => host.clearTimeout(handle);
    }
  });
  return () => {
    cancelled = true;
    host.cancelAnimationFrame(frame);
    cancelStep();
  };
}

/**
 * Runs `work` in a task of its own once the next frame has been painted: what the student just
 * changed is on screen first, and secondary things (the message bar) follow a frame later.
 */
export function afterNextPaint(work: () => void, host: IdleHost = globalThis as IdleHost): () => void {
  let cancelled = false;
  let timer: unknown;
  const frame = host.requestAnimationFrame(() => {
    if (!cancelled) timer = host.setTimeout(() => !cancelled && work(), 0);
  });
  return () => {
    cancelled = true;
    host.cancelAnimationFrame(frame);
    if (timer !== undefined) host.clearTimeout(timer);
  };
}

// The work waiting for the next frame, by host: one frame callback a frame for all of it.
const waiting = new WeakMap<object, { cancelled: boolean; work: () => void }[]>();

/**
 * Runs `work` in the frame after the next one: the next frame shows what the student changed, and
 * what follows from it (counts, rules, the message bar) is drawn in the one after, so it cannot hold
 * the first one back. Gives back a cancel function.
 */
export function inFrameAfterNext(work: () => void, host: IdleHost = globalThis as IdleHost): () => void {
  const job = { cancelled: false, work };
  const queue = waiting.get(host);
  if (queue) queue.push(job);
  else {
    const batch = [job];
    waiting.set(host, batch);
    host.requestAnimationFrame(() => {
      waiting.delete(host);
      host.requestAnimationFrame(() => {
        for (const j of batch) {
          if (j.cancelled) continue;
          try {
            j.work();
          } catch (error) {
            // Reported as it would have been alone; the rest of the batch still runs.
            queueMicrotask(() => {
              throw error;
            });
          }
        }
      });
    });
  }
  return () => {
    job.cancelled = true;
  };
}

/** When a change is written to the device. */
export interface WriteTiming {
  /** Runs `write` soon, off the frame that shows the change. */
  soon(write: () => void): void;
  /** Calls `flush` as the page is hidden or left, so that nothing waits past it. */
  whenLeaving(flush: () => void): void;
}

// The longest a write waits for its frames.
const writeWithin = 250;

/**
 * In a browser: in the frame after the one that shows the change (several changes, one write), and
 * at once when the page is hidden or left. Elsewhere: at once.
 */
export const pageWrites: WriteTiming =
  typeof window !== 'undefined' && typeof window.requestAnimationFrame === 'function'
    ? {
        soon(write) {
          // Frames stop in a page out of sight: the timer writes there.
          let done = false;
          const once = () => {
            if (done) return;
            done = true;
            cancelFrames();
            clearTimeout(timer);
            write();
          };
          const cancelFrames = inFrameAfterNext(once);
          const timer = setTimeout(once, writeWithin);
        },
        whenLeaving(flush) {
          window.addEventListener('pagehide', flush);
          document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && flush());
        },
      }
    : { soon: (write) => write(), whenLeaving: () => {} };
