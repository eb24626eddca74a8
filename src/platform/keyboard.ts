import { useSyncExternalStore } from 'react';

/**
 * Height of the on-screen keyboard in CSS pixels: the part of the layout viewport the visual
 * viewport no longer covers at its bottom. Where the browser resizes the layout itself
 * (interactive-widget=resizes-content) this is 0, which is right: nothing is hidden then.
 */
function keyboardHeight(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  // Pinch zoom also shrinks the visual viewport; measure in screen terms then.
  if (vv.scale > 1.001) return Math.max(0, Math.round(window.innerHeight - vv.height * vv.scale));
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => {};
  vv.addEventListener('resize', onChange);
  vv.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv.removeEventListener('resize', onChange);
    vv.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, keyboardHeight, () => 0);
}
