import { cloneElement, useEffect, useId, useRef, useState, type ReactElement, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import css from './Tooltip.module.css';

interface TooltipProps {
  title: string;
  /** The title describes the child instead of naming it (the child has its own label). */
  describeChild?: boolean;
  children: ReactElement<Record<string, unknown>>;
}

const LONG_PRESS_MS = 500;
const TOUCH_HIDE_MS = 1500;

/**
 * A small tooltip as on Android: shown on long press, mouse hover and keyboard focus. It needs no
 * positioning engine, which keeps the first download of the app small.
 */
export function Tooltip({ title, describeChild = false, children }: TooltipProps) {
  const id = useId();
  const [anchor, setAnchor] = useState<DOMRect | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (el: Element) => {
    clearTimeout(timer.current);
    setAnchor(el.getBoundingClientRect());
  };
  const hide = (delay = 0) => {
    clearTimeout(timer.current);
    if (delay) timer.current = setTimeout(() => setAnchor(undefined), delay);
    else setAnchor(undefined);
  };
  const chain =
    (name: string, own: (e: SyntheticEvent<Element>) => void) =>
    (e: SyntheticEvent<Element>) => {
      own(e);
      (children.props[name] as ((e: SyntheticEvent<Element>) => void) | undefined)?.(e);
    };

  const extra: Record<string, unknown> = {
    onPointerEnter: chain('onPointerEnter', (e) => {
      if ((e.nativeEvent as PointerEvent).pointerType === 'mouse') show(e.currentTarget);
    }),
    onPointerLeave: chain('onPointerLeave', (e) => {
      if ((e.nativeEvent as PointerEvent).pointerType === 'mouse') hide();
    }),
    onTouchStart: chain('onTouchStart', (e) => {
      const el = e.currentTarget;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => show(el), LONG_PRESS_MS);
    }),
    onTouchEnd: chain('onTouchEnd', () => hide(anchor ? TOUCH_HIDE_MS : 0)),
    onTouchMove: chain('onTouchMove', () => hide()),
    onFocus: chain('onFocus', (e) => {
      if (e.currentTarget.matches(':focus-visible')) show(e.currentTarget);
    }),
    onBlur: chain('onBlur', () => hide()),
    onClick: chain('onClick', () => hide()),
  };
  if (describeChild) {
    if (anchor) extra['aria-describedby'] = id;
  } else if (children.props['aria-label'] === undefined && children.type !== 'span' && children.type !== 'div') {
    // A plain wrapper (around a disabled button) has no role that may carry a label.
    extra['aria-label'] = title;
  }

  return (
    <>
      {cloneElement(children, extra)}
      {anchor &&
        createPortal(
          <div
            id={id}
            role="tooltip"
            className={css.tip}
            style={{
              top: anchor.bottom + 8 + window.scrollY,
              left: Math.min(Math.max(anchor.left + anchor.width / 2 + window.scrollX, 90), window.innerWidth - 90),
            }}
          >
            {title}
          </div>,
          document.body,
        )}
    </>
  );
}

export default Tooltip;
