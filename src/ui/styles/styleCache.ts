import type { EmotionCache } from '@emotion/cache';
import { clearStartupCache, readStartupCache, writeStartupCache } from '../../platform/startupCache';
import { styleCacheKey } from '../../platform/storageKeys';

/**
 * The component library's rules as the last start compiled them. Working them out (serialising,
 * flipping for right to left, inserting rule by rule) is the largest single cost of a returning
 * student's first screen on a slow phone; put back in one stylesheet, marked as Emotion's own
 * server-rendered styles, they are taken as already inserted. Rules the screen needs and the cache
 * lacks are still compiled as before; the cache belongs to one build, since the same style name
 * could compile to other rules in another.
 */

interface StoredStyles {
  build: string;
  ids: string[];
  rules: string[];
  // FNV-1a of the rules' text as this app wrote it: rules put there by anything else (say, one that
  // hides the page) would otherwise be taken as inserted and kept again at every start.
  hash: string;
}

// Large enough for every screen's rules several times over; a bigger value is not ours.
const MAX_STORED_CHARACTERS = 400_000;

function isStoredStyles(value: unknown): value is StoredStyles {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<StoredStyles>;
  return (
    typeof v.build === 'string' &&
    Array.isArray(v.ids) &&
    Array.isArray(v.rules) &&
    v.ids.every((id) => typeof id === 'string' && /^[\w-]+$/.test(id)) &&
    v.rules.every((rule) => typeof rule === 'string') &&
    typeof v.hash === 'string'
  );
}

/** 32-bit FNV-1a over UTF-16 code units, as hex: fast, and enough to tell our own text from another. */
export function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * Puts the stored rules of this build into the page, before `insertionPoint`'s cache is created
 * with `key`. Anything unreadable is dropped and the start goes on without it.
 */
export function restoreStyles(key: string, build: string, insertionPoint: HTMLElement | undefined): void {
  const text = readStartupCache(styleCacheKey);
  if (text === undefined || !insertionPoint) return;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  if (!isStoredStyles(stored) || text.length > MAX_STORED_CHARACTERS) {
    clearStartupCache(styleCacheKey);
    return;
  }
  if (stored.build !== build || stored.ids.length === 0) return;
  const rules = stored.rules.join('\n');
  if (fnv1a(rules) !== stored.hash) {
    clearStartupCache(styleCacheKey);
    return;
  }
  const style = document.createElement('style');
  style.setAttribute('data-emotion', `${key} ${stored.ids.join(' ')}`);
  style.textContent = rules;
  insertionPoint.after(style);
}

const storedCounts = new WeakMap<EmotionCache, number>();

/** Keeps the rules `cache` holds now for the next start of this build (again only when it has more). */
export function storeStyles(cache: EmotionCache, build: string): void {
  const ids = Object.keys(cache.inserted);
  // Names are only ever added: the same count is the same set as kept last time.
  if (storedCounts.get(cache) === ids.length) return;
  storedCounts.set(cache, ids.length);
  const rules: string[] = [];
  for (const tag of cache.sheet.tags) {
    const sheet = tag.sheet;
    if (!sheet) continue;
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  const text = JSON.stringify({ build, ids, rules, hash: fnv1a(rules.join('\n')) } satisfies StoredStyles);
  if (text.length <= MAX_STORED_CHARACTERS) writeStartupCache(styleCacheKey, text);
}
