import { useCallback, useEffect, useRef, useState } from 'react';
import { tapShieldMs } from './doubleTap';

type Tap = Pick<MouseEvent, 'detail'> & { nativeEvent?: Event };

/**
 * Runs a control's action unless it is the rest of a double tap on the same control (`key`):
 * a touch within `tapShieldMs` of the last one there, or a mouse click counted as a double click.
 * Keys name a place on the screen (a row's place, not its content), since the second touch
 * lands on whatever has moved there. Keyboard presses always run.
 */
export function createTapGuard(now: () => number = () => performance.now()) {
  let lastKey: string | undefined;
  let lastAt = -Infinity;
  return (event: Tap, key: string, action: () => void): void => {
    if (event.detail === 0) {
      action();
      return;
    }
    const native = event.nativeEvent ?? (event as unknown as Event);
    const mouse = 'pointerType' in native && native.pointerType === 'mouse';
    const at = now();
    const repeated = mouse ? event.detail > 1 : key === lastKey && at - lastAt < tapShieldMs;
    lastKey = key;
    lastAt = at;
    if (!repeated) action();
  };
}

export type TapGuard = ReturnType<typeof createTapGuard>;

/** One guard for a component's controls. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => createTapGuard());
  return guard;
}

/**
 * A dialog's `onClose` that ignores a touch on its backdrop within `tapShieldMs` of its opening:
 * the rest of the double tap that opened it.
 */
export function useOpeningTapGuard(open: boolean, onClose: () => void) {
  const openedAt = useRef(-Infinity);
  useEffect(() => {
    if (open) openedAt.current = performance.now();
  }, [open]);
  return useCallback(
    (event: { nativeEvent?: Event } | object, reason: string) => {
      const native = ('nativeEvent' in event ? event.nativeEvent : event) as Partial<PointerEvent>;
      const touch = native.pointerType !== undefined && native.pointerType !== 'mouse';
      if (reason === 'backdropClick' && touch && performance.now() - openedAt.current < tapShieldMs) return;
      onClose();
    },
    [onClose],
  );
}
