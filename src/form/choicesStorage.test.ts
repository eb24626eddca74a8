import { afterEach, describe, expect, it } from 'vitest';
import { admissionOptions } from '../data';
import { setKeyValueStoreForTesting, WebKeyValueStore } from '../platform/keyValueStore';
import { choicesBackupKey, choicesBackupKeys, choicesKey } from '../platform/storageKeys';
import { ChoicesNotMovedError, choicesStorage, StaleChoicesError, type ChoicesSession } from './choicesStorage';

/** A `localStorage` of one's own, holding raw texts as the browser does. */
function webStore(initial: Record<string, string> = {}) {
  // The returned Map is the live backing of the store, so a test can read raw texts or change them
  // behind the storage's back, as another tab would.
  const items = new Map(Object.entries(initial));
  const storage = {
    // Map gives undefined for a missing key, while localStorage gives null.
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  } as Storage;
  setKeyValueStoreForTesting(new WebKeyValueStore(storage));
  return items;
}

/**
 * Sixty real identities leave room for a list one past the limit of 50.
 */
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
    // One unknown identity plus 49 known ones makes exactly 50, the longest list accepted.
    const full = [old, ...ids.slice(0, 49)];
    webStore({ [choicesKey]: JSON.stringify(full) });
    expect(await choicesStorage.load()).toEqual({ identities: full, movedAside: false });
  });

  // Each text breaks a different rule; the last three are valid JSON lists, so parsing alone would
  // let them through.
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
    // The first load removed the text from the main key, so the second finds nothing stored and
    // has no move to report.
    expect(await choicesStorage.load()).toEqual({ identities: [], movedAside: false });
  });
});

describe('saving over a list another tab stored', () => {
  it('writes nothing while the session holds an older list, until it has taken the stored one', async () => {
    const items = webStore({ [choicesKey]: JSON.stringify([ids[0]]) });
    const session: ChoicesSession = {};
    await choicesStorage.load(session);
    await choicesStorage.save([ids[0], ids[1]], session);
    // Another tab's write, seen by no one here.
    items.set(choicesKey, JSON.stringify([ids[5]]));
    // Trying twice shows that a refusal leaves the session's basis as it was: the second save is
    // refused too, and neither touches the stored list.
    for (const list of [[ids[0]], [ids[0], ids[2]]]) {
      const refused = await choicesStorage.save(list, session).catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(StaleChoicesError);
      expect((refused as StaleChoicesError).current.identities).toEqual([ids[5]]);
    }
    expect(JSON.parse(items.get(choicesKey)!)).toEqual([ids[5]]);

    // This save is refused as well, so its empty list is never written; it only yields the error
    // whose basis the session must take before the next save can pass.
    session.basis = ((await choicesStorage.save([], session).catch((e: unknown) => e)) as StaleChoicesError).basis;
    await choicesStorage.save([ids[5], ids[3]], session);
    expect(JSON.parse(items.get(choicesKey)!)).toEqual([ids[5], ids[3]]);
  });

  it('saves started one after another each check against the one before', async () => {
    const items = webStore();
    const session: ChoicesSession = {};
    await choicesStorage.load(session);
    // Both saves start before either is awaited. If the second compared with the basis left by the
    // load, it would take the first one's write for another tab's and reject.
    await Promise.all([choicesStorage.save([ids[0]], session), choicesStorage.save([ids[0], ids[1]], session)]);
    expect(JSON.parse(items.get(choicesKey)!)).toEqual([ids[0], ids[1]]);
  });
});

/** A `localStorage` that refuses, as a full one does, every write to a key `refuses` names. */
function fullStore(initial: Record<string, string>, refuses: (key: string) => boolean) {
  const items = new Map(Object.entries(initial));
  const storage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Throws before the Map changes, so a refused write leaves the earlier text in place.
      if (refuses(k)) throw new DOMException('full', 'QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k: string) => void items.delete(k),
  } as Storage;
  setKeyValueStoreForTesting(new WebKeyValueStore(storage));
  return items;
}

describe('an unreadable list that cannot be moved aside', () => {
  it('is left where it was and the load says why', async () => {
    // The prefix match refuses the numbered backup keys as well as the first, so no place is left
    // for the copy.
    const items = fullStore({ [choicesKey]: '[ "جامعة' }, (k) => k.startsWith(choicesBackupKey));
    await expect(choicesStorage.load()).rejects.toBeInstanceOf(ChoicesNotMovedError);
    // Comparing the whole store shows both that the unreadable text survived and that no partial
    // backup was left.
    expect(Object.fromEntries(items)).toEqual({ [choicesKey]: '[ "جامعة' });
  });
});

describe('several unreadable lists over time', () => {
  it('keeps each under its own numbered key, and past the last reuses only the last', async () => {
    const items = webStore();
    // Seven texts for five keys: the first five fill them in order, then '[6' replaces '[5' under
    // the last key and '[7' replaces '[6'.
    const texts = ['[1', '[2', '[3', '[4', '[5', '[6', '[7'];
    for (const text of texts) {
      items.set(choicesKey, text);
      expect(await choicesStorage.load()).toEqual({ identities: [], movedAside: true });
    }
    expect(choicesBackupKeys.map((key) => items.get(key))).toEqual(['[1', '[2', '[3', '[4', '[7']);
    expect(choicesBackupKeys.slice(1)).toEqual([2, 3, 4, 5].map((n) => `${choicesBackupKey}_${n}`));
  });
});
