/*
 * Keeps the key list written out in public/boot.js equal to the key constants, by reading that
 * script as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { choicesKey, profileKeys, routeKey, themeChoiceKey } from './storageKeys';

describe('the stored entries the kept first screen depends on', () => {
  it('are the ones boot.js reads for its key: a new entry of the student is added there too', () => {
    const boot = readFileSync(new URL('../../public/boot.js', import.meta.url), 'utf8');
    // Matches single-quoted names only; slice(1, -1) strips the quotes.
    const listed = /const names = \[([^\]]*)\]/.exec(boot)![1]!.match(/'[^']+'/g)!.map((s) => s.slice(1, -1));
    // Sets ignore order and repeats.
    expect(new Set(listed)).toEqual(new Set([...Object.values(profileKeys), routeKey, choicesKey, themeChoiceKey]));
  });
});
