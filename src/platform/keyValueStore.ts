import { pageStorage } from './storageBlocked';

export { StoreUnavailableError } from './storageBlocked';

/**
 * The device's store for small settings. Reads are synchronous once the store is obtained (the
 * phone store reads every entry into memory when it opens); writes complete when the value is kept.
 * A stored value of another type than the one asked for is an error, never a silent conversion.
 */
export interface KeyValueStore {
  getBool(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setNumber(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** The stored form of `keys` as it is now (absent keys included), for `restore`. */
  keep(keys: readonly string[]): KeptEntries;
  /** Puts `keys` back to their kept stored form, removing those that were absent. */
  restore(kept: KeptEntries, keys: readonly string[]): Promise<void>;
  /** A list of texts, stored as one JSON array. */
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Moves the entry as it is stored, readable or not, to `toKey`; nothing happens when there is none. */
  moveAside(key: string, toKey: string): Promise<void>;
}

/** Stored forms as `keep` found them; opaque to callers. */
export interface KeptEntries {
  readonly forms: ReadonlyMap<string, unknown>;
}

type Kind = 'boolean' | 'number' | 'string' | 'list of strings';

export class StoredTypeError extends Error {
  constructor(key: string, expected: Kind) {
    super(`The value stored under "${key}" is not a ${expected}`);
    this.name = 'StoredTypeError';
  }
}

function checked<T>(key: string, value: unknown, expected: Kind): T | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== expected) throw new StoredTypeError(key, expected);
  return value as T;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The typed reads and writes over one untyped entry read and write. */
abstract class TypedKeyValueStore implements KeyValueStore {
  protected abstract read(key: string): unknown;
  protected abstract write(key: string, value: boolean | number | string | readonly string[]): Promise<void>;
  /** The entry as stored, whatever it holds (even unreadable); `undefined` when absent. */
  protected abstract storedForm(key: string): unknown;
  /** Stores a form given by `storedForm`; `undefined` removes the entry. */
  protected abstract putStoredForm(key: string, form: unknown): Promise<void>;

  keep(keys: readonly string[]): KeptEntries {
    return { forms: new Map(keys.map((key) => [key, this.storedForm(key)])) };
  }
  async restore(kept: KeptEntries, keys: readonly string[]): Promise<void> {
    for (const key of keys) await this.putStoredForm(key, kept.forms.get(key));
  }
  async moveAside(key: string, toKey: string): Promise<void> {
    const form = this.storedForm(key);
    if (form === undefined) return;
    await this.putStoredForm(toKey, form);
    await this.putStoredForm(key, undefined);
  }

  getBool(key: string): boolean | undefined {
    return checked<boolean>(key, this.read(key), 'boolean');
  }
  getNumber(key: string): number | undefined {
    return checked<number>(key, this.read(key), 'number');
  }
  getString(key: string): string | undefined {
    return checked<string>(key, this.read(key), 'string');
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }
  setNumber(key: string, value: number): Promise<void> {
    return this.write(key, value);
  }
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }
  getStringList(key: string): string[] | undefined {
    const value = this.read(key);
    if (value === undefined) return undefined;
    if (!isStringList(value)) throw new StoredTypeError(key, 'list of strings');
    return [...value];
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }
}

/** `localStorage`, each value kept as JSON so that booleans, numbers and texts keep their type. */
export class WebKeyValueStore extends TypedKeyValueStore {
  constructor(private readonly storage: Storage) {
    super();
  }

  protected read(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return undefined;
    return JSON.parse(text) as unknown;
  }

  protected async write(key: string, value: boolean | number | string | readonly string[]): Promise<void> {
    // JSON has no NaN or infinities; refuse them rather than store null.
    if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError(`Cannot store ${value} under "${key}"`);
    this.storage.setItem(key, JSON.stringify(value));
  }

  protected storedForm(key: string): unknown {
    return this.storage.getItem(key) ?? undefined;
  }

  protected async putStoredForm(key: string, form: unknown): Promise<void> {
    if (typeof form === 'string') this.storage.setItem(key, form);
    else this.storage.removeItem(key);
  }
}

/** An in-memory store with typed entries, for tests and for fakes that fail on demand. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  readonly entries = new Map<string, unknown>();
  /** When set, every write rejects with this error (after the other writes have started). */
  failWrites: Error | undefined;
  /** When set, only the write with this number (1 for the first) rejects, with `failWrites` or a plain error. */
  failWriteNumber: number | undefined;
  readonly writes: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  protected read(key: string): unknown {
    return this.entries.get(key);
  }

  protected async write(key: string, value: unknown): Promise<void> {
    this.writes.push(key);
    const number = this.writes.length;
    await Promise.resolve();
    if (this.failWriteNumber !== undefined) {
      if (number === this.failWriteNumber) throw this.failWrites ?? new Error(`write ${number} failed`);
    } else if (this.failWrites) {
      throw this.failWrites;
    }
    this.entries.set(key, value);
  }

  protected storedForm(key: string): unknown {
    return this.entries.get(key);
  }

  protected async putStoredForm(key: string, form: unknown): Promise<void> {
    if (form === undefined) this.entries.delete(key);
    else this.entries.set(key, form);
  }
}

/** Whether two `keep` results of the same keys hold the same stored forms. */
export function sameKept(a: KeptEntries, b: KeptEntries): boolean {
  if (a.forms.size !== b.forms.size) return false;
  for (const [key, form] of a.forms) {
    if (!b.forms.has(key) || JSON.stringify(form) !== JSON.stringify(b.forms.get(key))) return false;
  }
  return true;
}

/**
 * Calls `listener` with the key each time another tab or window of the app changes the device store
 * (`null` when it cleared everything); answers the way to stop.
 */
export function watchOtherTabs(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => listener(event.key);
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

let override: KeyValueStore | undefined;

/** Obtains the device store; rejects with `StoreUnavailableError` when the browser refuses storage. */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  return override ?? new WebKeyValueStore(pageStorage());
}

/** Tests swap in a fake; `undefined` goes back to the device store. */
export function setKeyValueStoreForTesting(store: KeyValueStore | undefined): void {
  override = store;
}
