/*
 * Exercises ApplicationForm through its public calls and compares three results: the snapshot's
 * rows, the lists handed to storage, and the messages told to the student. Most cases use a
 * recording storage from formWith or mixedForm; others put the real choicesStorage over an
 * in-memory store, or a hand-run frame in place of the write timing. Changes are made
 * synchronously, while loads and real store writes need an await or flush before their effects can
 * be checked. The store override and the stubbed globals are shared state, so they are reset after
 * the cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { admissionOptions } from '../data';
import { LIST_CAP } from '../engine';
import { MemoryKeyValueStore, setKeyValueStoreForTesting } from '../platform/keyValueStore';
import { ApplicationForm, listFullMessage, loadFailedMessage, movedAsideMessage, notMovedAsideMessage, saveFailedMessage, type ChoicesStorage } from './ApplicationForm';
import { ChoicesNotMovedError, choicesStorage, type LoadedChoices } from './choicesStorage';
import { changedElsewhereMessage } from '../platform/storageBlocked';
import { choicesKey } from '../platform/storageKeys';

/**
 * Sixty is more than LIST_CAP, so ids[LIST_CAP] exists as a choice beyond the cap. Rows are named
 * below by their index in this array.
 */
const ids = admissionOptions.slice(0, 60).map((o) => o.identity);
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so saves and
 * reads started without an await can settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A storage of one's own: what it loads is given, every save is kept. */
function formWith(loaded: LoadedChoices | Error = { identities: [], movedAside: false }) {
  const messages: string[] = [];
  const saves: string[][] = [];
  const storage: ChoicesStorage = {
    load: async () => {
      // An Error given as the loaded value stands for a failed read: load rejects with it instead
      // of returning it.
      if (loaded instanceof Error) throw loaded;
      return loaded;
    },
    // Each save is copied, so a later change to the form's own array cannot alter what was
    // recorded.
    save: async (identities) => void saves.push([...identities]),
  };
  // No write timing is passed here, and the cases rely on a save being recorded by the time the
  // changing call returns, without a flush.
  return { form: new ApplicationForm((t) => messages.push(t), storage), messages, saves };
}

/** The list as "identity index" for own rows and "identity index*" for suggestions. */
function marked(form: ApplicationForm): string[] {
  return form.getSnapshot().rows.map((r) => String(ids.indexOf(r.identity)) + (r.suggested ? '*' : ''));
}

/** Rows 0 and 1 the student's own, 2 and 3 suggested. */
function mixedForm() {
  const made = formWith();
  made.form.add(ids[0]);
  made.form.add(ids[1]);
  made.form.appendSuggestions([ids[2], ids[3]]);
  // Emptied in place because the storage keeps pushing to this same array; a new array would miss
  // the later saves. From here on, saves holds only what the test itself causes.
  made.saves.length = 0;
  return made;
}

// The store override belongs to the module, so one left behind would leak into the next case.
afterEach(() => setKeyValueStoreForTesting(undefined));

describe('loading the stored list', () => {
  it('keeps the stored order, then the choices added while it was read, each once', async () => {
    const { form, saves } = formWith({ identities: [ids[0], ids[1]], movedAside: false });
    // Deliberately not awaited: the two adds below must happen while the read is still pending.
    // Stored 0, 1 and added 2, 0 merge to 0, 1, 2, because the added 0 is already in the stored
    // list.
    const loading = form.load();
    form.add(ids[2]);
    form.add(ids[0]);
    await loading;
    expect(form.getSnapshot().identities).toEqual([ids[0], ids[1], ids[2]]);
    expect(saves.at(-1)).toEqual([ids[0], ids[1], ids[2]]);
  });

  it('does not write back a list it has only read', async () => {
    // Written by hand rather than taken from admissionOptions: loading must keep such an identity
    // in its place and not drop it from the student's list.
    const old = 'جامعة قديمة/كلية ما|علمي|مختلط';
    const { form, saves, messages } = formWith({ identities: [old, ids[0]], movedAside: false });
    await form.load();
    expect(form.getSnapshot().identities).toEqual([old, ids[0]]);
    expect(form.getSnapshot().rows.every((r) => !r.suggested)).toBe(true);
    expect(saves).toEqual([]);
    expect(messages).toEqual([]);
  });

  it.each([
    ['a value moved aside', { identities: [], movedAside: true }, movedAsideMessage],
    ['a store that cannot be read', new Error('broken'), loadFailedMessage],
  ])('%s is told once', async (_, loaded, message) => {
    const { form, messages } = formWith(loaded);
    await form.load();
    expect(form.getSnapshot().rows).toEqual([]);
    expect(messages).toEqual([message]);
  });
});

describe('adding', () => {
  it('refuses a 51st choice and a second copy', () => {
    const { form, messages } = formWith();
    for (const id of ids.slice(0, LIST_CAP)) expect(form.add(id)).toBe('added');
    expect(form.add(ids[LIST_CAP])).toBe('full');
    // The list is full at this point, so the answer shows that presence is decided before
    // fullness. A repeated choice gives 'present' and adds no second full-list message.
    expect(form.add(ids[0])).toBe('present');
    expect(form.getSnapshot().rows).toHaveLength(LIST_CAP);
    expect(messages).toEqual([listFullMessage]);
  });

  it('a failing write is reported and the list stays as the student left it', async () => {
    const store = new MemoryKeyValueStore();
    setKeyValueStoreForTesting(store);
    const messages: string[] = [];
    const form = new ApplicationForm((t) => messages.push(t));
    await form.load();
    // Set only after the load, so that the read succeeds and just the write fails.
    store.failWrites = new Error('quota');
    form.add(ids[0]);
    await flush();
    expect(messages).toEqual([saveFailedMessage]);
    expect(form.getSnapshot().identities).toEqual([ids[0]]);
    expect(store.entries.has(choicesKey)).toBe(false);
  });
});

describe('moving', () => {
  // The target is the row's index in the finished list. Moving 0 to 3 in 0, 1, 2*, 3* gives 1, 2*,
  // 3*, 0, with no shift by one for the gap left behind.
  it.each([
    ['the first row to the end', 0, 3, ['1', '2*', '3*', '0']],
    ['the last row to the top', 3, 0, ['3*', '0', '1', '2*']],
    ['a suggestion one down', 2, 3, ['0', '1', '3*', '2*']],
    ['an own row between the suggestions', 1, 2, ['0', '2*', '1', '3*']],
  ])('%s keeps every mark with its row and saves the new order', (_, from, to, order) => {
    const { form, saves } = mixedForm();
    form.move(from, to);
    expect(marked(form)).toEqual(order);
    expect(saves).toEqual([form.getSnapshot().identities]);
  });

  // With four rows the valid indexes are 0 to 3, so -1 and 4 are the nearest values outside on
  // either side.
  it.each([
    ['to its own place', 1, 1],
    ['from before the list', -1, 0],
    ['to before the list', 0, -1],
    ['from past the end', 4, 0],
    ['to past the end', 0, 4],
  ])('does nothing %s', (_, from, to) => {
    const { form, saves } = mixedForm();
    const before = form.getSnapshot();
    form.move(from, to);
    // toBe compares the reference: a move that changes nothing must leave the very same snapshot
    // object, not an equal copy.
    expect(form.getSnapshot()).toBe(before);
    expect(saves).toEqual([]);
  });
});

describe('undoing a removal', () => {
  it.each([
    ['an own row', 1, ['0', '1', '2*', '3*']],
    ['a suggestion, still marked', 2, ['0', '1', '2*', '3*']],
  ])('puts %s back at its place', (_, index, order) => {
    const { form } = mixedForm();
    const removed = form.remove(ids[index])!;
    expect(removed.index).toBe(index);
    form.restore(removed);
    expect(marked(form)).toEqual(order);
  });

  it('puts it at the end when the list has grown shorter meanwhile', () => {
    const { form } = mixedForm();
    // Removed from index 3. Once row 0 is gone too, only two rows remain, so index 3 lies past the
    // end and the row is put last, still marked.
    const removed = form.remove(ids[3])!;
    form.remove(ids[0]);
    form.restore(removed);
    expect(marked(form)).toEqual(['1', '2*', '3*']);
  });

  it('leaves a choice added again meanwhile where it now is', () => {
    const { form } = mixedForm();
    const removed = form.remove(ids[0])!;
    // The choice added again goes to the end, behind the suggestions. The restore must neither
    // duplicate it nor pull it back to index 0.
    form.add(ids[0]);
    const before = form.getSnapshot();
    form.restore(removed);
    expect(form.getSnapshot()).toBe(before);
    expect(marked(form)).toEqual(['1', '2*', '3*', '0']);
  });

  it('says the list is full instead of going past 50', () => {
    const { form, messages } = formWith();
    for (const id of ids.slice(0, LIST_CAP)) form.add(id);
    const removed = form.remove(ids[0])!;
    // The removal leaves 49 rows and this add takes the free place, so the restore finds 50 and is
    // refused with the message.
    form.add(ids[LIST_CAP]);
    form.restore(removed);
    expect(form.has(ids[0])).toBe(false);
    expect(form.getSnapshot().rows).toHaveLength(LIST_CAP);
    expect(messages).toEqual([listFullMessage]);
  });
});

describe('removing many rows at once', () => {
  it.each([
    ['rows apart', [1, 3]],
    ['rows side by side', [0, 1]],
    ['the whole list', [0, 1, 2, 3]],
  ])('%s: one write, and the undo puts them back at their places in one more', (_, indexes) => {
    const { form, saves } = mixedForm();
    // The case with all four indexes goes through clear(), which must return the same kind of
    // record as removeMany, so that one undo serves both.
    const removed = indexes.length === 4 ? form.clear() : form.removeMany(indexes.map((i) => ids[i]));
    // The indexes are those before any removal: taking rows 1 and 3 reports 1 and 3, not 1 and 2
    // as removing them one by one would.
    expect(removed.map((r) => r.index)).toEqual(indexes);
    expect(marked(form)).toEqual(['0', '1', '2*', '3*'].filter((_, i) => !indexes.includes(i)));
    expect(saves).toHaveLength(1);
    form.restoreMany(removed);
    expect(marked(form)).toEqual(['0', '1', '2*', '3*']);
    // The undo adds exactly one save, holding the full list in its old order, rather than one save
    // for each row put back.
    expect(saves).toEqual([saves[0], ids.slice(0, 4)]);
  });

  it('writes nothing when none of them is listed, and the undo keeps a row added again where it now is', () => {
    const { form, saves } = mixedForm();
    expect(form.removeMany([ids[9]])).toEqual([]);
    expect(saves).toEqual([]);
    // Leaves 1, 3*. Adding 2 gives 1, 3*, 2, and the undo then puts only 0 back at the top. Row 2
    // keeps its new place and is now an own row without a mark.
    const removed = form.removeMany([ids[0], ids[2]]);
    form.add(ids[2]);
    form.restoreMany(removed);
    expect(marked(form)).toEqual(['0', '1', '3*', '2']);
  });
});

describe('suggestions', () => {
  it('are appended after the list, marked, without a second copy of a present choice, up to 50', () => {
    const { form } = formWith();
    form.add(ids[0]);
    form.add(ids[1]);
    // Two rows are present, so 48 places are free. The offered ids[1] is skipped without using up
    // a place, and ids[2] to ids[49] fill the list; the rest are dropped.
    form.appendSuggestions([ids[1], ids[2], ...ids.slice(3, 60)]);
    const rows = form.getSnapshot().rows;
    expect(rows).toHaveLength(LIST_CAP);
    expect(rows.map((r) => r.identity)).toEqual(ids.slice(0, LIST_CAP));
    expect(rows.map((r) => r.suggested)).toEqual([false, false, ...Array<boolean>(LIST_CAP - 2).fill(true)]);
  });

  it('change nothing when every one is present already', () => {
    const { form, saves } = mixedForm();
    const before = form.getSnapshot();
    form.appendSuggestions([ids[0], ids[3]]);
    form.appendSuggestions([]);
    expect(form.getSnapshot()).toBe(before);
    expect(saves).toEqual([]);
  });

  it('become own rows when confirmed, in the same order, with nothing to write', () => {
    const { form, saves } = mixedForm();
    form.confirmSuggestions();
    expect(marked(form)).toEqual(['0', '1', '2', '3']);
    // Storage receives identities only, never the suggestion marks, so confirming changes nothing
    // that is stored.
    expect(saves).toEqual([]);
    const confirmed = form.getSnapshot();
    form.confirmSuggestions();
    expect(form.getSnapshot()).toBe(confirmed);
  });
});

describe('where site data is blocked', () => {
  // The "said once" notice is held by the profile's module: each case starts with a fresh one.
  async function freshModules() {
    // Everything used by the case must be imported after this reset, so that the form, the store
    // and the notice share the same new module instances. The imports at the top of the file still
    // point to the earlier ones, which is why messages are compared through the returned profile.
    vi.resetModules();
    const kv = await import('../platform/keyValueStore');
    kv.setKeyValueStoreForTesting(undefined);
    const profile = await import('../platform/storageBlocked');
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
    // No reset has happened since freshModules, so this gives the same instance the form uses. The
    // error class has to come from it, since instanceof fails across two instances of a module.
    const kv = await import('../platform/keyValueStore');
    await expect(kv.obtainKeyValueStore()).rejects.toBeInstanceOf(kv.StoreUnavailableError);
    // Asking for the notice here uses up its single showing, as the setup page would, so the load
    // and the add below must stay silent.
    expect(profile.sessionOnlyNotice(new kv.StoreUnavailableError())).toBe(profile.storageBlockedMessage);
    await form.load();
    form.add(ids[0]);
    await flush();
    expect(messages).toEqual([]);
  });
});

describe('another tab writing the stored list', () => {
  /** The real storage over an in-memory store, and a way to play the other tab's write and its storage event. */
  function sharedForm(initial: readonly string[]) {
    const store = new MemoryKeyValueStore({ [choicesKey]: [...initial] });
    setKeyValueStoreForTesting(store);
    let notify = () => {};
    const messages: string[] = [];
    const form = new ApplicationForm((t) => messages.push(t), {
      ...choicesStorage,
      // Keeps the form's listener so that the test can fire it by hand. Before the form starts
      // watching, notify does nothing.
      watch: (listener) => {
        notify = listener;
        return () => {};
      },
    });
    const otherTab = (list: string[], { event }: { event: boolean }) => {
      // Writes to the map directly, past the storage the form uses, so that without the event the
      // form still holds the list it read earlier.
      store.entries.set(choicesKey, list);
      if (event) notify();
    };
    return { form, store, messages, otherTab };
  }

  it('follows its write when told, and saves over it afterwards', async () => {
    const { form, store, messages, otherTab } = sharedForm([ids[0]]);
    await form.load();
    otherTab([ids[0], ids[1]], { event: true });
    await flush();
    expect(form.getSnapshot().identities).toEqual([ids[0], ids[1]]);
    form.add(ids[2]);
    await flush();
    // The followed list becomes the one that later saves are checked against, so this add is
    // written and not treated as a conflict.
    expect(store.entries.get(choicesKey)).toEqual([ids[0], ids[1], ids[2]]);
    expect(messages).toEqual([]);
  });

  it('never writes over a list stored since it read it: takes that list and says so once', async () => {
    const { form, store, messages, otherTab } = sharedForm([ids[0], ids[1]]);
    await form.load();
    otherTab([ids[1]], { event: false });
    // Both changes start from the outdated list 0, 1 while the store already holds only 1. The
    // stored list wins, and the move and the add are dropped together.
    form.move(0, 1);
    form.add(ids[3]);
    await flush();
    await flush();
    expect(store.entries.get(choicesKey)).toEqual([ids[1]]);
    expect(form.getSnapshot().identities).toEqual([ids[1]]);
    otherTab([ids[4]], { event: false });
    form.add(ids[5]);
    await flush();
    await flush();
    expect(form.getSnapshot().identities).toEqual([ids[4]]);
    // Two conflicts have happened by now, but the message is told only for the first one.
    expect(messages).toEqual([changedElsewhereMessage]);
    // The same choice was dropped a moment ago. It is accepted now because the form holds the list
    // that is in the store.
    form.add(ids[5]);
    await flush();
    expect(store.entries.get(choicesKey)).toEqual([ids[4], ids[5]]);
  });
});

describe('a stored list that is unreadable and cannot be moved aside', () => {
  it('keeps the list read-only, saying why at each change, until the move succeeds', async () => {
    const messages: string[] = [];
    const saves: string[][] = [];
    // load reads this flag at each call, so clearing it later lets the next attempt to move the
    // value aside succeed.
    let full = true;
    const storage: ChoicesStorage = {
      load: async () => {
        if (full) throw new ChoicesNotMovedError();
        return { identities: [], movedAside: true };
      },
      save: async (identities) => void saves.push([...identities]),
    };
    const form = new ApplicationForm((t) => messages.push(t), storage);
    await form.load();
    expect(messages).toEqual([notMovedAsideMessage]);
    // The change is refused at once, and the refusal also starts another load. That load fails
    // again, which is where the second message comes from.
    expect(form.add(ids[0])).toBe('readOnly');
    await flush();
    expect(form.getSnapshot().identities).toEqual([]);
    expect(saves).toEqual([]);
    expect(messages).toEqual([notMovedAsideMessage, notMovedAsideMessage]);

    full = false;
    // Still refused, because the retry finishes only after this call has returned. The choice is
    // not kept for later: the student has to add it again, and only that last add is saved.
    expect(form.add(ids[0])).toBe('readOnly');
    await flush();
    expect(messages.at(-1)).toBe(movedAsideMessage);
    expect(form.add(ids[0])).toBe('added');
    expect(saves).toEqual([[ids[0]]]);
  });
});

describe('when a change is written', () => {
  /** Writes wait for `frame()`; `leave()` is the page being hidden. */
  function framedForm(loaded: LoadedChoices = { identities: [], movedAside: false }) {
    const saves: string[][] = [];
    let waiting: (() => void)[] = [];
    let leaving = () => {};
    const storage: ChoicesStorage = { load: async () => loaded, save: async (identities) => void saves.push([...identities]) };
    const form = new ApplicationForm(() => {}, storage, {
      soon: (write) => void waiting.push(write),
      whenLeaving: (flush) => void (leaving = flush),
    });
    const frame = () => {
      // The queue is swapped out before it runs, so a write requested during this frame waits for
      // the next one.
      const due = waiting;
      waiting = [];
      due.forEach((write) => write());
    };
    return { form, saves, frame, leave: () => leaving() };
  }

  it('after the frame that shows it, several changes in one write; at once when the page is left', () => {
    const { form, saves, frame, leave } = framedForm();
    form.add(ids[0]);
    form.add(ids[1]);
    form.move(0, 1);
    expect(saves).toEqual([]);
    frame();
    // Three changes give one save, and it holds the list as it is when the frame runs: 0, 1 turned
    // round to 1, 0.
    expect(saves).toEqual([[ids[1], ids[0]]]);
    form.remove(ids[0]);
    // The removal's write is still waiting for its frame. Leaving must save it now, since a hidden
    // page may never get another frame.
    leave();
    expect(saves.at(-1)).toEqual([ids[1]]);
    // Nothing is left to write in the frame.
    frame();
    // The frame still runs the callback queued by the removal, but that change was already saved
    // on leaving, so the count stays at two.
    expect(saves).toHaveLength(2);
  });

  it('a list read from the device replaces a waiting write instead of being written back', async () => {
    const { form, saves, frame } = framedForm({ identities: [ids[5]], movedAside: false });
    form.add(ids[0]);
    // The list is empty again but a write is still waiting. Without this removal the added choice
    // would be merged into the loaded list, which then would need saving.
    form.remove(ids[0]);
    await form.load();
    // Running the waiting write must save nothing: neither the empty list from before the load nor
    // the list that was just read.
    frame();
    expect(form.getSnapshot().identities).toEqual([ids[5]]);
    expect(saves).toEqual([]);
  });
});
