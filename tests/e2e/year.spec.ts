import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shippedAdmissionTable } from '../../scripts/data/data-files';
import { failOnPageErrors, seedProfile } from './fixtures';

// Straight from data/: the shipped table (data/years.tsv says which), one option per line after the header.
const dataDir = join(import.meta.dirname, '../../data');
const shippedFile = shippedAdmissionTable(dataDir).file;
const year = shippedFile.slice('admission-'.length, -'.tsv'.length).replace('-', '–');
const count = readFileSync(join(dataDir, shippedFile), 'utf8').trim().split('\n').length - 1;

failOnPageErrors();

test('the plain first page, its description and the web manifest name the shipped year', async ({ page }) => {
  const html = await (await page.request.get('/')).text();
  expect(html).toContain(`<span>بيانات حدود القبول المركزي <bdi dir="ltr">${year}</bdi></span>`);
  expect(html).not.toMatch(/%[A-Z_]+%/);
  const description = `دليل القبول المركزي ${year}: الكليات والمعاهد التي يبلغها معدلك والمسافة إليها من سكنك.`;
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest.description).toBe(description);

  await page.goto('/');
  await expect(page.locator('meta[name=description]')).toHaveAttribute('content', description);
  await expect(page.getByText(`بيانات حدود القبول المركزي ${year}`, { exact: true })).toBeVisible();
});

test('the app bar and the intro card show the shipped year and option count', async ({ page }) => {
  // A علمي student's default is the provisional 2026–2027 table (years.spec.ts): this one chose the shipped year.
  await seedProfile(page, { average: 80, branch: 'علمي', gender: 'انثى', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية', year });
  await page.goto('/');
  await expect(page.getByRole('banner').getByText(`الحدود الدنيا ${year}`, { exact: true })).toBeVisible();
  // The chips scroll with the list; the bar above it holds the year too.
  for (const chip of [`${count} خيار`, year, 'القناة العامة']) {
    await expect(page.getByTestId('results-scroll').getByText(chip, { exact: true }), chip).toBeVisible();
  }
});
