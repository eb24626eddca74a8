import { branchValues, iraqiResidenceLocations, studentGenderValues, type SavedStudentProfile } from '../data';
import { residenceAliasRows } from '../data';
import { obtainKeyValueStore, watchOtherTabs, type KeptEntries } from '../platform/keyValueStore';
import { clearStartupCache } from '../platform/startupCache';
import { StoreFullError } from '../platform/storageBlocked';
import { profileKeys as keys, routeKey, styleCacheKey } from '../platform/storageKeys';

// Kept where the form's tests of the notice look for it.

const {
  setupCompleted: setupCompletedKey,
  average: averageKey,
  branch: branchKey,
  gender: genderKey,
  residence: residenceKey,
  year: yearKey,
} = keys;

// In the order `save` writes them.
const profileKeys = [averageKey, branchKey, genderKey, residenceKey, yearKey, setupCompletedKey] as const;

// Restoring from entries that hold nothing removes the key: how a profile without a year clears an earlier one.
const nothingKept: KeptEntries = { forms: new Map() };

let residenceKeys: ReadonlySet<string> | undefined;

// A place whose key was corrected keeps opening under its earlier key.
let residenceAliases: ReadonlyMap<string, string> | undefined;

function currentResidenceKey(key: string): string {
  residenceAliases ??= new Map(residenceAliasRows);
  return residenceAliases.get(key) ?? key;
}

function isResidenceKey(key: string): boolean {
  residenceKeys ??= new Set(iraqiResidenceLocations().map((place) => place.key));
  return residenceKeys.has(key);
}

/** The stored profile is no longer the one the change was made on: nothing was written; `current` is what is stored now. */
export class StaleProfileError extends Error {
  constructor(readonly current: SavedStudentProfile | undefined) {
    super('The stored profile changed since it was read');
    this.name = 'StaleProfileError';
  }
}

function sameProfile(a: SavedStudentProfile | undefined, b: SavedStudentProfile | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.average === b.average && a.branch === b.branch && a.gender === b.gender && a.residenceKey === b.residenceKey && a.year === b.year;
}

/**
 * A save failed and the earlier profile could not be put back either: the stored entries were marked
 * unusable (setup not completed) rather than left as a mix of both, so the next start asks again.
 */
export class ProfileDiscardedError extends Error {
  constructor(options?: ErrorOptions) {
    super('The stored profile could not be put back and was marked unusable', options);
    this.name = 'ProfileDiscardedError';
  }
}

/** Calls `listener` when another tab changed a stored profile entry; answers the way to stop. */
export function watchStoredProfile(listener: () => void): () => void {
  const watched = new Set<string>([...profileKeys, routeKey]);
  return watchOtherTabs((key) => {
    if (key === null || watched.has(key)) listener();
  });
}

/** The student's profile on the device: six entries of the key-value store. */
export class StudentProfileStorage {
  private constructor() {}

  /** The stored profile; `undefined` when none is usable; rejects when the store fails or an entry has another type. */
  static async load(): Promise<SavedStudentProfile | undefined> {
    const store = await obtainKeyValueStore();
    const completed = store.getBool(setupCompletedKey) ?? false;
    const average = store.getNumber(averageKey);
    const branch = store.getString(branchKey);
    const gender = store.getString(genderKey);
    const stored = store.getString(residenceKey);
    const residence = stored === undefined ? undefined : currentResidenceKey(stored);
    if (!completed || average === undefined || branch === undefined || gender === undefined || residence === undefined) {
      return undefined;
    }
    const valid =
      average >= 0 &&
      average <= 110 &&
      (branchValues as readonly string[]).includes(branch) &&
      (studentGenderValues as readonly string[]).includes(gender) &&
      isResidenceKey(residence);
    if (!valid) return undefined;
    const year = storedYear(store);
    const route = storedRoute(store);
    return {
      average,
      branch,
      gender,
      residenceKey: residence,
      ...(year === undefined ? {} : { year }),
      ...(route === undefined ? {} : { route }),
    };
  }

  /** The route switch's choice, kept apart from the other entries: a saved settings change leaves it as it is. */
  static async saveRoute(route: NonNullable<SavedStudentProfile['route']>): Promise<void> {
    const store = await obtainKeyValueStore();
    await store.setString(routeKey, route);
  }

  /**
   * Writes all six entries, started together (a profile without a year removes the stored one); once all have ended, rejects with the first failure.
   * After a failure the entries already written are put back as they were, so the stored profile
   * is always the earlier one or the new one, never a mix of both; when even that fails, it rejects
   * with `ProfileDiscardedError` and the stored profile is marked unusable.
   */
  static async save(profile: SavedStudentProfile, basis?: SavedStudentProfile): Promise<void> {
    try {
      await StudentProfileStorage.saveOnce(profile, basis);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      // The device is full: the app's own caches go first, since they can be worked out again.
      clearStartupCache(styleCacheKey);
      try {
        await StudentProfileStorage.saveOnce(profile, basis);
      } catch (again) {
        // Still full: the profile holds for this session only, as where storage is blocked.
        if (isQuotaError(again)) throw new StoreFullError(again as DOMException);
        throw again;
      }
    }
  }

  private static async saveOnce(profile: SavedStudentProfile, basis?: SavedStudentProfile): Promise<void> {
    const store = await obtainKeyValueStore();
    // The change was made on `basis`: over a profile another tab stored since, it would bring old values back.
    if (basis !== undefined) {
      const current = await StudentProfileStorage.load().catch(() => undefined);
      if (!sameProfile(current, basis)) throw new StaleProfileError(current);
    }
    const earlier = store.keep(profileKeys);
    // Started one after another without waiting; the flag travels with the other values.
    const writes = [
      store.setNumber(averageKey, profile.average),
      store.setString(branchKey, profile.branch),
      store.setString(genderKey, profile.gender),
      store.setString(residenceKey, profile.residenceKey),
      profile.year === undefined ? store.restore(nothingKept, [yearKey]) : store.setString(yearKey, profile.year),
      store.setBool(setupCompletedKey, true),
    ];
    const outcomes = await Promise.allSettled(writes);
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (!failure) return;
    const written = profileKeys.filter((_key, i) => outcomes[i]!.status === 'fulfilled');
    try {
      await store.restore(earlier, written);
    } catch {
      // Removing the flag needs no room: a profile never entered is worse than none.
      try {
        await store.restore(nothingKept, [setupCompletedKey]);
      } catch {
        // Nothing more can be done on this device.
      }
      throw new ProfileDiscardedError({ cause: failure.reason });
    }
    throw failure.reason;
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED');
}

const routes: readonly string[] = ['general', 'privateMorning', 'evening'];

/** The stored route; an unknown text or an entry of another type counts as none (the general channel). */
function storedRoute(store: Awaited<ReturnType<typeof obtainKeyValueStore>>): SavedStudentProfile['route'] {
  try {
    const route = store.getString(routeKey);
    return route !== undefined && routes.includes(route) ? (route as SavedStudentProfile['route']) : undefined;
  } catch {
    return undefined;
  }
}

/** The chosen year; an entry of another type counts as none, so the rest of the profile is still used. */
function storedYear(store: Awaited<ReturnType<typeof obtainKeyValueStore>>): string | undefined {
  try {
    return store.getString(yearKey);
  } catch {
    return undefined;
  }
}
