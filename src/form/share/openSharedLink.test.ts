/*
 * Tests `replacesNothing`, which decides whether a link differs from what is stored on the device.
 * Each case varies only the device's own data against one fixed shared profile and list.
 */
import { describe, expect, it } from 'vitest';
import type { AdmissionYearTable, SavedStudentProfile } from '../../data';
import { replacesNothing, type OwnData } from './openSharedLink';

const shared: SavedStudentProfile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:a' };
const rows = ['a|علمي|مختلط', 'b|علمي|ذكر'];

describe('opening a link replaces nothing', () => {
  // The match is exact: 92.49 against 92.5, a swapped pair of rows or an added year each count as
  // a loss. An unreadable list does too, even with no profile.
  it.each<[string, OwnData, boolean]>([
    ['on a new device', { profile: undefined, identities: [] }, true],
    ['where a list was made before any profile', { profile: undefined, identities: ['c|علمي|مختلط'] }, false],
    ['where the stored list cannot be read', { profile: undefined, identities: undefined }, false],
    ['where the same profile and list are stored', { profile: { ...shared }, identities: [...rows] }, true],
    ['where the same rows are stored in another order', { profile: shared, identities: [rows[1]!, rows[0]!] }, false],
    ['where another average is stored', { profile: { ...shared, average: 92.49 }, identities: rows }, false],
    ['where another chosen year is stored', { profile: { ...shared, year: '2025–2026' }, identities: rows }, false],
  ])('%s', (_what, own, expected) => {
    // The empty table is enough because the function never reads it.
    expect(replacesNothing({ profile: shared, identities: rows, missingNames: [], unnamed: 0, table: {} as AdmissionYearTable, own })).toBe(expected);
  });
});
