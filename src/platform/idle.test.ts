/*
 * Steps through scheduled work by hand to check its order and its cancelling, with no real frames
 * or delays. The fake host puts frame, timer and idle callbacks into one queue, and each step runs
 * the oldest. A callback scheduled while another runs joins the end, so one step matches one turn
 * of the browser. Host calls and the work itself write to the same log, which makes their order
 * comparable.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint, inFrameAfterNext, whenIdleAfterPaint } from './idle';

function fakeHost(withIdle: boolean) {
  const log: string[] = [];
  const pending: Array<() => void> = [];
  const host = {
    requestAnimationFrame: (cb: () => void) => (pending.push(() => (log.push('frame'), cb())), 1),
    // Cancelling is logged but leaves the callback queued, so a later step still runs it. That way
    // the tests depend on the code's own `cancelled` flag.
    cancelAnimationFrame: () => void log.push('cancel frame'),
    setTimeout: (cb: () => void, ms: number) => (pending.push(() => (log.push(`timer ${ms}`), cb())), 2),
    clearTimeout: () => void log.push('cancel timer'),
    ...(withIdle && {
      // Present only when `withIdle` is true; spreading false adds nothing, which sends
      // `whenIdleAfterPaint` to its timer branch.
      requestIdleCallback: (cb: () => void, options?: { timeout: number }) => (pending.push(() => (log.push(`idle ${options?.timeout}`), cb())), 3),
      cancelIdleCallback: () => void log.push('cancel idle'),
    }),
  } as unknown as Parameters<typeof whenIdleAfterPaint>[1];
  // Does nothing on an empty queue, so a test may step further than there is work.
  const step = () => pending.shift()?.();
  return { host, log, step };
}

describe('work when the browser is idle after a paint', () => {
  it.each([
    [true, ['frame', 'idle 5000', 'work']],
    [false, ['frame', 'timer 1200', 'work']],
  ])('with requestIdleCallback %s runs after the frame, then when idle', (withIdle, expected) => {
    const t = fakeHost(withIdle);
    whenIdleAfterPaint(() => t.log.push('work'), t.host);
    t.step();
    t.step();
    expect(t.log).toEqual(expected);
  });

  it('does nothing once cancelled, even when the callback was already queued', () => {
    const t = fakeHost(true);
    const cancel = whenIdleAfterPaint(() => t.log.push('work'), t.host);
    t.step();
    cancel();
    t.step();
    // Cancelling covers both stages, though the frame has already run. The idle callback still
    // fires here, yet no `work` follows it.
    expect(t.log).toEqual(['frame', 'cancel frame', 'cancel idle', 'idle 5000']);
  });
});

describe('work after the next paint', () => {
  it('runs in a task after the frame, not in the frame itself', () => {
    const t = fakeHost(true);
    afterNextPaint(() => t.log.push('work'), t.host);
    t.step();
    expect(t.log).toEqual(['frame']);
    t.step();
    expect(t.log).toEqual(['frame', 'timer 0', 'work']);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and the task', 1],
  ])('does nothing once cancelled %s', (_, stepsFirst) => {
    // With 0 steps the frame still runs but sets no timer, and the second step finds nothing. With
    // 1 step the timer is already queued and its callback checks the flag.
    const t = fakeHost(true);
    const cancel = afterNextPaint(() => t.log.push('work'), t.host);
    for (let i = 0; i < stepsFirst; i++) t.step();
    cancel();
    t.step();
    t.step();
    expect(t.log).not.toContain('work');
  });
});

describe('work in the frame after the next one', () => {
  it('runs all of a frame’s work together two frames on, without what was cancelled, past one that fails', async () => {
    const t = fakeHost(true);
    const failed: unknown[] = [];
    const onError = (e: unknown) => failed.push(e);
    // The batch rethrows a failure in a microtask, outside any caller's reach, so it can only be
    // observed at process level.
    process.on('uncaughtException', onError);
    try {
      inFrameAfterNext(() => t.log.push('a'), t.host);
      inFrameAfterNext(() => {
        throw new Error('b');
      }, t.host);
      const cancel = inFrameAfterNext(() => t.log.push('c'), t.host);
      inFrameAfterNext(() => t.log.push('d'), t.host);
      cancel();
      t.step();
      expect(t.log).toEqual(['frame']);
      // Work asked for meanwhile goes with the next batch.
      inFrameAfterNext(() => t.log.push('e'), t.host);
      // The first batch's second frame was queued before the frame for `e`, so this step runs `a`
      // and `d`; `e` needs two more.
      t.step();
      expect(t.log).toEqual(['frame', 'frame', 'a', 'd']);
      t.step();
      t.step();
      expect(t.log).toEqual(['frame', 'frame', 'a', 'd', 'frame', 'frame', 'e']);
      // A real timer turn lets the rethrown error reach the listener before it is counted.
      await new Promise((r) => setTimeout(r, 0));
      expect(failed).toHaveLength(1);
    } finally {
      process.off('uncaughtException', onError);
    }
  });
});
