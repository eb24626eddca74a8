import { useCallback, useRef, type RefObject } from 'react';
import type { ApplicationForm } from '../ApplicationForm';
import css from './FormList.module.css';

interface Drag {
  readonly identity: string;
  readonly from: number;
  readonly startY: number;
  readonly mids: readonly number[];
  readonly element: HTMLElement;
  to: number;
}

/**
 * Dragging a row by its handle, with a mouse or a finger: the row follows the pointer and the list
 * changes once, when it is let go.
 */
export function useRowDrag(form: ApplicationForm, listRef: RefObject<HTMLOListElement | null>) {
  const drag = useRef<Drag | undefined>(undefined);
  return useCallback(
    (identity: string, event: React.PointerEvent<HTMLElement>) => {
      const list = listRef.current;
      const from = form.getSnapshot().places.get(identity);
      const element = event.currentTarget.closest('li');
      if (!list || from === undefined || !element) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture(event.pointerId);
      const mids = [...list.children].map((li) => {
        const r = li.getBoundingClientRect();
        return r.top + r.height / 2;
      });
      drag.current = { identity, from: from - 1, to: from - 1, startY: event.clientY, mids, element };
      element.classList.add(css.dragging);
      const handle = event.currentTarget;
      const onMove = (e: PointerEvent) => {
        const d = drag.current;
        if (!d) return;
        const dy = e.clientY - d.startY;
        d.element.style.transform = `translateY(${dy}px)`;
        // The new place: how many of the other rows lie above the dragged row's middle.
        const y = d.mids[d.from] + dy;
        let to = 0;
        for (let i = 0; i < d.mids.length; i++) if (i !== d.from && d.mids[i] < y) to++;
        d.to = to;
      };
      const onEnd = () => {
        handle.removeEventListener('pointermove', onMove);
        handle.removeEventListener('pointerup', onEnd);
        handle.removeEventListener('pointercancel', onEnd);
        const d = drag.current;
        drag.current = undefined;
        if (!d) return;
        d.element.style.transform = '';
        d.element.classList.remove(css.dragging);
        form.move(d.from, d.to);
      };
      handle.addEventListener('pointermove', onMove);
      handle.addEventListener('pointerup', onEnd);
      handle.addEventListener('pointercancel', onEnd);
    },
    [form, listRef],
  );
}
