/*
 * Checks how a student's profile is read from and written to a key-value store, and what remains
 * stored when a write fails. Cases install a store with `setKeyValueStoreForTesting` before
 * calling the static methods, which fetch it themselves; `afterEach` drops it again. Memory stores
 * show the order of writes and can fail a chosen one, while `WebKeyValueStore` over a hand-made
 * `Storage` brings in JSON text and quota errors. Failure cases compare the raw entries and not
 * just what `load` answers, since `load` gives `undefined` for many different states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setKeyValueStoreForTesting, StoreUnavailableError, WebKeyValueStore } from '../platform/keyValueStore';
import { profileKeys, routeKey, styleCacheKey } from '../platform/storageKeys';
import { ProfileDiscardedError, StaleProfileError, StudentProfileStorage } from './StudentProfileStorage';
import { iraqiResidenceLocations, residenceAliasRows } from '../data';

const erbil = 'res:أربيل|اربيل|قضاء|اربيل';
/**
 * `done` is a second name for the `setupCompleted` key, so both point at one entry.
 */
const keys = { ...profileKeys, done: profileKeys.setupCompleted };
/**
 * Holds neither year nor route, so a profile loaded from it has just four fields. Cases spread it
 * and spoil one entry, which ties the outcome to that entry.
 */
const valid = { [keys.done]: true, [keys.average]: 87.5, [keys.branch]: 'علمي', [keys.gender]: 'ذكر', [keys.residence]: erbil };

function without(key: string): Record<string, unknown> {
  // Works on a copy, because `delete` on the shared `valid` would change the cases built after it.
  const copy: Record<string, unknown> = { ...valid };
  delete copy[key];
  return copy;
}

afterEach(() => setKeyValueStoreForTesting(undefined));

describe('StudentProfileStorage.load', () => {
  // Entries here have the right type but are absent or outside what `load` accepts, which gives
  // `undefined` and not an error. Matching is exact: 'العلمي' fails although it is 'علمي' with an
  // article, and 110.01 fails just past the limit.
  const none: [string, Record<string, unknown>][] = [
    ['first run', {}],
    ['flag absent', without(keys.done)],
    ['flag false', { ...valid, [keys.done]: false }],
    ['branch missing', without(keys.branch)],
    ['average missing', without(keys.average)],
    ['residence missing', without(keys.residence)],
    ['average above 110', { ...valid, [keys.average]: 110.01 }],
    ['negative average', { ...valid, [keys.average]: -0.5 }],
    ['unknown branch', { ...valid, [keys.branch]: 'العلمي' }],
    ['gender of options only', { ...valid, [keys.gender]: 'مختلط' }],
    ['college-location key', { ...valid, [keys.residence]: 'بغداد' }],
    ['unknown key', { ...valid, [keys.residence]: 'res:nowhere' }],
  ];
  it.each(none)('%s → none, entries left alone', async (_name, entries) => {
    const store = new MemoryKeyValueStore(entries);
    setKeyValueStoreForTesting(store);
    expect(await StudentProfileStorage.load()).toBeUndefined();
    // Reading must not tidy up: a rejected profile stays in the store exactly as it was.
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });

  // Both limits are inclusive, 0 must not be taken for a missing value, and 87.556 shows that
  // nothing is rounded.
  it.each([0, 110, 87.556])('average %s is accepted unchanged', async (average) => {
    setKeyValueStoreForTesting(new MemoryKeyValueStore({ ...valid, [keys.average]: average }));
    expect(await StudentProfileStorage.load()).toEqual({ average, branch: 'علمي', gender: 'ذكر', residenceKey: erbil });
  });

  // A wrong type rejects instead of counting as no profile. `load` reads the flag and the four
  // values before it tests any of them, so the last case throws on the gender even though the
  // absent flag alone would have given `undefined`.
  const wrongType: [string, Record<string, unknown>][] = [
    ['text under the average', { ...valid, [keys.average]: '87.5' }],
    ['number under the branch', { ...valid, [keys.branch]: 1 }],
    ['text under the flag', { ...valid, [keys.done]: 'true' }],
    ['wrong type even with the flag absent', { ...without(keys.done), [keys.gender]: false }],
  ];
  it.each(wrongType)('%s → error', async (_name, entries) => {
    setKeyValueStoreForTesting(new MemoryKeyValueStore(entries));
    await expect(StudentProfileStorage.load()).rejects.toThrow();
  });
});

describe('the chosen year', () => {
  const profile = { average: 87.5, branch: 'علمي', gender: 'ذكر', residenceKey: erbil };

  // The year is optional and not checked against a list. The number 2025 makes `getString` throw,
  // which `storedYear` turns into no year, unlike the other fields, where a wrong type fails the
  // whole load.
  it.each([
    ['an older profile without one', valid, profile],
    ['a stored year', { ...valid, [keys.year]: '2025–2026' }, { ...profile, year: '2025–2026' }],
    // Told apart later (effectiveYear): storage keeps what it finds.
    ['a year that no longer ships', { ...valid, [keys.year]: '2019–2020' }, { ...profile, year: '2019–2020' }],
    ['a year of another type, the rest still used', { ...valid, [keys.year]: 2025 }, profile],
  ])('%s loads', async (_name, entries, expected) => {
    setKeyValueStoreForTesting(new MemoryKeyValueStore(entries));
    expect(await StudentProfileStorage.load()).toEqual(expected);
  });

  it('is written before the flag, and a profile without one removes the earlier year', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStoreForTesting(store);
    await StudentProfileStorage.save({ ...profile, year: '2025–2026' });
    expect(store.writes).toEqual([keys.average, keys.branch, keys.gender, keys.residence, keys.year, keys.done]);
    expect(await StudentProfileStorage.load()).toEqual({ ...profile, year: '2025–2026' });
    // Without a year, `save` restores the year key from an empty set of kept entries, and that
    // removes it. Skipping the step would leave 2025–2026 attached to the new profile.
    await StudentProfileStorage.save(profile);
    expect(store.entries.has(keys.year)).toBe(false);
    expect(await StudentProfileStorage.load()).toEqual(profile);
  });

  it('a failing write puts the earlier year back', async () => {
    const store = new MemoryKeyValueStore({ ...valid, [keys.year]: '2025–2026' });
    // Removing the year does not count as a write, so the fifth one is the flag, after average,
    // branch, gender and residence. By then the year is already gone and has to be put back.
    store.failWriteNumber = 5;
    setKeyValueStoreForTesting(store);
    await expect(StudentProfileStorage.save(profile)).rejects.toThrow('write 5 failed');
    expect(store.entries.get(keys.year)).toBe('2025–2026');
  });
});

describe('StudentProfileStorage.save', () => {
  // An average of 0 is valid but falsy, so a truthiness test anywhere on the way would lose this
  // profile.
  const profile = { average: 0, branch: 'فنون', gender: 'انثى', residenceKey: erbil };

  it('writes the five entries in order, and load gives the profile back', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStoreForTesting(store);
    await StudentProfileStorage.save(profile);
    expect(store.writes).toEqual([keys.average, keys.branch, keys.gender, keys.residence, keys.done]);
    expect(await StudentProfileStorage.load()).toEqual(profile);
  });

  it('starts all writes before any completes and fails with the store error', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = new Error('disk full');
    setKeyValueStoreForTesting(store);
    await expect(StudentProfileStorage.save(profile)).rejects.toThrow('disk full');
    // Waiting for each write in turn would stop at the first failure and record one write, not
    // five.
    expect(store.writes).toHaveLength(5);
  });

  describe.each([
    ['an earlier profile', valid],
    ['a first run', {}],
    ['unreadable earlier entries', { ...valid, [keys.average]: 'garbage', [keys.branch]: 3 }],
  ])('a failing k-th write over %s puts back what was stored', (_name, initial) => {
    // Writes after the k-th still run, since all are started together. With k = 3 over a first
    // run, average, branch, residence and flag are stored and must then be removed again.
    it.each([1, 2, 3, 4, 5])('write %i', async (k) => {
      const store = new MemoryKeyValueStore(initial);
      store.failWriteNumber = k;
      setKeyValueStoreForTesting(store);
      await expect(StudentProfileStorage.save(profile)).rejects.toThrow(`write ${k} failed`);
      // Wrong-typed earlier values must return too, so the put-back cannot depend on reading them
      // as valid fields.
      expect(Object.fromEntries(store.entries)).toEqual(initial);
    });
  });

  it('through localStorage: a refused write leaves the exact earlier JSON, and removes what was absent', async () => {
    // '{oops' does not parse as JSON, so it can only survive if the kept form is the raw text.
    const earlier = { [keys.average]: '87.5', [keys.branch]: '{oops', [keys.gender]: '"ذكر"' };
    const storage = fakeStorage(earlier);
    const setItem = storage.setItem;
    storage.setItem = (k, v) => {
      // Only the residence is refused, so the other writes go through and need undoing; the flag,
      // absent before, has to disappear. The quota error name also makes `save` clear the style
      // cache and try a second time, with the same result.
      if (k === keys.residence) throw new DOMException('full', 'QuotaExceededError');
      setItem(k, v);
    };
    setKeyValueStoreForTesting(new WebKeyValueStore(storage));
    await expect(StudentProfileStorage.save(profile)).rejects.toThrow('full');
    // The fake keeps its items in a closure, so they are listed through `length` and `key`, not as
    // object properties.
    const entries = [...Array(storage.length).keys()].map((i) => storage.key(i)!);
    expect(Object.fromEntries(entries.map((k) => [k, storage.getItem(k)]))).toEqual(earlier);
  });

  it('round-trips through localStorage JSON with types kept', async () => {
    const storage = fakeStorage();
    setKeyValueStoreForTesting(new WebKeyValueStore(storage));
    await StudentProfileStorage.save({ ...profile, average: 87.56 });
    expect(storage.getItem(keys.average)).toBe('87.56');
    expect(storage.getItem(keys.done)).toBe('true');
    expect(await StudentProfileStorage.load()).toEqual({ ...profile, average: 87.56 });
  });
});

/**
 * With `failing` set, only `getItem` and `setItem` throw; the other members keep working. Absent
 * keys answer null, as in a real `Storage`.
 */
function fakeStorage(initial: Record<string, string> = {}, failing = false): Storage {
  const map = new Map(Object.entries(initial));
  const fail = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  return {
    // A getter, so the length follows the map as items come and go.
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => (failing ? fail() : (map.get(k) ?? null)),
    setItem: (k, v) => (failing ? fail() : void map.set(k, String(v))),
    removeItem: (k) => void map.delete(k),
  };
}

describe('WebKeyValueStore', () => {
  it.each([
    ['garbage JSON', { k: '{oops' }, false],
    ['another type', { k: '"text"' }, false],
    ['a throwing localStorage', {}, true],
  ] as const)('%s → getNumber throws', (_name, initial, failing) => {
    // Reads throw at once, hence the wrapping function, whereas the setters below report failure
    // through a rejected promise.
    expect(() => new WebKeyValueStore(fakeStorage(initial, failing)).getNumber('k')).toThrow();
  });

  it('absent → undefined; writes reject when the storage throws or the number is not finite', async () => {
    expect(new WebKeyValueStore(fakeStorage()).getBool('k')).toBeUndefined();
    await expect(new WebKeyValueStore(fakeStorage({}, true)).setString('k', 'v')).rejects.toThrow();
    // JSON has no NaN: `JSON.stringify` would turn it into null, and the stored entry would no
    // longer be a number.
    await expect(new WebKeyValueStore(fakeStorage()).setNumber('k', NaN)).rejects.toThrow();
  });
});

describe('StudentProfileStorage.load of an earlier residence key', () => {
  it.each(residenceAliasRows)('%s opens as %s', async (oldKey, key) => {
    const entries = { ...valid, [keys.residence]: oldKey };
    const store = new MemoryKeyValueStore(entries);
    setKeyValueStoreForTesting(store);
    // An alias must not equal a current key, because `load` translates before it checks the key,
    // and a living place would then open as another one.
    expect(iraqiResidenceLocations().some((p) => p.key === oldKey)).toBe(false);
    expect(await StudentProfileStorage.load()).toEqual({ average: 87.5, branch: 'علمي', gender: 'ذكر', residenceKey: key });
  });

  it('has the Kadhimiya district under its corrected name', () => {
    // The keys differ by one letter, فضاء against قضاء, in the second and fourth parts; the third
    // part already had the right word.
    expect(new Map(residenceAliasRows).get('res:بغداد|فضاء الكاظمية (التاجي)|قضاء|فضاء الكاظمية (التاجي)')).toBe(
      'res:بغداد|قضاء الكاظمية (التاجي)|قضاء|قضاء الكاظمية (التاجي)',
    );
  });
});

describe('StudentProfileStorage.save over a profile another tab stored', () => {
  const basis = { average: 87.5, branch: 'علمي', gender: 'ذكر', residenceKey: erbil };
  it.each([
    ['the profile it was made on', valid, true],
    ['a newer average', { ...valid, [keys.average]: 80 }, false],
    ['a profile cleared meanwhile', {}, false],
  ])('over %s: written %s', async (_name, initial, written) => {
    const store = new MemoryKeyValueStore(initial);
    setKeyValueStoreForTesting(store);
    // Not awaited here, since one branch expects success and the other needs the error itself.
    // `basis` equals what `valid` loads as, so only the first case matches the stored profile.
    const saving = StudentProfileStorage.save({ ...basis, gender: 'انثى' }, basis);
    if (written) {
      await saving;
      expect(store.entries.get(keys.gender)).toBe('انثى');
    } else {
      const refused = await saving.catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(StaleProfileError);
      expect((refused as StaleProfileError).current).toEqual(await StudentProfileStorage.load());
      // The comparison comes before the first write, so a refusal leaves nothing to put back.
      expect(Object.fromEntries(store.entries)).toEqual(initial);
    }
  });
});

describe('StudentProfileStorage.save when the earlier profile cannot be put back', () => {
  it('marks the stored profile unusable rather than leave a mix, and says so', async () => {
    const items = new Map<string, string>(Object.entries(valid).map(([k, v]) => [k, JSON.stringify(v)]));
    let writes = 0;
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // The first `setItem`, the average, succeeds and every later one throws, including the one
        // that should bring 87.5 back. `removeItem` still works, which is how the flag can be
        // taken away.
        if (++writes > 1) throw new DOMException('full', 'QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k: string) => void items.delete(k),
    } as Storage;
    setKeyValueStoreForTesting(new WebKeyValueStore(storage));
    const refused = await StudentProfileStorage.save({ average: 70, branch: 'علمي', gender: 'انثى', residenceKey: erbil }).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ProfileDiscardedError);
    expect((refused as ProfileDiscardedError).cause).toBeInstanceOf(DOMException);
    // The new average 70 now sits beside the earlier branch and gender. Only the missing flag
    // keeps `load` from returning that mix.
    expect(items.get(keys.average)).toBe('70');
    expect(items.has(keys.done)).toBe(false);
    expect(await StudentProfileStorage.load()).toBeUndefined();
  });
});

describe('StudentProfileStorage.save on a full device', () => {
  it.each([
    ['room once the style cache is freed', true],
    ['no room even then', false],
  ])('%s', async (_name, freed) => {
    const items = new Map<string, string>([[styleCacheKey, '{"build":"b","ids":[],"rules":[]}']]);
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        // When `freed` is true, writes fail just while the style cache is present: the first
        // attempt fails, `save` clears the cache, and the second succeeds. Otherwise both attempts
        // fail.
        if (!freed || items.has(styleCacheKey)) throw new DOMException('full', 'QuotaExceededError');
        items.set(k, v);
      },
      removeItem: (k: string) => void items.delete(k),
    } as Storage;
    // `clearStartupCache` is handed a key but no storage, so the same fake also has to be the
    // global `localStorage`.
    vi.stubGlobal('localStorage', storage);
    setKeyValueStoreForTesting(new WebKeyValueStore(storage));
    const profile = { average: 70, branch: 'علمي', gender: 'انثى', residenceKey: erbil };
    if (freed) {
      await StudentProfileStorage.save(profile);
      expect(await StudentProfileStorage.load()).toEqual(profile);
    } else {
      await expect(StudentProfileStorage.save(profile)).rejects.toBeInstanceOf(StoreUnavailableError);
      expect(items.has(keys.done)).toBe(false);
    }
    // Holds in both cases, because the cache is cleared before the second attempt, whatever its
    // outcome.
    expect(items.has(styleCacheKey)).toBe(false);
    vi.unstubAllGlobals();
  });
});

describe('the stored route', () => {
  it.each([
    ['absent (an older profile)', undefined, undefined],
    ['evening', 'evening', 'evening'],
    ['private morning', 'privateMorning', 'privateMorning'],
    ['an unknown route', 'night', undefined],
    ['a number', 3, undefined],
  ])('%s → the profile loads with route %s', async (_name, stored, route) => {
    // The absent case leaves the key out altogether instead of storing `undefined` under it.
    const entries = stored === undefined ? valid : { ...valid, [routeKey]: stored };
    setKeyValueStoreForTesting(new MemoryKeyValueStore(entries));
    const profile = await StudentProfileStorage.load();
    expect(profile).toMatchObject({ average: 87.5, branch: 'علمي' });
    // 'night' is not among the known routes and 3 makes `getString` throw; `storedRoute` answers
    // `undefined` for both, and the rest of the profile still loads.
    expect(profile?.route).toBe(route);
  });

  it('is written by the switch alone: a saved settings change keeps it', async () => {
    const store = new MemoryKeyValueStore(valid);
    setKeyValueStoreForTesting(store);
    await StudentProfileStorage.saveRoute('evening');
    // This profile has no route, yet 'evening' survives: `save` neither writes nor removes the
    // route key. A missing year, by contrast, clears the stored one.
    await StudentProfileStorage.save({ average: 90, branch: 'ادبي', gender: 'انثى', residenceKey: erbil });
    expect(await StudentProfileStorage.load()).toEqual({ average: 90, branch: 'ادبي', gender: 'انثى', residenceKey: erbil, route: 'evening' });
  });
});
