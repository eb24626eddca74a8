// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useOverlayRequest, type OverlayRequestOptions } from './useOverlayRequest';

// Unmounts the hook each test rendered, so that an open request does not stay mounted during the
// next test.
afterEach(cleanup);

function setUp(options?: OverlayRequestOptions) {
  return renderHook(() => useOverlayRequest<string, string>(options));
}

/** Lets the settled promises' callbacks run. */
const settled = () => act(async () => {});

describe('an overlay request', () => {
  // First: the back-action stack is shared, and the others leave entries on their way back.
  it('holds a back-action entry while open; the back action dismisses it', async () => {
    const { result } = setUp();
    // A dismissal answers undefined, so the variable starts with a text that tells "answered
    // nothing" from "not answered yet".
    let answer: string | undefined = 'none yet';
    // `void` hides the promise from `act`, which would otherwise take the callback for an
    // asynchronous one; the promise settles only with the answer.
    act(() => void result.current.ask('q').then((a) => (answer = a)));
    expect(history.state?.nibrasOverlay).toBe(1);
    await act(async () => {
      // Going back is asynchronous: the event comes in a later task, so a listener added after the
      // call still catches it. Waiting inside `act` lets the hook's state updates be applied
      // before the checks.
      history.back();
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    await settled();
    expect(answer).toBeUndefined();
    expect(result.current.open).toBe(false);
  });

  it('answers the chosen value once, closes, and ignores later answers', async () => {
    const { result } = setUp();
    let answer: string | undefined = 'none yet';
    act(() => void result.current.ask('q').then((a) => (answer = a)));
    expect(result.current.open).toBe(true);
    expect(result.current.request?.question).toBe('q');
    act(() => result.current.answer('first'));
    // In an `act` of its own, so the hook has already rendered as closed when this answer comes.
    act(() => result.current.answer('second'));
    await settled();
    expect(answer).toBe('first');
    expect(result.current.open).toBe(false);
    // Kept, so that the overlay slides away with its content.
    expect(result.current.request?.question).toBe('q');
  });

  it.each([
    ['replace', ['nothing', 'b']],
    ['refuse', ['a', 'nothing']],
  ] as const)('a second request while one is open: %s', async (busy, expected) => {
    // With `replace`, the first request ends with nothing and "b" goes to the second; with
    // `refuse`, the second ends with nothing and "a" goes to the first.
    const { result } = setUp({ busy });
    const answers: string[] = [];
    act(() => void result.current.ask('one').then((a) => answers.push(a ?? 'nothing')));
    act(() => void result.current.ask('two').then((a) => answers.push(a ?? 'nothing')));
    await settled();
    act(() => result.current.answer(busy === 'replace' ? 'b' : 'a'));
    await settled();
    // Both sides are sorted because the order in which the two promises settle is not part of the
    // rule.
    expect(answers.sort()).toEqual([...expected].sort());
  });

  it('ignores the answer of an earlier request by its id', async () => {
    const { result } = setUp();
    let answer: string | undefined;
    act(() => void result.current.ask('one'));
    // Read before the second request takes its place, as a slow caller would still hold it.
    const first = result.current.request!.id;
    act(() => void result.current.ask('two').then((a) => (answer = a)));
    act(() => result.current.answer('late', first));
    expect(result.current.open).toBe(true);
    act(() => result.current.answer('kept', result.current.request!.id));
    await settled();
    expect(answer).toBe('kept');
  });

  it('with answerOnExit, hands the first choice back only once the overlay has gone', async () => {
    const { result } = setUp({ answerOnExit: true });
    let answer: string | undefined = 'none yet';
    act(() => void result.current.ask('q').then((a) => (answer = a)));
    act(() => result.current.answer('open'));
    act(() => result.current.answer('share'));
    // Flushes the pending callbacks, so "none yet" below shows that the answer is really held back
    // and not merely late.
    await settled();
    expect(answer).toBe('none yet');
    act(() => result.current.exited());
    await settled();
    expect(answer).toBe('open');
    expect(result.current.request).toBeUndefined();
  });

  it('answers nothing when its owner unmounts, and to a request made after that', async () => {
    const { result, unmount } = setUp({ answerOnExit: true });
    const answers: (string | undefined)[] = [];
    act(() => void result.current.ask('q').then((a) => answers.push(a)));
    // Taken before the unmount, like a caller that kept the function after its screen had gone.
    const { ask } = result.current;
    unmount();
    // Awaited directly: a request made after the unmount must settle by itself, or the test would
    // hang here until its timeout.
    await ask('later').then((a) => answers.push(a));
    expect(answers).toEqual([undefined, undefined]);
  });

});
