// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MessageBarProvider, useMessageBar, type MessageOptions } from './MessageBar';

afterEach(() => {
  // Unmounts while the fake timers are still installed, so the bar's cleanup clears its timeout
  // with the same clock that set it.
  cleanup();
  vi.useRealTimers();
});

type Say = (text: string, options?: MessageOptions) => void;

/**
 * Renders the provider with a child that hands out the hook's function. The returned wrapper reads
 * `say` at call time and runs it inside `act`, so the bar's state is up to date when it returns.
 */
function renderBar(): Say {
  let say: Say = () => {};
  function Speaker() {
    const show = useMessageBar();
    useEffect(() => {
      say = show;
    }, [show]);
    return null;
  }
  render(
    <MessageBarProvider>
      <Speaker />
    </MessageBarProvider>,
  );
  return (text, options) => act(() => say(text, options));
}

/**
 * An empty string means that no bar is in the document.
 */
const shownText = () => screen.queryByRole('alert')?.textContent ?? '';

describe('message bar', () => {
  it('a message replaces the one shown; a notice that can wait follows it instead', async () => {
    vi.useFakeTimers();
    const say = renderBar();
    say('أول');
    say('إشعار', { afterCurrent: true });
    expect(shownText()).toBe('أول');
    // 100 ms short of the 4 seconds: the waiting notice must not cut the first message short.
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(shownText()).toBe('أول');
    // Its 4 seconds end, it slides away, and the notice comes up.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // A separate step, so that the closing is rendered first and its exit transition can then run
    // on the fake clock.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shownText()).toBe('إشعار');
    // Without `afterCurrent` the message takes over at once, though the notice's own time is not
    // up.
    say('ثان');
    expect(shownText()).toBe('ثان');
  });

  it('with nothing shown, a notice that can wait is shown at once; its action runs and closes the bar', async () => {
    // The bar leaves in the frame after the one that draws the action's change.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const say = renderBar();
    const onAction = vi.fn();
    say('إصدار جديد', { action: { label: 'تحديث', onAction }, afterCurrent: true });
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    // A second tap before the bar has gone does not run it again.
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(50));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Just 1050 ms have passed since the tap, well under the 4 seconds, so it is the action that
    // closed the bar and not its timer.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
