import { afterEach, describe, expect, it } from 'vitest';
import { admissionOptions } from '../data';
import { setKeyValueStoreForTesting, WebKeyValueStore } from '../platform/keyValueStore';
import { choicesBackupKey, choicesKey } from '../platform/storageKeys';
import { choicesStorage } from './choicesStorage';

/** A `localStorage` of one's own, holding raw texts as the browser does. */
function webStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  } as Storage;
  setKeyValueStoreForTesting(new WebKeyValueStore(storage));
  return items;
}

const ids = admissionOptions.slice(0, 60).map((o) => o.identity);

afterEach(() => setKeyValueStoreForTesting(undefined));

describe('the stored list of choices', () => {
  it('is nothing at all on a new device', async () => {
    webStore();
    expect(await choicesStorage.load()).toEqual({ identities: [], movedAside: false });
  });

  it('keeps the order through a save and a new load, as one JSON array', async () => {
    const items = webStore();
    await choicesStorage.save([ids[1], ids[2], ids[0]]);
    expect(JSON.parse(items.get(choicesKey)!)).toEqual([ids[1], ids[2], ids[0]]);
    expect(await choicesStorage.load()).toEqual({ identities: [ids[1], ids[2], ids[0]], movedAside: false });
  });

  it('keeps an identity this year does not know, and a full list of 50', async () => {
    const old = 'جامعة قديمة/كلية ما|علمي|مختلط';
    const full = [old, ...ids.slice(0, 49)];
    webStore({ [choicesKey]: JSON.stringify(full) });
    expect(await choicesStorage.load()).toEqual({ identities: full, movedAside: false });
  });

  const unreadable: [string, string][] = [
    ['not JSON', '[ "جامعة'],
    ['not a list', '{"a":1}'],
    ['a list of numbers', '[1,2]'],
    ['more than 50 rows', JSON.stringify(ids.slice(0, 51))],
    ['a repeated choice', JSON.stringify([ids[0], ids[0]])],
  ];
  it.each(unreadable)('%s: kept under the backup key, the list starts empty, said once', async (_, text) => {
    const items = webStore({ [choicesKey]: text });
    expect(await choicesStorage.load()).toEqual({ identities: [], movedAside: true });
    expect(items.get(choicesBackupKey)).toBe(text);
    expect(items.has(choicesKey)).toBe(false);
    expect(await choicesStorage.load()).toEqual({ identities: [], movedAside: false });
  });
});
