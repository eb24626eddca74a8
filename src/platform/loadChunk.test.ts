/*
 * Checks when a chunk that fails to load leads to a page reload and when the failure is passed on.
 * Each test gives `loadChunk` a load function and a fake host, then compares the outcome, the
 * number of reloads and the addresses probed. The fake reload only counts, so the page lives on
 * and a load that asked for one stays pending.
 */
import { describe, expect, it } from 'vitest';
import { loadChunk, type ChunkReloadHost } from './loadChunk';

const chunk = 'https://app.example/assets/ApplicationFormScreen-abc123.js';
const missing = new TypeError(`Failed to fetch dynamically imported module: ${chunk}`);

function host({ gone = true, stored = undefined as string | undefined, storage = true, entry = 'https://app.example/assets/index-1.js' } = {}) {
  const store = new Map<string, string>();
  // Seeds the address an earlier reload was made for, as if the page had just come back from it.
  if (stored !== undefined) store.set('nibras_chunk_reload_v1', stored);
  const probed: string[] = [];
  let reloads = 0;
  const h: ChunkReloadHost = {
    // `getItem` has to answer null for an absent key, as `Storage` does; no storage at all stands
    // for a browser that refuses it.
    storage: () => (storage ? { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) } : undefined),
    isGone: async (url) => {
      probed.push(url);
      return gone;
    },
    entryUrl: () => entry,
    reload: () => void reloads++,
  };
  // `reloads` is handed out as a function because the plain number would be copied while still 0.
  return { h, probed, reloads: () => reloads };
}

/**
 * Turns success and failure into words, so the race itself does not reject. A promise that has not
 * settled within 20 ms counts as pending.
 */
const settled = (p: Promise<unknown>) =>
  Promise.race([p.then(() => 'loaded', () => 'failed'), new Promise((resolve) => setTimeout(() => resolve('pending'), 20))]);

describe('loading a chunk', () => {
  it('hands back the module when it loads, with no probe', async () => {
    const t = host();
    await expect(loadChunk(async () => 42, t.h)).resolves.toBe(42);
    expect(t.probed).toEqual([]);
  });

  // After the error come the expected reloads, outcome and probes. A chunk already stored fails
  // without a probe, and so does a refused store; an error without an address has the entry script
  // probed instead.
  it.each<[string, Parameters<typeof host>[0], Error, number, string, string[]]>([
    ['a chunk gone from the server reloads once', {}, missing, 1, 'pending', [chunk]],
    ['the same chunk missing after the reload fails', { stored: chunk }, missing, 0, 'failed', []],
    ['a chunk that cannot be fetched (offline) fails', { gone: false }, missing, 0, 'failed', [chunk]],
    ['a refused session store never reloads', { storage: false }, missing, 0, 'failed', []],
    ['an error naming no file asks about the page script', {}, new TypeError('Importing a module script failed.'), 1, 'pending', ['https://app.example/assets/index-1.js']],
  ])('%s', async (_case, setup, error, reloads, outcome, probed) => {
    const t = host(setup);
    expect(await settled(loadChunk(() => Promise.reject(error), t.h))).toBe(outcome);
    expect(t.reloads()).toBe(reloads);
    expect(t.probed).toEqual(probed);
  });

  it('reloads again for a later version, whose files differ', async () => {
    // The stored address ends in `-old.js` and the failing one in `-abc123.js`, so the earlier
    // reload does not count against this one.
    const t = host({ stored: 'https://app.example/assets/ApplicationFormScreen-old.js' });
    expect(await settled(loadChunk(() => Promise.reject(missing), t.h))).toBe('pending');
    expect(t.reloads()).toBe(1);
  });
});
