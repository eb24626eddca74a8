/*
 * Tests the two halves of the settings flow: edits to the pending copy, and what follows once the
 * sheet gives its answer. The first half calls `changePending` directly on plain objects. The
 * second passes fake load, save, apply and message functions that write to one shared log, so
 * comparing the whole log checks the order of the steps as well as the absence of extra ones.
 */
import { describe, expect, it } from 'vitest';
import type { AdmissionYearTable, SavedStudentProfile } from '../../data';
import {
  averageErrorText,
  changePending,
  completeStudentSettings,
  saveFailedMessage,
  savedMessage,
  type PendingChange,
  type PendingSettings,
} from './studentSettings';
const start: PendingSettings = { averageText: '92.5', branch: 'علمي', gender: 'ذكر', residenceKey: 'res:a' };
/**
 * Starts from a copy that already shows the average error, so each row can tell whether its change
 * clears or keeps it.
 */
const withError = changePending(start, { type: 'invalidAverage' });

describe('pending copy', () => {
  it.each<[string, PendingChange, boolean]>([
    ['typing removes the error', { type: 'average', text: '92.' }, false],
    ['an unchanged text keeps it', { type: 'average', text: '92.5' }, true],
    ['choosing a branch keeps it', { type: 'branch', value: 'ادبي' }, true],
    ['choosing a gender keeps it', { type: 'gender', value: 'انثى' }, true],
    ['choosing a residence keeps it', { type: 'residence', key: 'res:b' }, true],
    ['choosing a year keeps it', { type: 'year', value: '2025–2026' }, true],
  ])('%s', (_name, change, errorKept) => {
    // Confirms the error is there to begin with; otherwise the rows that expect it to be gone
    // would prove nothing.
    expect(withError.averageError).toBe(averageErrorText);
    expect(changePending(withError, change).averageError).toBe(errorKept ? averageErrorText : undefined);
  });

  // An undefined key is what a picker closed without a choice gives, so it must not wipe out the
  // residence already held.
  it('a dismissed picker keeps the residence', () => {
    expect(changePending(start, { type: 'residence', key: undefined }).residenceKey).toBe('res:a');
    expect(changePending(start, { type: 'residence', key: 'res:b' }).residenceKey).toBe('res:b');
  });
});

describe('after the sheet closes', () => {
  // `save` decides how storing ends, and `shownAfterSave` whether the screen is still there
  // afterwards.
  function screen(save: (p: SavedStudentProfile) => Promise<void>, shownAfterSave = true) {
    const log: string[] = [];
    let shown = true;
    return {
      log,
      follow: {
        // The word `default` in the log means the profile carried no year; it is this fake's
        // label, not the name of a table.
        loadTable: async (p: SavedStudentProfile) => {
          log.push('load ' + (p.year ?? 'default'));
          return { year: { label: p.year ?? 'default' } } as AdmissionYearTable;
        },
        // Logged before the outcome is known, so a rejected save still leaves its entry.
        save: async (p: SavedStudentProfile) => {
          log.push('save ' + p.average);
          try {
            await save(p);
          } finally {
            // In `finally`, so the screen goes away after a failed save as well as after a
            // successful one; until then it counts as shown.
            shown = shownAfterSave;
          }
        },
        apply: (p: SavedStudentProfile, t: AdmissionYearTable) =>
          log.push(`apply ${p.average} ${p.branch} ${p.gender} ${p.residenceKey} ${t.year.label}`),
        showMessage: (text: string) => log.push(text),
        isShown: () => shown,
      },
    };
  }
  // The average is typed with an Arabic comma; «95،5» has to reach the store as the number 95.5.
  const saved: PendingSettings = { averageText: '95،5', branch: 'ادبي', gender: 'انثى', residenceKey: 'res:b' };

  it('stores, then applies, then reports', async () => {
    const s = screen(async () => {});
    await completeStudentSettings(saved, s.follow);
    // The table is loaded before anything is stored, and the success message comes only after the
    // profile has been applied.
    expect(s.log).toEqual(['load default', 'save 95.5', 'apply 95.5 ادبي انثى res:b default', savedMessage]);
  });

  it('three decimals: the rounded average is both stored and applied', async () => {
    const s = screen(async () => {});
    await completeStudentSettings({ ...saved, averageText: '99.999' }, s.follow);
    // 99.999 rounds up to 100, and the same rounded number must appear in both steps, so the
    // results shown match the stored profile.
    expect(s.log).toEqual(['load default', 'save 100', 'apply 100 ادبي انثى res:b default', savedMessage]);
  });

  it('a failing store changes nothing and says so', async () => {
    const s = screen(() => Promise.reject(new Error('quota')));
    // The promise resolves even though the store rejected: the failure reaches the student as a
    // message, not the caller as an error.
    await expect(completeStudentSettings(saved, s.follow)).resolves.toBeUndefined();
    expect(s.log).toEqual(['load default', 'save 95.5', saveFailedMessage]);
  });

  it.each([
    ['stored but the screen went away', async () => {}],
    ['failed and the screen went away', () => Promise.reject(new Error('x'))],
  ])('%s: nothing applied, nothing shown', async (_name, save) => {
    const s = screen(save, false);
    await completeStudentSettings(saved, s.follow);
    // Loading and saving ran while the screen was shown; after that neither the new profile nor a
    // message may reach it, whichever way the save ended.
    expect(s.log).toEqual(['load default', 'save 95.5']);
  });

  it.each([
    ['a year other than the default is stored and applied with its table', 'علمي', '2025–2026', '2025–2026'],
    ['the default year is not stored', 'علمي', '2026–2027', 'default'],
    ['a year that does not cover the branch falls back to the default', 'فنون', '2026–2027', 'default'],
  ])('%s', async (_name, branch, year, applied) => {
    const s = screen(async () => {});
    await completeStudentSettings({ ...saved, branch, year }, s.follow);
    // A year that is dropped shows up as `default` in both the load and apply entries, so the
    // table applied is the one loaded for the stored profile.
    expect(s.log).toEqual([`load ${applied}`, 'save 95.5', `apply 95.5 ${branch} انثى res:b ${applied}`, savedMessage]);
  });

  it('a dismissed sheet stores nothing', async () => {
    const s = screen(async () => {});
    // Undefined is the answer of a dismissed sheet; the empty log shows that not even a table is
    // loaded.
    await completeStudentSettings(undefined, s.follow);
    expect(s.log).toEqual([]);
  });
});
