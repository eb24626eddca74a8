import { expect, test, type Page } from '@playwright/test';
import { readPdf } from '../../src/report/testing/readPdf';
import type { SavedStudentProfile } from '../../src/data';
import { admissionTableSync } from '../../src/data/allYears';
import { computeEligibleOptions, effectiveYearLabel, type ResultsQuery } from '../../src/engine';
import { choicesKey, profileKeys } from '../../src/platform/storageKeys';

/** Console errors (with `warnings`, warnings too) and uncaught page errors; a test ends by expecting none. */
export function watchPageErrors(page: Page, { warnings = false } = {}): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || (warnings && m.type() === 'warning')) seen.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  return seen;
}

/**
 * Stores a profile as the app does (JSON values under its keys, the year only when it has one) before any page script runs.
 * With `once`, only the first document of the tab is seeded, so a test can watch what the app stores.
 */
export async function seedProfile(page: Page, profile: SavedStudentProfile, { once = false } = {}): Promise<void> {
  await page.addInitScript(
    ([p, first, keys]) => {
      if (first) {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
      }
      localStorage.setItem(keys.setupCompleted, 'true');
      localStorage.setItem(keys.average, JSON.stringify(p.average));
      localStorage.setItem(keys.branch, JSON.stringify(p.branch));
      localStorage.setItem(keys.gender, JSON.stringify(p.gender));
      localStorage.setItem(keys.residence, JSON.stringify(p.residenceKey));
      if (p.year !== undefined) localStorage.setItem(keys.year, JSON.stringify(p.year));
    },
    [profile, once, profileKeys] as const,
  );
}

/** The year's table a profile's results come from. */
export function tableOf(profile: SavedStudentProfile) {
  return admissionTableSync(effectiveYearLabel(profile));
}

/** The engine's list for a profile, over its year's table, in the screen's starting state unless changed. */
export function expectedList(profile: SavedStudentProfile, change: Partial<Omit<ResultsQuery, 'profile'>> = {}) {
  return computeEligibleOptions({
    profile,
    table: tableOf(profile),
    sort: 'closest',
    institution: 'all',
    searchQuery: '',
    ...change,
  });
}

/** The bytes of a file the app saved in the origin's private files, by its path. */
export async function storedBytes(page: Page, fullPath: string): Promise<Uint8Array> {
  const saved = await page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    const names = path.split('/').filter(Boolean);
    const name = names.pop()!;
    for (const n of names) dir = await dir.getDirectoryHandle(n);
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  }, fullPath);
  return new Uint8Array(Buffer.from(saved, 'base64'));
}

/** Reads back a report the app saved in the origin's private files, by its shown path. */
export async function readSavedPdf(page: Page, fullPath: string) {
  return readPdf(await storedBytes(page, fullPath));
}

/**
 * Each test of the file ends by expecting no page or console error (with `warnings`, no warning
 * either); with a profile, it is seeded first (`once`: as `seedProfile`'s).
 * Gives the errors seen so far, for a test that expects one of its own.
 */
export function failOnPageErrors(
  profile?: SavedStudentProfile,
  { once = false, warnings = false } = {},
): (page: Page) => string[] {
  const errors = new WeakMap<Page, string[]>();
  test.beforeEach(async ({ page }) => {
    errors.set(page, watchPageErrors(page, { warnings }));
    if (profile) await seedProfile(page, profile, { once });
  });
  test.afterEach(async ({ page }) => {
    expect(errors.get(page)).toEqual([]);
  });
  return (page) => errors.get(page) ?? [];
}

/** Seeds the stored «استمارتي» once, before the first page of the tab. */
export async function seedChoices(page: Page, identities: readonly string[]): Promise<void> {
  await page.addInitScript(
    ([key, ids]) => {
      if (sessionStorage.getItem('choicesSeeded')) return;
      sessionStorage.setItem('choicesSeeded', '1');
      localStorage.setItem(key, JSON.stringify(ids));
    },
    [choicesKey, identities] as const,
  );
}

/** Changes the branch in the settings sheet and saves. */
export async function changeBranchInSettings(page: Page, branchLabel: string): Promise<void> {
  await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
  const sheet = page.getByRole('dialog', { name: 'إعدادات الطالب والسكن' });
  await sheet.getByRole('combobox', { name: /الفرع/ }).click();
  await page.getByRole('option', { name: branchLabel, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'حفظ التعديلات' }).click();
  await expect(sheet).toHaveCount(0);
}

/** «أكمل القائمة» with the sheet's default choice. */
export async function fillList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'أكمل القائمة' }).click();
  const sheet = page.getByRole('dialog', { name: 'أكمل القائمة' });
  await sheet.getByRole('button', { name: 'أكمل', exact: true }).click();
  await expect(sheet).toHaveCount(0);
}
