import { afterEach, describe, expect, it, vi } from 'vitest';
import { admissionOptions } from '../data';
import { MemoryKeyValueStore, setKeyValueStoreForTesting, WebKeyValueStore } from '../platform/keyValueStore';
import { ApplicationForm, movedAsideMessage, saveFailedMessage } from './ApplicationForm';
import { choicesBackupKey, choicesKey } from './choicesStorage';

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
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => setKeyValueStoreForTesting(undefined));

function formWithMessages() {
  const messages: string[] = [];
  return { form: new ApplicationForm((t) => messages.push(t)), messages };
}

describe('the stored list of choices', () => {
  it('keeps the order through a save and a new load, as one JSON array', async () => {
    const items = webStore();
    const { form, messages } = formWithMessages();
    await form.load();
    for (const id of [ids[2], ids[0], ids[1]]) form.add(id);
    form.move(2, 0);
    await flush();
    expect(JSON.parse(items.get(choicesKey)!)).toEqual([ids[1], ids[2], ids[0]]);
    const again = formWithMessages();
    await again.form.load();
    expect(again.form.getSnapshot().identities).toEqual([ids[1], ids[2], ids[0]]);
    expect([...messages, ...again.messages]).toEqual([]);
  });

  const unreadable: [string, string][] = [
    ['not JSON', '[ "جامعة'],
    ['not a list', '{"a":1}'],
    ['a list of numbers', '[1,2]'],
    ['more than 50 rows', JSON.stringify(ids.slice(0, 51))],
    ['a repeated choice', JSON.stringify([ids[0], ids[0]])],
  ];
  it.each(unreadable)('%s: kept under the backup key, the list starts empty, told once', async (_, text) => {
    const items = webStore({ [choicesKey]: text });
    const { form, messages } = formWithMessages();
    await form.load();
    expect(form.getSnapshot().rows).toEqual([]);
    expect(items.get(choicesBackupKey)).toBe(text);
    expect(items.has(choicesKey)).toBe(false);
    expect(messages).toEqual([movedAsideMessage]);
    const again = formWithMessages();
    await again.form.load();
    expect(again.messages).toEqual([]);
  });

  it('keeps an identity this year does not know', async () => {
    const old = 'جامعة قديمة/كلية ما|علمي|مختلط';
    webStore({ [choicesKey]: JSON.stringify([old, ids[0]]) });
    const { form } = formWithMessages();
    await form.load();
    expect(form.getSnapshot().identities).toEqual([old, ids[0]]);
  });

  it('a failing write is reported and the list stays as the student left it', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStoreForTesting(store);
    const { form, messages } = formWithMessages();
    await form.load();
    store.failWrites = new Error('quota');
    form.add(ids[0]);
    await flush();
    expect(messages).toEqual([saveFailedMessage]);
    expect(form.getSnapshot().identities).toEqual([ids[0]]);
    expect(store.entries.has(choicesKey)).toBe(false);
  });

  it('refuses a 51st choice and a second copy', async () => {
    webStore();
    const { form, messages } = formWithMessages();
    await form.load();
    for (const id of ids.slice(0, 50)) expect(form.add(id)).toBe('added');
    expect(form.add(ids[50])).toBe('full');
    expect(form.add(ids[0])).toBe('present');
    expect(form.getSnapshot().rows).toHaveLength(50);
    expect(messages).toHaveLength(1);
  });
});

describe('where site data is blocked', () => {
  // The "said once" notice is held by the profile's module: each case starts with a fresh one.
  async function freshModules() {
    vi.resetModules();
    const kv = await import('../platform/keyValueStore');
    kv.setKeyValueStoreForTesting(undefined);
    const profile = await import('../profile/StudentProfileStorage');
    const { ApplicationForm: Form } = await import('./ApplicationForm');
    const messages: string[] = [];
    return { profile, form: new Form((t) => messages.push(t)), messages };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('says once that the list lasts for this session, and no read or write failure', async () => {
    const { profile, form, messages } = await freshModules();
    // No store at all, as `window.localStorage` throws in a browser that blocks site data.
    vi.stubGlobal('localStorage', undefined);
    await form.load();
    form.add(ids[0]);
    form.add(ids[1]);
    await flush();
    expect(messages).toEqual([profile.storageBlockedMessage]);
    expect(form.getSnapshot().identities).toEqual([ids[0], ids[1]]);
  });

  it('says nothing more when setup has already said it', async () => {
    const { profile, form, messages } = await freshModules();
    vi.stubGlobal('localStorage', undefined);
    const kv = await import('../platform/keyValueStore');
    await expect(kv.obtainKeyValueStore()).rejects.toBeInstanceOf(kv.StoreUnavailableError);
    expect(profile.sessionOnlyNotice(new kv.StoreUnavailableError())).toBe(profile.storageBlockedMessage);
    await form.load();
    form.add(ids[0]);
    await flush();
    expect(messages).toEqual([]);
  });
});
