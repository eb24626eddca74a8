import { useCallback, useRef, type RefObject } from 'react';
import type { ApplicationForm } from '../ApplicationForm';
import css from './FormList.module.css';
import { edgeStep } from './rowMoves';

interface Drag {
  readonly from: number;
  readonly startY: number;
  /** The pointer's distance above the dragged row's middle. */
  readonly grip: number;
  readonly element: HTMLElement;
  readonly list: HTMLElement;
  readonly scroller: HTMLElement | undefined;
  readonly startScroll: number;
  /** The scroller's visible top and bottom, in the viewport. */
  readonly top: number;
  readonly bottom: number;
  pointerY: number;
  to: number;
  frame: number;
}

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const y = getComputedStyle(e).overflowY;
    if (y === 'auto' || y === 'scroll') return e;
  }
  return undefined;
}

/**
 * Dragging a row by its handle, with a mouse or a finger: the row follows the pointer, the list scrolls
 * while it is held near the view's top or bottom, and the list changes once, when it is let go.
 */
export function useRowDrag(form: ApplicationForm, listRef: RefObject<HTMLOListElement | null>) {
  const drag = useRef<Drag | undefined>(undefined);
  return useCallback(
    (identity: string, event: PointerEvent, handle: HTMLElement) => {
      const list = listRef.current;
      const from = form.getSnapshot().places.get(identity);
      const element = handle.closest('li');
      if (!list || from === undefined || !element) return;
      event.preventDefault();
      handle.setPointerCapture(event.pointerId);
      const box = element.getBoundingClientRect();
      const scroller = scrollParent(list);
      const view = scroller?.getBoundingClientRect();
      drag.current = {
        from: from - 1,
        to: from - 1,
        startY: event.clientY,
        grip: box.top + box.height / 2 - event.clientY,
        element,
        list,
        scroller,
        startScroll: scroller?.scrollTop ?? 0,
        top: Math.max(view?.top ?? 0, 0),
        bottom: Math.min(view?.bottom ?? innerHeight, innerHeight),
        pointerY: event.clientY,
        frame: 0,
      };
      element.classList.add(css.dragging);

      // The rows are read where they are now: scrolling brings rows into view that had only a guessed height.
      const follow = (d: Drag) => {
        const scrolled = d.scroller ? d.scroller.scrollTop - d.startScroll : 0;
        d.element.style.transform = `translateY(${d.pointerY - d.startY + scrolled}px)`;
        // The new place: how many of the other rows lie above the dragged row's middle.
        const y = d.pointerY + d.grip;
        const rows = d.list.children;
        let to = 0;
        for (let i = 0; i < rows.length; i++) {
          if (i === d.from) continue;
          const r = rows[i].getBoundingClientRect();
          if (r.top + r.height / 2 < y) to++;
        }
        d.to = to;
      };
      const tick = () => {
        const d = drag.current;
        if (!d || !d.scroller) return;
        d.frame = 0;
        const step = edgeStep(d.pointerY, d.top, d.bottom);
        if (step === 0) return;
        const before = d.scroller.scrollTop;
        d.scroller.scrollTop = before + step;
        if (d.scroller.scrollTop === before) return;
        follow(d);
        d.frame = requestAnimationFrame(tick);
      };
      const onMove = (e: PointerEvent) => {
        const d = drag.current;
        if (!d) return;
        d.pointerY = e.clientY;
        follow(d);
        // A finger held still sends no moves: the frames go on scrolling until it leaves the edge.
        if (d.frame === 0 && edgeStep(d.pointerY, d.top, d.bottom) !== 0) d.frame = requestAnimationFrame(tick);
      };
      const onEnd = () => {
        handle.removeEventListener('pointermove', onMove);
        handle.removeEventListener('pointerup', onEnd);
        handle.removeEventListener('pointercancel', onEnd);
        const d = drag.current;
        drag.current = undefined;
        if (!d) return;
        cancelAnimationFrame(d.frame);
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
