import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

/** The row buttons the focus can be given back to, by their `data-action`. */
export type RowAction = 'up' | 'down' | 'menu';

/**
 * Moving a row takes its focused button out of the page for a moment: `keep` remembers the button,
 * and after the redraw the focus is given back to the same button of the moved row. `focusOn` does
 * the same for a move made from the row's menu, whose button had given the focus to the menu.
 * `give` is called once the rows have been written.
 */
export function useMovedFocus(listRef: RefObject<HTMLOListElement | null>) {
  const refocus = useRef<{ identity: string; action: string } | undefined>(undefined);
  const give = useCallback(() => {
    const target = refocus.current;
    refocus.current = undefined;
    if (!target) return;
    const row = listRef.current?.querySelector(`li[data-identity="${CSS.escape(target.identity)}"]`);
    const button = row?.querySelector<HTMLButtonElement>(`button[data-action="${target.action}"]`);
    if (button && !button.disabled && document.activeElement !== button) button.focus();
  }, [listRef]);
  useLayoutEffect(give);
  const keep = useCallback((identity: string, button: HTMLButtonElement | undefined) => {
    if (button && document.activeElement === button) refocus.current = { identity, action: button.dataset.action ?? '' };
  }, []);
  /** `now`: the row did not move, so there is no redraw to wait for. */
  const focusOn = useCallback(
    (identity: string, action: RowAction, now = false) => {
      refocus.current = { identity, action };
      if (now) give();
    },
    [give],
  );
  return { keep, focusOn, give };
}
