// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useOverlayStages } from './overlayStages';

// The hook waits on idle time and an animation frame, so the tests move the clock by hand instead
// of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first: the hook's effect cleanups cancel their pending work while the clock
  // it was scheduled on is still in place.
  cleanup();
  vi.useRealTimers();
});

/** Two overlays; the button asks for the second one's opening. */
function Screen({ log }: { log: string[] }) {
  const { mounted, whenMounted } = useOverlayStages(2);
  const [open, setOpen] = useState(false);
  // The callback looks at the page when it runs, so the log records whether the overlay was
  // already committed at that moment.
  const ask = () =>
    whenMounted(2, () => {
      // The overlay is in the page, closed, when it is told to open.
      log.push(screen.queryByTestId('second') ? 'open after mount' : 'open before mount');
      setOpen(true);
    });
  return (
    <>
      <button onClick={ask}>ask</button>
      {mounted(1) && <div data-testid="first" />}
      {mounted(2) && <div data-testid="second" data-open={open} />}
    </>
  );
}

describe('overlays mounted after the first paint', () => {
  it('come in one per idle turn, in order', async () => {
    render(<Screen log={[]} />);
    expect(screen.queryByTestId('first')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('first')).not.toBeNull();
    expect(screen.queryByTestId('second')).toBeNull();
    // The next idle turn is requested by an effect that runs once stage 1 is committed, which is
    // why a second advance is needed.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('second')).not.toBeNull();
  });

  it('an overlay asked for before its turn mounts closed at once and opens in the next frame', async () => {
    const log: string[] = [];
    render(<Screen log={log} />);
    act(() => fireEvent.click(screen.getByText('ask')));
    expect(screen.getByTestId('second').dataset.open).toBe('false');
    // Progress is a single number: asking for stage 2 raises it from 0 to 2, which brings in stage
    // 1 as well.
    expect(screen.queryByTestId('first')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(log).toEqual(['open after mount']);
    expect(screen.getByTestId('second').dataset.open).toBe('true');
    // Once in, asking again opens straight away.
    act(() => fireEvent.click(screen.getByText('ask')));
    // No clock advance here: with stage 2 reached, `whenMounted` calls the opening directly
    // instead of queueing it.
    expect(log).toEqual(['open after mount', 'open after mount']);
  });
});
