// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { serializeStyles } from '@emotion/serialize';
import { insertStyles } from '@emotion/utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { styleCacheKey } from '../../platform/storageKeys';
import { fnv1a, restoreStyles, storeStyles } from './styleCache';

// A cache in speedy mode as in production, with rules for two class names.
function cacheWithRules(mark: HTMLElement) {
  // In speedy mode Emotion adds rules through the CSSOM and not as text nodes, so they can be read
  // only from `cssRules`, as storeStyles does.
  const cache = createCache({ key: 'muirtl', insertionPoint: mark, speedy: true });
  for (const styles of ['color:red;', 'margin:0 4px;@media (min-width:600px){padding:2px;}']) {
    insertStyles(cache, serializeStyles([styles], cache.registered), false);
  }
  return cache;
}

describe('the compiled styles kept for the next start', () => {
  let mark: HTMLElement;
  beforeEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
    mark = document.head.appendChild(document.createElement('meta'));
  });
  afterEach(() => localStorage.clear());

  it('come back as one stylesheet that a new cache of the same build takes as inserted', () => {
    const first = cacheWithRules(mark);
    storeStyles(first, 'build-a');
    const names = Object.keys(first.inserted);
    expect(names).toHaveLength(2);

    // An emptied head stands for a new page load; localStorage carries over.
    document.head.innerHTML = '';
    mark = document.head.appendChild(document.createElement('meta'));
    // This has to come before createCache, which looks for `data-emotion` styles of its key once,
    // when the cache is made.
    restoreStyles('muirtl', 'build-a', mark);
    const restored = mark.nextElementSibling as HTMLStyleElement;
    expect(restored.getAttribute('data-emotion')).toBe(`muirtl ${names.join(' ')}`);
    expect(restored.textContent).toContain('color: red');
    expect(restored.textContent).toMatch(/@media \(min-width: ?600px\)/);

    const next = createCache({ key: 'muirtl', insertionPoint: mark, speedy: true });
    expect(Object.keys(next.inserted).sort()).toEqual([...names].sort());
    // Nothing compiled again for those names: inserting them adds no stylesheet.
    const before = document.head.querySelectorAll('style').length;
    insertStyles(next, serializeStyles(['color:red;'], next.registered), false);
    // A speedy sheet makes its style element at its first insertion, so compiling the rule again
    // would raise the count by one.
    expect(document.head.querySelectorAll('style')).toHaveLength(before);
  });

  /** Stores this build's rules as the app does, then rewrites the entry with `change`. */
  function storedThen(change: (entry: Record<string, unknown>) => void) {
    // Returns a function because the table below is built before beforeEach has set `mark`. The
    // hash stays as stored unless `change` touches it.
    return () => {
      // A new cache each time: storeStyles skips one whose number of names it has already kept.
      storeStyles(cacheWithRules(mark), 'build-a');
      const entry = JSON.parse(localStorage.getItem(styleCacheKey)!) as Record<string, unknown>;
      change(entry);
      localStorage.setItem(styleCacheKey, JSON.stringify(entry));
    };
  }
  // A plain string that passes the shape check, so it falls to the hash to turn it away.
  const hidingRule = 'body{display:none}';

  it('take an entry whose hash matches its rules, whoever wrote it', () => {
    const rules = ['.muirtl-abc{color:blue;}'];
    // A single rule joins to itself, so its hash is that of the whole text. With two, the hash
    // would have to cover the newline between them.
    localStorage.setItem(styleCacheKey, JSON.stringify({ build: 'build-a', ids: ['abc'], rules, hash: fnv1a(rules[0]) }));
    restoreStyles('muirtl', 'build-a', mark);
    expect(mark.nextElementSibling?.textContent).toBe(rules[0]);
    expect(localStorage.getItem(styleCacheKey)).not.toBeNull();
  });

  // The last column tells whether the entry is still stored afterwards. The id `a b` is refused
  // because a space would make it two names in `data-emotion`.
  it.each([
    ['another build', () => storeStyles(cacheWithRules(mark), 'build-a'), 'build-b', true],
    ['text that is not JSON', () => localStorage.setItem(styleCacheKey, '{"build":'), 'build-a', false],
    ['the wrong shape', () => localStorage.setItem(styleCacheKey, JSON.stringify({ build: 'build-a', ids: ['a b'], rules: [], hash: '0' })), 'build-a', false],
    ['an added rule', storedThen((e) => (e.rules as string[]).push(hidingRule)), 'build-a', false],
    ['a rule put in place of one', storedThen((e) => ((e.rules as string[])[0] = hidingRule)), 'build-a', false],
    ['an entry of the format before the hash', storedThen((e) => delete e.hash), 'build-a', false],
    ['a hash that is not text', storedThen((e) => (e.hash = 0)), 'build-a', false],
  ])('are left out for %s', (_, store, build, kept) => {
    store();
    // Removes the styles Emotion added while storing, which the search for a `style` element below
    // would otherwise find.
    document.head.innerHTML = '';
    mark = document.head.appendChild(document.createElement('meta'));
    restoreStyles('muirtl', build, mark);
    expect(document.head.querySelector('style')).toBeNull();
    // An unreadable entry is dropped; another build's waits for that build to write over it.
    expect(localStorage.getItem(styleCacheKey) !== null).toBe(kept);
  });

  it('start without them when the store refuses to be read or written', () => {
    const cache = cacheWithRules(mark);
    const original = Storage.prototype.setItem;
    // Replaced on the prototype, since assigning to `localStorage.setItem` would store an item of
    // that name.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      expect(() => storeStyles(cache, 'build-a')).not.toThrow();
    } finally {
      Storage.prototype.setItem = original;
    }
    const get = Storage.prototype.getItem;
    Storage.prototype.getItem = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    try {
      // In production restoreStyles runs while the Emotion cache's module loads, so an error here
      // would stop that module and leave the app without its cache.
      expect(() => restoreStyles('muirtl', 'build-a', mark)).not.toThrow();
    } finally {
      Storage.prototype.getItem = get;
    }
  });
});
