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
  /** A list of texts, stored as one JSON array. */
  getStringList(key: string): string[] | undefined;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Moves the entry as it is stored, readable or not, to `toKey`; nothing happens when there is none. */
  moveAside(key: string, toKey: string): Promise<void>;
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
  abstract moveAside(key: string, toKey: string): Promise<void>;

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

  async moveAside(key: string, toKey: string): Promise<void> {
    const text = this.storage.getItem(key);
    if (text === null) return;
    this.storage.setItem(toKey, text);
    this.storage.removeItem(key);
  }
}

/** An in-memory store with typed entries, for tests and for fakes that fail on demand. */
export class MemoryKeyValueStore extends TypedKeyValueStore {
  readonly entries = new Map<string, unknown>();
  /** When set, every write rejects with this error (after the other writes have started). */
  failWrites: Error | undefined;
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
    await Promise.resolve();
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }

  async moveAside(key: string, toKey: string): Promise<void> {
    if (!this.entries.has(key)) return;
    await this.write(toKey, this.entries.get(key));
    this.entries.delete(key);
  }
}

let override: KeyValueStore | undefined;

/** Obtains the device store; rejects when the browser refuses storage (e.g. blocked site data). */
export async function obtainKeyValueStore(): Promise<KeyValueStore> {
  if (override) return override;
  // Reading `window.localStorage` itself throws where site data is blocked.
  return new WebKeyValueStore(globalThis.localStorage);
}

/** Tests swap in a fake; `undefined` goes back to the device store. */
export function setKeyValueStoreForTesting(store: KeyValueStore | undefined): void {
  override = store;
}
