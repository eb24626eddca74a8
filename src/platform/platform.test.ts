/*
 * Checks how overlays share the browser's back button and when an outside address is opened. The
 * back tests run a BackActionStack against an in-memory history, where a push counts at once but a
 * step back asked for by the stack lands only when the test calls land(). That gap lets a test
 * open an overlay while an earlier step back is still unanswered. The address tests need no
 * history: a small host object takes the place of window and records the open call.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackActionStack, type BackActionHost } from './backAction';
import { openExternalUrl } from './urlOpener';

/** A history that, like a browser, answers back() with a later popstate. */
function fakeHistory() {
  // Starts at 1 for the page's own entry, so a settled length is 1 plus the entries the stack
  // holds.
  let length = 1;
  let pushes = 0;
  let listener: () => void = () => {};
  const queued: (() => void)[] = [];
  const host: BackActionHost = {
    history: {
      pushState: () => void (length++, pushes++),
      back: () => void queued.push(() => (length--, listener())),
      // One go() moves the length by its whole delta yet calls the listener once, as a browser
      // fires a single popstate per jump.
      go: (delta = 0) => void queued.push(() => ((length += delta), listener())),
    },
    addEventListener: (_type, l) => void (listener = l),
  };
  return {
    host,
    get length() {
      return length;
    },
    get pushes() {
      return pushes;
    },
    // The user's own back lands at once, without passing through the queue.
    userBack: () => (length--, listener()),
    // splice(0) empties the queue before running it, so a step requested by a listener during this
    // call waits for the next land().
    land: () => queued.splice(0).forEach((f) => f()),
  };
}

describe('BackActionStack', () => {
  it('back closes only the top overlay', () => {
    const h = fakeHistory();
    const stack = new BackActionStack(h.host);
    const sheet = vi.fn();
    const picker = vi.fn();
    stack.open(true, sheet);
    stack.open(true, picker);
    expect(h.length).toBe(3);
    h.userBack();
    expect(picker).toHaveBeenCalledOnce();
    expect(sheet).not.toHaveBeenCalled();
    expect(stack.depth).toBe(1);
  });

  it('closing by other means pops the entry, ignores its popstate and defers a new push', () => {
    const h = fakeHistory();
    const stack = new BackActionStack(h.host);
    const sheet = vi.fn();
    const first = stack.open(true, sheet);
    first.release();
    const second = vi.fn();
    stack.open(true, second); // opened before the browser answered back()
    expect(h.pushes).toBe(1);
    h.land();
    expect(sheet).not.toHaveBeenCalled();
    expect(h.pushes).toBe(2);
    // Length went 1, 2 with the first push, 1 when back() landed, then 2 with the deferred push.
    expect(h.length).toBe(2);
    h.userBack();
    expect(second).toHaveBeenCalledOnce();
    first.release(); // a second release is harmless
    expect(h.length).toBe(1);
  });

  it('entries given back together go back in one step, with one popstate ignored', () => {
    const h = fakeHistory();
    const stack = new BackActionStack(h.host);
    const pages = [vi.fn(), vi.fn(), vi.fn()];
    const handles = pages.map((onBack) => stack.open(true, onBack));
    const overlay = vi.fn();
    stack.open(true, overlay);
    h.userBack(); // the overlay first, then the top page
    h.userBack();
    expect(overlay).toHaveBeenCalledOnce();
    expect(pages[2]).toHaveBeenCalledOnce();
    expect(h.length).toBe(3);
    stack.releaseAll(handles); // the one already closed by back is skipped
    const next = vi.fn();
    stack.open(true, next); // waits for the step back to land
    h.land();
    // Five entries less two user backs left 3; the two remaining pages go back together to 1, and
    // the waiting push makes 2.
    expect(h.length).toBe(2);
    expect(stack.depth).toBe(1);
    expect(pages[0]).not.toHaveBeenCalled();
    expect(pages[1]).not.toHaveBeenCalled();
    // If the stack still expected another popstate to ignore, this back would be swallowed and
    // next never called.
    h.userBack();
    expect(next).toHaveBeenCalledOnce();
    expect(h.length).toBe(1);
  });

  it('an overlay that ignores back keeps its entry and protects what is beneath', () => {
    const h = fakeHistory();
    const stack = new BackActionStack(h.host);
    const beneath = vi.fn();
    stack.open(true, beneath);
    const dialog = stack.open(false, vi.fn());
    h.userBack();
    expect(beneath).not.toHaveBeenCalled();
    // The back took the length from 3 to 2, so 3 here means the entry was pushed again.
    expect(h.length).toBe(3);
    dialog.release();
    h.land();
    expect(h.length).toBe(2);
    expect(stack.depth).toBe(1);
  });
});

describe('a back entry taken in the tap', () => {
  it('closes the coming overlay on back, or is adopted by it; a second tap takes no second entry', () => {
    const h = fakeHistory();
    const stack = new BackActionStack(h.host);
    const cancelled = vi.fn();
    stack.reserve(vi.fn());
    stack.reserve(cancelled);
    expect(h.length).toBe(2);
    h.userBack();
    expect(cancelled).toHaveBeenCalledOnce();
    expect(stack.depth).toBe(0);

    stack.reserve(vi.fn());
    const overlay = vi.fn();
    const handle = stack.open(true, overlay);
    // Still 2: open() took over the reserved entry instead of pushing its own.
    expect(h.length).toBe(2);
    expect(stack.depth).toBe(1);
    h.userBack();
    expect(overlay).toHaveBeenCalledOnce();

    stack.reserve(vi.fn());
    stack.open(true, vi.fn()).release();
    h.land();
    expect(h.length).toBe(1);
    expect(stack.depth).toBe(0);
    handle.release();
  });
});


describe('openExternalUrl', () => {
  const host = (isActive: boolean, open = vi.fn()) => ({ open, navigator: { userActivation: { isActive } } });

  it.each([
    ['https://example.org/a?b=1', true, true],
    ['http://example.org/', true, false],
    ['javascript:alert(1)', true, false],
    ['not a url', true, false],
    ['https://example.org/', false, false], // no tap: a popup blocker would refuse it
  ])('%s (user activation %s) → %s', async (url, active, expected) => {
    const h = host(active);
    expect(await openExternalUrl(url, h)).toBe(expected);
    // The opener passes the parsed href, so this match needs a test address already in normalised
    // form.
    if (expected) expect(h.open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(h.open).not.toHaveBeenCalled();
  });

  it('a throwing window.open → false', async () => {
    const h = host(true, vi.fn(() => { throw new Error('blocked'); }));
    expect(await openExternalUrl('https://example.org/', h)).toBe(false);
  });
});
