/*
 * Checks how `runPdfWorker` settles, without a real worker or clock. A fake host supplies both,
 * logs posting and termination, and keeps its timers in an array for the tests to inspect or fire.
 * The cases cover an answer with bytes, silence until the timeout, and failures that must carry an
 * Arabic reason.
 */
import { describe, expect, it } from 'vitest';
import { runPdfWorker, type PdfWorkerHost, type WorkerAnswer, type WorkerLike } from './background';
import { ExportFailure, damagedFontReason, layoutFailedReason, workerTimeoutReason } from './exportErrors';
import type { ReportData } from './reportTypes';

/**
 * Nearly empty, because the fake worker never looks at what it is sent.
 */
const data = { tableData: [] } as unknown as ReportData;

/** A worker that answers as told, and timers run by hand. */
function fakeHost(answer?: WorkerAnswer | 'crash') {
  const log: string[] = [];
  const timers: Array<{ callback: () => void; ms: number; cleared: boolean }> = [];
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    onmessageerror: null,
    postMessage: () => {
      log.push('posted');
      // Deferred so that the answer comes after `postMessage` has returned, as with a real worker.
      // With no `answer` nothing is sent, which leaves the timeout as the only way to settle.
      queueMicrotask(() => {
        if (answer === 'crash') worker.onerror?.({ message: 'Uncaught RangeError: Offset is outside the bounds', preventDefault: () => {} } as ErrorEvent);
        else if (answer) worker.onmessage?.({ data: answer } as MessageEvent<WorkerAnswer>);
      });
    },
    terminate: () => void log.push('terminated'),
  };
  const host: PdfWorkerHost = {
    createWorker: () => worker,
    // `push` returns the new length, so minus one gives the timer's index, which serves as its
    // handle: the first timer gets 0.
    setTimeout: (callback, ms) => timers.push({ callback, ms, cleared: false }) - 1,
    clearTimeout: (handle) => void (timers[handle as number].cleared = true),
    timeoutMs: 60_000,
  };
  return { host, log, timers, worker };
}

describe('the export worker', () => {
  it('hands back the bytes and ends the worker and its timer', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const t = fakeHost({ bytes });
    await expect(runPdfWorker(data, t.host)).resolves.toBe(bytes);
    expect(t.log).toEqual(['posted', 'terminated']);
    expect(t.timers.map((x) => [x.ms, x.cleared])).toEqual([[60_000, true]]);
  });

  it('ends a worker that never answers after 60 s with an Arabic reason; a late answer changes nothing', async () => {
    const t = fakeHost();
    const result = runPdfWorker(data, t.host);
    expect(t.timers[0].ms).toBe(60_000);
    t.timers[0].callback();
    await expect(result).rejects.toEqual(new ExportFailure(workerTimeoutReason));
    t.worker.onmessage?.({ data: { bytes: new Uint8Array(1) } } as MessageEvent<WorkerAnswer>);
    // A single «terminated» shows that the late answer did not run the ending a second time.
    expect(t.log).toEqual(['posted', 'terminated']);
  });

  it.each<[string, WorkerAnswer | 'crash', string]>([
    ['a damaged font', { error: 'Offset is outside the bounds of the DataView', reason: damagedFontReason }, damagedFontReason],
    ['a layout error with no reason', { error: 'Offset is outside the bounds of the DataView' }, layoutFailedReason],
    ['a crashed worker', 'crash', layoutFailedReason],
  ])('turns %s into its Arabic reason', async (_case, answer, reason) => {
    const t = fakeHost(answer);
    // Turns the rejection into a value, so that its class and its reason can both be checked; if
    // the promise resolved, the bytes would fail the class check.
    const failure = await runPdfWorker(data, t.host).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ExportFailure);
    expect((failure as ExportFailure).reason).toBe(reason);
    expect(t.log).toEqual(['posted', 'terminated']);
  });
});
