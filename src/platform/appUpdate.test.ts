/*
 * Exercises `AppUpdates` on fresh instances, with mock functions standing for the listener and for
 * taking the update. The cases cover repeated reports, a request made while holds are open, and
 * holds ending without a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdates } from './appUpdate';

describe('AppUpdates', () => {
  it('each state is reported to listeners once, however often the worker says it', () => {
    const updates = new AppUpdates();
    const listener = vi.fn();
    updates.subscribe(listener);
    updates.report('offlineReady');
    updates.report('offlineReady');
    updates.report('updateReady', () => {});
    updates.report('updateReady', () => {});
    expect(listener).toHaveBeenCalledTimes(2);
    expect(updates.getSnapshot()).toEqual({ offlineReady: true, updateReady: true });
  });

  it('the asked-for update waits for the last hold to end, and is taken once', () => {
    const updates = new AppUpdates();
    const apply = vi.fn();
    updates.report('updateReady', apply);
    const endSheet = updates.hold();
    const endExport = updates.hold();
    updates.requestUpdate();
    endSheet();
    // Ending the same hold twice must not count for the export's hold: its token is already gone,
    // so the second call does nothing.
    endSheet();
    expect(apply).not.toHaveBeenCalled();
    endExport();
    expect(apply).toHaveBeenCalledTimes(1);
    // Taking the update cleared the request, so a later hold that ends does not apply it again.
    updates.hold()();
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('with nothing held it is taken at once; holds alone never take it', () => {
    const updates = new AppUpdates();
    const apply = vi.fn();
    updates.requestUpdate(); // nothing is waiting yet
    updates.report('updateReady', apply);
    updates.hold()();
    expect(apply).not.toHaveBeenCalled();
    updates.requestUpdate();
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
