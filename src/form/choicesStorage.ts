import { LIST_CAP } from '../engine';
import { obtainKeyValueStore, sameKept, type KeptEntries, type KeyValueStore } from '../platform/keyValueStore';
import { choicesBackupKeys, choicesKey } from '../platform/storageKeys';

// Kept where the form's tests look for them.

export interface LoadedChoices {
  /** The stored identities in the student's order; empty when none or unreadable. */
  readonly identities: readonly string[];
  /** The stored value could not be read and was moved to the backup key. */
  readonly movedAside: boolean;
}

/**
 * One tab's hold on the stored list: the stored form it last read or wrote. `save` checks and moves
 * it in the same step as the write, so saves started one after another each check against the last.
 */
export interface ChoicesSession {
  basis?: KeptEntries | 'stale';
}

/** The stored list is no longer the one this tab read: nothing was written; `current` is what is stored now. */
export class StaleChoicesError extends Error {
  constructor(
    readonly current: LoadedChoices,
    /** The stored form `current` was read from: the session's basis once the tab has taken it. */
    readonly basis: KeptEntries,
  ) {
    super('The stored list of choices changed since it was read');
    this.name = 'StaleChoicesError';
  }
}

/** The stored list is unreadable and could not be moved aside (the store refused the backup): it is still stored as it was. */
export class ChoicesNotMovedError extends Error {
  constructor(options?: ErrorOptions) {
    super('The unreadable list of choices could not be moved aside', options);
    this.name = 'ChoicesNotMovedError';
  }
}

function freeBackupKey(store: KeyValueStore): string {
  const kept = store.keep(choicesBackupKeys).forms;
  return choicesBackupKeys.find((key) => kept.get(key) === undefined) ?? choicesBackupKeys.at(-1)!;
}

function readable(store: KeyValueStore): boolean {
  try {
    const identities = store.getStringList(choicesKey);
    return identities === undefined || (identities.length <= LIST_CAP && new Set(identities).size === identities.length);
  } catch {
    return false;
  }
}

/** The student's list on the device: one JSON array of option identities. */
export const choicesStorage = {
  /**
   * Rejects only when the store itself cannot be had, or with `ChoicesNotMovedError` when the backup
   * cannot be written; `session` then holds what was read.
   */
  async load(session?: ChoicesSession): Promise<LoadedChoices> {
    const store = await obtainKeyValueStore();
    let identities: string[] | undefined;
    try {
      identities = store.getStringList(choicesKey);
    } catch {
      identities = undefined;
    }
    // A longer list or a repeated choice was not written by the app: keep it aside as well.
    if (identities === undefined ? store.keep([choicesKey]).forms.get(choicesKey) !== undefined : identities.length > LIST_CAP || new Set(identities).size !== identities.length) {
      try {
        await store.moveAside(choicesKey, freeBackupKey(store));
      } catch (cause) {
        throw new ChoicesNotMovedError({ cause });
      }
      if (session) session.basis = store.keep([choicesKey]);
      return { identities: [], movedAside: true };
    }
    if (session) session.basis = store.keep([choicesKey]);
    return { identities: identities ?? [], movedAside: false };
  },

  /**
   * Writes the list unless the session's basis is no longer what is stored (another tab wrote
   * meanwhile): then nothing is written and it rejects with `StaleChoicesError`.
   */
  async save(identities: readonly string[], session?: ChoicesSession): Promise<void> {
    const store = await obtainKeyValueStore();
    const basis = session?.basis;
    if (basis === 'stale' || (basis && !sameKept(basis, store.keep([choicesKey])))) {
      // Every save until the tab has taken the stored list is refused as well.
      session!.basis = 'stale';
      const taken: ChoicesSession = {};
      const current = await choicesStorage.load(taken);
      throw new StaleChoicesError(current, taken.basis as KeptEntries);
    }
    // Not read yet: an unreadable stored list is moved aside before anything is written over it.
    if (session && basis === undefined && !readable(store)) await choicesStorage.load(session);
    const writing = store.setStringList(choicesKey, identities);
    if (session) session.basis = store.keep([choicesKey]);
    await writing;
  },
};
