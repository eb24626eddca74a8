import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Moving a row takes its focused button out of the page for a moment: `keep` remembers the button,
 * and after the redraw the focus is given back to the same button of the moved row.
 */
export function useMovedFocus(listRef: RefObject<HTMLOListElement | null>) {
  const refocus = useRef<{ identity: string; label: string } | undefined>(undefined);
  useLayoutEffect(() => {
    const target = refocus.current;
    refocus.current = undefined;
    if (!target) return;
    const row = listRef.current?.querySelector(`li[data-identity="${CSS.escape(target.identity)}"]`);
    const button = row?.querySelector<HTMLButtonElement>(`button[aria-label="${target.label}"]`);
    if (button && !button.disabled && document.activeElement !== button) button.focus();
  });
  return useCallback((identity: string, button: HTMLButtonElement | undefined) => {
    if (button && document.activeElement === button) refocus.current = { identity, label: button.getAttribute('aria-label') ?? '' };
  }, []);
}
