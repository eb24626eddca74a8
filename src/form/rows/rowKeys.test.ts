/*
 * Checks how row keys pass from one list of identities to the next: they stay with places on a
 * reordering and with rows otherwise.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys, type Keyed } from './rowKeys';

/**
 * Nothing is known at first, so four rows get keys 0 to 3 and `next` becomes 4.
 */
const start = (ids: string[]): Keyed => rowKeys({ identities: [], keys: [], next: 0 }, ids);

describe('the rows keys', () => {
  it.each([
    ['a swap keeps the keys with the places', ['b', 'a', 'c', 'd'], [0, 1, 2, 3]],
    ['a long move keeps them with the places too', ['d', 'a', 'b', 'c'], [0, 1, 2, 3]],
    ['a removal keeps the others with their rows', ['a', 'c', 'd'], [0, 2, 3]],
    ['an addition gives the new row a key of its own', ['a', 'b', 'x', 'c', 'd'], [0, 1, 4, 2, 3]],
    ['a replaced row is a new one', ['a', 'b', 'c', 'x'], [0, 1, 2, 4]],
  ])('%s', (_, after, keys) => {
    expect(rowKeys(start(['a', 'b', 'c', 'd']), after).keys).toEqual(keys);
  });

  it('gives a row put back after a removal a key no row has', () => {
    const removed = rowKeys(start(['a', 'b', 'c']), ['a', 'c']);
    const back = rowKeys(removed, ['a', 'b', 'c']);
    // The removal dropped b's key 1 but left `next` at 3, so b returns with 3.
    expect(back.keys).toEqual([0, 3, 2]);
    expect(new Set(back.keys).size).toBe(3);
  });

  it('follows a swap, then a removal, with the keys where the swap left them', () => {
    const swapped = rowKeys(start(['a', 'b', 'c']), ['b', 'a', 'c']);
    expect(rowKeys(swapped, ['b', 'c']).keys).toEqual([0, 2]);
  });
});
