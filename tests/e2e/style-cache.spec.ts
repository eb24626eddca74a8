import { expect, test, type Page } from '@playwright/test';
import { styleCacheKey } from '../../src/platform/storageKeys';
import { failOnPageErrors, seedProfile } from './fixtures';

const profile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
failOnPageErrors();

interface Entry {
  build: string;
  ids: string[];
  rules: string[];
  hash: string;
}

const storedEntry = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as Entry);
  }, styleCacheKey);
const hides = (rule: string) => /^body\s*\{\s*display:\s*none/.test(rule);

const starts = [
  { who: 'a new student', seed: async () => {}, shown: (page: Page) => page.getByRole('button', { name: 'التالي' }) },
  {
    who: 'a returning student',
    seed: (page: Page) => seedProfile(page, profile),
    shown: (page: Page) => page.getByTestId('result-card').first(),
  },
];

test.describe('kept styles that hide the page are dropped', () => {
  for (const { who, seed, shown } of starts) {
    test(`for ${who}, and the next starts keep only the app's own`, async ({ page }) => {
      await seed(page);
      await page.goto('/');
      await expect(shown(page)).toBeVisible();
      // The build is named by the address of the chunk that keeps the styles: read it from this start's entry.
      await expect.poll(() => storedEntry(page), { timeout: 20_000 }).not.toBeNull();
      const entry = (await storedEntry(page))!;
      expect(entry.ids.length).toBeGreaterThan(0);

      // This build's entry with a rule added after the app wrote it (its hash left as it was), once.
      await page.addInitScript(
        ([key, tampered]) => {
          if (sessionStorage.getItem('tampered')) return;
          sessionStorage.setItem('tampered', '1');
          localStorage.setItem(key, JSON.stringify(tampered));
        },
        [styleCacheKey, { ...entry, rules: [...entry.rules, 'body{display:none}'] }] as const,
      );
      for (let start = 0; start < 2; start++) {
        await page.reload();
        await expect(shown(page)).toBeVisible();
        expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
        await expect.poll(async () => (await storedEntry(page))?.rules.some(hides) ?? false).toBe(false);
      }
      // Written again by the app itself after the drop.
      await expect.poll(() => storedEntry(page), { timeout: 20_000 }).not.toBeNull();
    });
  }
});
