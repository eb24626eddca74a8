import { LIST_CAP } from '../engine';
import { obtainKeyValueStore } from '../platform/keyValueStore';
import { choicesBackupKey, choicesKey } from '../platform/storageKeys';

// Kept where the form's tests look for them.

export interface LoadedChoices {
  /** The stored identities in the student's order; empty when none or unreadable. */
  readonly identities: readonly string[];
  /** The stored value could not be read and was moved to the backup key. */
  readonly movedAside: boolean;
}

/** The student's list on the device: one JSON array of option identities. */
export const choicesStorage = {
  /** Rejects only when the store itself cannot be had or the backup cannot be written. */
  async load(): Promise<LoadedChoices> {
    const store = await obtainKeyValueStore();
    let identities: string[] | undefined;
    try {
      identities = store.getStringList(choicesKey);
    } catch {
      identities = undefined;
      await store.moveAside(choicesKey, choicesBackupKey);
      return { identities: [], movedAside: true };
    }
    if (identities === undefined) return { identities: [], movedAside: false };
    // A longer list or a repeated choice was not written by the app: keep it aside as well.
    if (identities.length > LIST_CAP || new Set(identities).size !== identities.length) {
      await store.moveAside(choicesKey, choicesBackupKey);
      return { identities: [], movedAside: true };
    }
    return { identities, movedAside: false };
  },

  async save(identities: readonly string[]): Promise<void> {
    const store = await obtainKeyValueStore();
    await store.setStringList(choicesKey, identities);
  },
};
