import { useCallback, useEffect, useRef, useState } from 'react';
import { whenIdleAfterPaint } from '../platform/idle';

/**
 * The screen's closed sheets and dialogs mount one by one in idle time after the first paint, so
 * that the header and the first cards are painted without their work. `mounted(n)` says whether
 * stage n (from 1 to `stages`) is in; `whenMounted(n, open)` opens an overlay the student asked for
 * before its turn: it mounts first (closed, so that it slides in as usual) and opens right after.
 */
export function useOverlayStages(stages: number): {
  mounted: (stage: number) => boolean;
  whenMounted: (stage: number, open: () => void) => void;
} {
  const [reached, setReached] = useState(0);
  const reachedRef = useRef(0);
  const waiting = useRef<(() => void)[]>([]);

  useEffect(() => {
    reachedRef.current = Math.max(reachedRef.current, reached);
    if (reached >= stages) return;
    return whenIdleAfterPaint(() => setReached((r) => Math.max(r, reached + 1)));
  }, [reached, stages]);

  // Openings asked for before their overlay was in: run once it has been committed closed.
  useEffect(() => {
    const due = waiting.current;
    if (due.length === 0) return;
    waiting.current = [];
    let done = false;
    const frame = requestAnimationFrame(() => {
      done = true;
      due.forEach((open) => open());
    });
    return () => {
      cancelAnimationFrame(frame);
      // A later stage came in first: these still open, after that commit.
      if (!done) waiting.current.unshift(...due);
    };
  }, [reached]);

  const mounted = useCallback((stage: number) => reached >= stage, [reached]);
  const whenMounted = useCallback((stage: number, open: () => void) => {
    if (reachedRef.current >= stage) return open();
    waiting.current.push(open);
    reachedRef.current = Math.max(reachedRef.current, stage);
    setReached((r) => Math.max(r, stage));
  }, []);
  return { mounted, whenMounted };
}
