import { useSyncExternalStore } from 'react';
import { afterNextPaint } from './idle';

/**
 * Height of the on-screen keyboard in CSS pixels: the part of the layout viewport the visual
 * viewport no longer covers at its bottom. Where the browser resizes the layout itself
 * (interactive-widget=resizes-content) this is 0, which is right: nothing is hidden then.
 */
function measure(): number {
  const vv = window.visualViewport;
  if (!vv) return 0;
  // Pinch zoom also shrinks the visual viewport; measure in screen terms then.
  if (vv.scale > 1.001) return Math.max(0, Math.round(window.innerHeight - vv.height * vv.scale));
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

// Measured only when the viewport reports a change: reading innerHeight during a render would
// force a layout on every keystroke.
let current = 0;
const listeners = new Set<() => void>();

function update(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => {};
  if (listeners.size === 0) {
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    // Not now: the first subscriber mounts with the first screen, which would be laid out before
    // its paint just to be measured. A keyboard already up is found a frame later.
    afterNextPaint(update);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
    window.removeEventListener('resize', update);
  };
}

export function useKeyboardHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => 0,
  );
}
