/*
 * Plays timed series of taps into a fresh guard and compares the keys whose actions ran with the
 * expected list. The clock is a variable set by hand, so the gaps between taps are exact and no
 * test waits.
 */
import { describe, expect, it } from 'vitest';
import { createTapGuard } from './tapGuard';

/**
 * A `detail` of 0 stands for a keyboard press, which the guard runs before it looks at key or
 * time.
 */
const touch = (detail = 1) => ({ detail, nativeEvent: { pointerType: 'touch' } as unknown as Event });
const mouse = (detail: number) => ({ detail, nativeEvent: { pointerType: 'mouse' } as unknown as Event });

describe('createTapGuard', () => {
  it.each([
    ['a second touch on the same control', [[0, 'a', touch()], [120, 'a', touch()]], ['a']],
    ['a touch after the guard time', [[0, 'a', touch()], [450, 'a', touch()]], ['a', 'a']],
    ['a touch on another control', [[0, 'a', touch()], [50, 'b', touch()]], ['a', 'b']],
    ['a third touch of a quick series', [[0, 'a', touch()], [120, 'a', touch()], [240, 'a', touch()]], ['a']],
    ['keyboard presses', [[0, 'a', touch(0)], [10, 'a', touch(0)]], ['a', 'a']],
    ['a double click', [[0, 'a', mouse(1)], [100, 'a', mouse(2)]], ['a']],
    ['two single clicks', [[0, 'a', mouse(1)], [100, 'a', mouse(1)]], ['a', 'a']],
  ] as const)('%s', (_, taps, ran) => {
    let now = 0;
    const guard = createTapGuard(() => now);
    const seen: string[] = [];
    for (const [at, key, event] of taps) {
      // The guard reads this variable through its closure, so it must be set before the call.
      now = at;
      guard(event, key, () => seen.push(key));
    }
    expect(seen).toEqual(ran);
  });
});
