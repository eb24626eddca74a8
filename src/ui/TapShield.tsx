import { useEffect, useState, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { tapShieldMs } from './doubleTap';
import css from './TapShield.module.css';

// Portal events bubble to React ancestors: the taps stop here. (Touch listeners are passive.)
const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * A transparent layer over the whole screen that takes the taps following a choice: from
 * `raisedAt` (any value that changes with each choice) while `hold` is true (the overlay is
 * still closing) and for at least `tapShieldMs`. So the rest of a double tap neither
 * changes the choice nor reaches what lies under a closing overlay.
 */
export function TapShield({ raisedAt, hold }: { raisedAt: number | undefined; hold: boolean }) {
  const [expired, setExpired] = useState<number>();
  useEffect(() => {
    if (raisedAt === undefined) return;
    const timer = setTimeout(() => setExpired(raisedAt), tapShieldMs);
    return () => clearTimeout(timer);
  }, [raisedAt]);
  const shown = raisedAt !== undefined && (hold || expired !== raisedAt);
  if (!shown) return null;
  return createPortal(
    <div
      className={css.shield}
      aria-hidden="true"
      data-testid="tap-shield"
      onPointerDown={swallow}
      onMouseDown={swallow}
      onClick={swallow}
    />,
    document.body,
  );
}
