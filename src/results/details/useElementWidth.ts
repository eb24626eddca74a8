import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * Content width of an element, kept current by a ResizeObserver. The first value is read before the
 * first paint, so a layout that depends on it never flashes the wrong arrangement.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const padding = parseFloat(style.paddingInlineStart || '0') + parseFloat(style.paddingInlineEnd || '0');
    setWidth(element.clientWidth - padding);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
