import { useState } from 'react';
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
