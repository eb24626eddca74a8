/*
 * Follows a list of choices by link from one student's browser to another's: shown, copied, handed
 * to the system and drawn as a QR code, then opened by a receiver with no data, with data of their
 * own, or offline. Expected links and rows are computed in Node with the app's own modules and
 * compared with what the page shows. Receivers are separate browser contexts, so they share no
 * storage with the sender. After a link is opened, the stored data and the form's rows show
 * whether it was taken or refused.
 */
import { devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { SavedStudentProfile } from '../../src/data';
import { formatNumber } from '../../src/data';
import { choicesKey, profileKeys } from '../../src/platform/storageKeys';
import { encodeSharedList, sharedLinkOf } from '../../src/form/share/shareCodec';
import { qrMatrix, qrPath } from '../../src/form/share/qrMatrix';
import { expectedList, seedChoices, seedProfile, tableOf, watchPageErrors } from './fixtures';

/**
 * This is the sender and `own` is the receiver. They differ in all four fields, so a replacement
 * that took over just part of the profile would show.
 */
const profile: SavedStudentProfile = { average: 92.5, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const own: SavedStudentProfile = { average: 77.25, branch: 'ادبي', gender: 'انثى', residenceKey: 'res:البصرة|الزبير|قضاء|الزبير' };
/**
 * Fifty rows make the long case for the link and the QR code. The tests that need fewer cut them
 * from the front of this list.
 */
const list = expectedList(profile).slice(0, 50);
const ownList = expectedList(own).slice(0, 3);
const port = Number(process.env.E2E_PORT ?? 4173);
/**
 * Browsers treat the loopback address as a secure context even over plain HTTP, which service
 * workers and the clipboard need.
 */
const origin = `http://127.0.0.1:${port}`;

/** A context like the tests' own page: the phone, the language, nothing stored. */
async function freshContext(browser: Browser, width = 412): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The viewport stands after the spread device and so replaces the device's own. Whoever asks for
  // a context also closes it, and the error watch is attached before the first navigation so that
  // early errors count.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width, height: 915 }, locale: 'ar-IQ', timezoneId: 'Asia/Baghdad', baseURL: origin });
  const page = await context.newPage();
  return { context, page, errors: watchPageErrors(page) };
}

type Stored = { profile: Record<string, unknown>; choices: unknown };
/**
 * A key that was not stored comes back as null instead of failing, which is how the tests tell an
 * untouched entry: after a link is opened `year` is null, and after a damaged one in a fresh
 * browser `setupCompleted` is.
 */
const storedData = (page: Page) =>
  page.evaluate(
    ([keys, listKey]) => ({
      profile: Object.fromEntries(Object.entries(keys).map(([k, key]) => [k, JSON.parse(localStorage.getItem(key) ?? 'null')])),
      choices: JSON.parse(localStorage.getItem(listKey) ?? 'null'),
    }),
    [profileKeys, choicesKey] as const,
  ) as Promise<Stored>;

/**
 * Reads the titles once, without waiting, so the form has to be open. `openForm` sees to that by
 * waiting for the dialog.
 */
const rowNames = (page: Page) => page.getByTestId('form-row').locator('h3').allTextContents();
const openForm = async (page: Page) => {
  await page.getByRole('button', { name: /^استمارتي/ }).click();
  await expect(page.getByRole('dialog', { name: 'استمارتي' })).toBeVisible();
};
/**
 * Built outside the browser from the sender's profile and the table that belongs to it, so it can
 * be compared character by character with the link in the sheet.
 */
const linkOf = (p: SavedStudentProfile, ids: readonly string[]) => sharedLinkOf(origin + '/', encodeSharedList(p, tableOf(p), ids));

/** The same link made over another year's table (as a newer app would), its check made anew. */
function ofYear(link: string, start: number): string {
  // The payload ends in a four-byte check, which is cut off here. The start year then goes into
  // bytes 1 and 2, high byte first, and byte 0 stays as it was.
  const [page, payload] = link.split('#share=');
  const bytes = Buffer.from(payload!, 'base64url').subarray(0, -4);
  bytes.writeUInt16BE(start, 1);
  // This is 32-bit FNV-1a over the changed bytes. Without a new check the link would count as
  // damaged and the message about the year could not be reached. `Math.imul` can give a negative
  // number, which `writeUInt32BE` rejects, hence the `>>> 0` below.
  let h = 0x811c9dc5;
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(h >>> 0);
  return page + '#share=' + Buffer.concat([bytes, check]).toString('base64url');
}

/**
 * The heading is awaited first because it shows that the results belong to this profile. The names
 * are compared in order, so a list with the right rows in another order fails as well.
 */
async function expectOwnResults(page: Page, p: SavedStudentProfile, names: readonly string[]) {
  await expect(page.getByRole('heading', { name: 'معدلك ' + formatNumber(p.average) })).toBeVisible();
  await openForm(page);
  expect(await rowNames(page)).toEqual(names);
}

test.describe('sharing «استمارتي»', () => {
  test('the sheet shows the link, copies it, hands it to the system and draws it as a QR code; a fresh browser opens it', async ({ page, browser, context }) => {
    const errors = watchPageErrors(page);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    await page.addInitScript(() => {
      // The system's share screen, as an Android phone has it.
      (window as unknown as { shared: unknown[] }).shared = [];
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void (window as unknown as { shared: unknown[] }).shared.push(data),
      });
    });
    await seedProfile(page, profile);
    await seedChoices(page, list.map((o) => o.identity));
    await page.goto('/');
    await openForm(page);
    await page.getByRole('button', { name: 'مشاركة القائمة', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'مشاركة القائمة' });
    await expect(sheet).toBeVisible();
    const link = await sheet.getByTestId('share-link').inputValue();
    expect(link).toBe(linkOf(profile, list.map((o) => o.identity)));
    expect(link.length).toBeLessThan(400);
    // No button in the sheet has been pressed yet, so opening it was enough to hand the link to
    // the system, and to do so once.
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([{ title: 'مشاركة القائمة', url: link }]);

    await sheet.getByRole('button', { name: 'نسخ الرابط' }).click();
    await expect(page.getByText('نُسخ الرابط إلى الحافظة.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // The drawn code is the library's matrix of exactly this link, with its quiet zone, at a size a camera reads.
    const qr = sheet.getByTestId('share-qr');
    const matrix = qrMatrix(link);
    // Four modules of margin on each side add eight to the width. A matrix of 57 modules would
    // need the view box -4 -4 65 65.
    await expect(qr).toHaveAttribute('viewBox', `-4 -4 ${matrix.length + 8} ${matrix.length + 8}`);
    expect(await qr.locator('path').getAttribute('d')).toBe(qrPath(matrix));
    const box = (await qr.boundingBox())!;
    expect(Math.round(box.width)).toBe(288);
    expect(Math.round(box.height)).toBe(288);
    expect(errors).toEqual([]);

    const fresh = await freshContext(browser);
    await fresh.page.goto(link);
    await expect(fresh.page.getByRole('heading', { name: 'معدلك ' + formatNumber(profile.average) })).toBeVisible();
    // With nothing stored there is nothing to lose, so no question is asked. The fragment is gone
    // from the address as well, which lets the reload below start from the stored data instead of
    // the link.
    await expect(fresh.page.getByTestId('shared-dialog')).toHaveCount(0);
    expect(new URL(fresh.page.url()).hash).toBe('');
    const stored = await storedData(fresh.page);
    expect(stored.profile).toEqual({ average: 92.5, branch: 'علمي', gender: 'ذكر', residence: profile.residenceKey, year: null, setupCompleted: true });
    expect(stored.choices).toEqual(list.map((o) => o.identity));
    await openForm(fresh.page);
    expect(await rowNames(fresh.page)).toEqual(list.map((o) => o.displayName));
    // A reload opens the stored list as any later start does, and asks nothing.
    await fresh.page.reload();
    await expect(fresh.page.getByRole('heading', { name: 'معدلك ' + formatNumber(profile.average) })).toBeVisible();
    await expect(fresh.page.getByTestId('shared-dialog')).toHaveCount(0);
    expect(fresh.errors).toEqual([]);
    await fresh.context.close();
  });

  test('over the student’s own profile and list it asks first: cancel keeps them, replace takes the shared ones', async ({ browser }) => {
    const { context, page, errors } = await freshContext(browser);
    await seedProfile(page, own, { once: true });
    await seedChoices(page, ownList.map((o) => o.identity));
    const link = linkOf(profile, list.slice(0, 5).map((o) => o.identity));
    await page.goto(link);
    const dialog = page.getByRole('dialog', { name: 'فتح القائمة المشتركة؟' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('سيحل ما في الرابط محل ملفك وقائمتك على هذا الجهاز');
    await expect(dialog.getByTestId('shared-profile')).toHaveText('المعدل 92.5، الفرع العلمي، ذكر، الاعظمية — قضاء — محافظة بغداد');
    // The question gives both sizes, five choices coming in and three that would be lost.
    await expect(dialog.getByTestId('shared-rows')).toHaveText('5 اختيارات');
    await expect(dialog).toContainText('3 اختيارات');
    expect(new URL(page.url()).hash).toBe('');
    // Taken while the question is still open. Comparing it with the state after cancelling shows
    // that neither step wrote anything to the profile or the list.
    const before = await storedData(page);

    await dialog.getByRole('button', { name: 'إلغاء' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await storedData(page)).toEqual(before);
    await expectOwnResults(page, own, ownList.map((o) => o.displayName));

    // Going to an address that differs just in its fragment does not load a new document, so the
    // running app has to notice the link by itself.
    await page.goto(link);
    await page.getByRole('dialog', { name: 'فتح القائمة المشتركة؟' }).getByRole('button', { name: 'استبدال بياناتي' }).click();
    await expectOwnResults(page, profile, list.slice(0, 5).map((o) => o.displayName));
    expect((await storedData(page)).choices).toEqual(list.slice(0, 5).map((o) => o.identity));
    await expect(page.getByTestId('shared-dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('rows this year’s table lacks are named, and the known ones kept', async ({ browser }) => {
    const { context, page, errors } = await freshContext(browser);
    // The unknown row stands between two known ones, so the test also shows that the rows after it
    // survive and keep their order. The dialog names it by the part before the first bar.
    const ids = [list[0]!.identity, 'جامعة لا توجد/كلية ما|علمي|مختلط', list[1]!.identity];
    await page.goto(linkOf(profile, ids));
    const dialog = page.getByRole('dialog', { name: 'خيارات لم تُنقل' });
    await expect(dialog.getByRole('listitem')).toHaveText(['جامعة لا توجد/كلية ما']);
    await dialog.getByRole('button', { name: 'حسنًا' }).click();
    await expectOwnResults(page, profile, [list[0]!.displayName, list[1]!.displayName]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Cutting five characters off the end breaks the check, while the second link passes it and
  // fails on its year. The marks around 2027–2028 isolate the years from the Arabic text, so that
  // the range keeps its left-to-right order.
  for (const [what, link, text] of [
    ['damaged', linkOf(profile, [list[0]!.identity]).slice(0, -5), 'الرابط ناقص أو تالف.'],
    ['of a year the app has no table of', ofYear(linkOf(profile, [list[0]!.identity]), 2027), 'أُعدّت القائمة على جدول سنة \u20662027–2028\u2069، وهذا التطبيق لا يحمل جدولها'],
  ] as const) {
    test(`a ${what} link says so and changes nothing`, async ({ browser }) => {
      const { context, page, errors } = await freshContext(browser);
      await seedProfile(page, own, { once: true });
      await seedChoices(page, ownList.map((o) => o.identity));
      await page.goto(link);
      const dialog = page.getByRole('dialog', { name: 'تعذر فتح القائمة المشتركة' });
      await expect(dialog.getByTestId('shared-problem')).toContainText(text);
      await expect(dialog.getByTestId('shared-problem')).toContainText('لم يتغير شيء من ملفك ولا من قائمتك.');
      await dialog.getByRole('button', { name: 'حسنًا' }).click();
      await expectOwnResults(page, own, ownList.map((o) => o.displayName));
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('offline, the installed app opens a link from its own cache', async ({ browser }) => {
    const { context, page, errors } = await freshContext(browser);
    await page.goto('/');
    // The worker must have taken over before the network goes away, since the next page can then
    // be answered from nowhere else.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await context.setOffline(true);
    // A second page in the same context shares the worker and the storage but has no document yet,
    // so everything it shows comes from the cache. It needs its own error watch because the first
    // one covers the other page.
    const opened = await context.newPage();
    const openedErrors = watchPageErrors(opened);
    await opened.goto(linkOf(profile, list.slice(0, 2).map((o) => o.identity)));
    await expectOwnResults(opened, profile, list.slice(0, 2).map((o) => o.displayName));
    await context.setOffline(false);
    expect([...errors, ...openedErrors]).toEqual([]);
    await context.close();
  });

  test('a damaged link in a fresh browser leaves the setup pages as they were', async ({ browser }) => {
    const { context, page, errors } = await freshContext(browser);
    // Two base64url characters carry a single byte, fewer than the four that the check alone takes
    // up, so this payload cannot be complete.
    await page.goto(origin + '/#share=AQ');
    await expect(page.getByTestId('shared-problem')).toContainText('الرابط ناقص أو تالف.');
    await page.getByRole('button', { name: 'حسنًا' }).click();
    await expect(page.getByRole('heading', { name: 'اعرف خيارات قبولك' })).toBeVisible();
    // The setup pages alone would not prove that nothing was written, so the flag is read from
    // storage too.
    expect((await storedData(page)).profile.setupCompleted).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});
