import { expect, test, type Locator, type Page } from '@playwright/test';
import { formatNumber, residenceLocationLabel, resultsSortLabels } from '../../src/data';
import { failOnPageErrors, seedProfile } from './fixtures';

// A sub-district with the longest district name: the longest header and picker texts.
const residenceKey = 'res:بغداد|سما الكاظمية (ذات السلاسل)|ناحية|الحرية البغدادية';
const longSubtitle = 'ناحية • قضاء سما الكاظمية (ذات السلاسل) • محافظة بغداد';

failOnPageErrors();

async function open(page: Page, average = 87.56) {
  await seedProfile(page, { average, branch: 'علمي', gender: 'ذكر', residenceKey });
  await page.goto('/');
  await expect(page.getByTestId('result-card').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/appearance-${name}.png` });

/**
 * How many device pixels thick the drawn line is where a horizontal scan crosses it: the longest
 * run of pixels within reach of `rgb`, along the row at `y`, from `x0` to `x1` (CSS pixels).
 */
async function lineThickness(page: Page, y: number, x0: number, x1: number, rgb: [number, number, number]) {
  const png = await page.screenshot({ clip: { x: x0, y: y - 0.5, width: x1 - x0, height: 1 }, scale: 'device' });
  // Read back in a blank page of the same browser: the app's own page does not fetch data addresses.
  const blank = await page.context().newPage();
  const thickness = await blank.evaluate(
    async ({ data, rgb }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const row = ctx.getImageData(0, bitmap.height >> 1, bitmap.width, 1).data;
      let best = 0;
      let run = 0;
      for (let i = 0; i < row.length; i += 4) {
        const d = Math.max(Math.abs(row[i] - rgb[0]), Math.abs(row[i + 1] - rgb[1]), Math.abs(row[i + 2] - rgb[2]));
        run = d < 60 ? run + 1 : 0;
        best = Math.max(best, run);
      }
      return best;
    },
    { data: png.toString('base64'), rgb },
  );
  await blank.close();
  return thickness;
}

const box = async (l: Locator) => (await l.boundingBox())!;

test('the app bar lifts while the results scroll under it and settles at the top', async ({ page }) => {
  await open(page);
  const bar = page.locator('header').first();
  const scroll = page.getByTestId('results-scroll');
  await expect(bar).toHaveCSS('box-shadow', 'none');
  await scroll.evaluate((el) => el.scrollTo({ top: 300 }));
  await expect(bar).not.toHaveCSS('box-shadow', 'none');
  // Its shadow falls on the cards below it, not under them.
  expect(Number(await bar.evaluate((el) => getComputedStyle(el).zIndex))).toBeGreaterThan(0);
  await shot(page, 'app-bar-lifted');
  await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bar).toHaveCSS('box-shadow', 'none');
});

test('the search field and the drop-downs keep their right-to-left layout and states', async ({ page }) => {
  await open(page);
  const fields = [
    { field: page.getByTestId('search-field'), label: page.getByText('ابحث باسم الجامعة أو الكلية أو القسم', { exact: true }).first() },
    { field: page.getByRole('combobox', { name: 'نوع المؤسسة' }), label: page.getByText('نوع المؤسسة', { exact: true }).first() },
    { field: page.getByRole('combobox', { name: 'ترتيب النتائج' }), label: page.getByText('ترتيب النتائج', { exact: true }).first() },
  ];
  for (const { field, label } of fields) {
    const root = field.locator('xpath=..');
    const r = await box(root);
    const l = await box(label);
    const icon = await box(root.locator('svg').first());
    // The raised label sits in the notch at the start (right) corner, the icon at the start edge.
    expect(r.x + r.width - (l.x + l.width)).toBeGreaterThan(8);
    expect(r.x + r.width - (l.x + l.width)).toBeLessThan(20);
    expect(l.y).toBeLessThan(r.y);
    expect(r.x + r.width - (icon.x + icon.width)).toBeLessThan(r.width / 4);
  }
  // A drop-down's arrow is at its end (the left) and turns over while its menu is open.
  const sort = fields[2].field;
  // While the menu is open the page under it is hidden from the accessibility tree, as with any modal.
  const sortWhileOpen = page.getByRole('combobox', { name: 'ترتيب النتائج', includeHidden: true });
  const arrow = page.locator('svg.MuiSelect-icon').nth(1);
  const a = await box(arrow);
  const s = await box(sort.locator('xpath=..'));
  expect(a.x - s.x).toBeLessThan(16);
  await expect(arrow).toHaveCSS('transform', 'none');
  await sort.press('ArrowDown');
  await expect(page.getByRole('listbox')).toBeVisible();
  await expect(sortWhileOpen).toHaveAttribute('aria-expanded', 'true');
  await expect(arrow).not.toHaveCSS('transform', 'none');
  await expect(page.getByRole('option', { selected: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(sort).toBeFocused();
  // The focused field's label takes the theme's colour.
  await page.getByTestId('search-field').focus();
  await expect(fields[0].label).toHaveCSS('color', 'rgb(9, 107, 90)');
  await expect(fields[1].label).toHaveCSS('color', 'rgb(63, 73, 70)');
});

test.describe('at four device pixels per CSS pixel', () => {
  test.use({ deviceScaleFactor: 4 });

  test('the focused field and the medal card draw their 1.7 and 2.2 borders whole', async ({ page }) => {
    await open(page);
    const field = page.getByTestId('search-field');
    await field.focus();
    const outline = await box(page.locator('.Mui-focused fieldset'));
    // Across the start side (the right), half way down the field.
    const y = outline.y + outline.height / 2;
    const fieldLine = await lineThickness(page, y, outline.x + outline.width - 12, outline.x + outline.width + 2, [0x17, 0x6b, 0x5b]);
    // 1.7 × 4 device pixels, give or take an antialiased edge; a border floored to 1 px is 4.
    expect(fieldLine).toBeGreaterThanOrEqual(6);
    expect(fieldLine).toBeLessThanOrEqual(8);

    const card = page.getByTestId('result-card').first();
    await expect(card).toHaveAttribute('data-medal', '1');
    const c = await box(card);
    const medal = await card.evaluate((el) => getComputedStyle(el).borderTopColor);
    const [r, g, b] = medal.match(/\d+/g)!.map(Number);
    const cardLine = await lineThickness(page, c.y + c.height / 2, c.x + c.width - 14, c.x + c.width, [r, g, b]);
    // 2.2 × 4; a border floored to 2 px is exactly 8.
    expect(cardLine).toBeGreaterThanOrEqual(9);
    expect(cardLine).toBeLessThanOrEqual(10);
  });
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the results header keeps its title on one line and runs the profile line across the card', async ({ page }) => {
    await open(page);
    const header = page.getByTestId('results-header');
    const title = header.getByRole('heading', { name: 'معدلك ' + formatNumber(87.56) });
    const profileLine = header.getByText('الفرع: العلمي • السكن: ' + residenceLocationLabel(residenceKey), { exact: true });
    const t = await box(title);
    const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    expect(t.height).toBeLessThan(lineHeight * 1.5);
    // The count and both buttons stay on the title's row.
    for (const part of [
      header.getByTestId('results-count'),
      header.getByRole('button', { name: 'تصدير تقرير PDF' }),
      header.getByRole('button', { name: 'إعدادات الطالب والسكن' }),
    ]) {
      const p = await box(part);
      expect(Math.abs(p.y + p.height / 2 - (t.y + t.height / 2))).toBeLessThan(4);
    }
    const row = await box(header.locator('> div').first());
    const line = await box(profileLine);
    expect(line.y).toBeGreaterThanOrEqual(t.y + t.height);
    expect(Math.abs(line.width - row.width)).toBeLessThan(1);
    await shot(page, 'header-360');
  });

  test('a long picker subtitle takes two lines, inside its fixed row', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'إعدادات الطالب والسكن' }).click();
    await page.getByTestId('settings-residence').click();
    const search = page.getByRole('textbox', { name: 'البحث عن مدينة أو قضاء أو ناحية' });
    await search.fill('سما الكاظمية');
    const list = page.getByRole('list', { name: 'مناطق السكن' });
    const subtitle = list.getByText(longSubtitle, { exact: true });
    await expect(subtitle).toBeVisible();
    // Shown whole (as tall and wide as the same text laid out freely), on two lines, inside its row.
    const drawn = await subtitle.evaluate((el) => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
      const shown = el.getBoundingClientRect();
      const free = el.cloneNode(true) as HTMLElement;
      free.style.cssText = 'display:block;white-space:normal;overflow:visible;-webkit-line-clamp:none;line-clamp:none';
      el.after(free);
      const natural = free.getBoundingClientRect();
      free.remove();
      const texts = el.parentElement!.getBoundingClientRect();
      const row = el.closest('button')!.getBoundingClientRect();
      return {
        cut: shown.height < natural.height - 0.5 || shown.width < natural.width - 0.5,
        lines: Math.round(shown.height / lineHeight),
        insideRow: texts.top >= row.top && texts.bottom <= row.bottom,
      };
    });
    expect(drawn).toEqual({ cut: false, lines: 2, insideRow: true });
    await shot(page, 'picker-360');

    // The whole list: every row drawn fills its slot, one after the other with no gap or overlap.
    await search.fill('');
    await list.evaluate((el) => el.scrollTo({ top: 68 * 150 + 20 }));
    await expect(list.getByRole('listitem').first()).toBeAttached();
    const slots = await list.getByRole('listitem').evaluateAll((items) =>
      items.map((item) => {
        const slot = item.getBoundingClientRect();
        const button = item.firstElementChild!.getBoundingClientRect();
        return { top: slot.top, bottom: slot.bottom, fits: button.height === slot.height };
      }),
    );
    slots.sort((a, b) => a.top - b.top);
    expect(slots.length).toBeGreaterThan(5);
    for (let i = 1; i < slots.length; i++) expect(slots[i].top).toBeCloseTo(slots[i - 1].bottom, 3);
    expect(slots.every((s) => s.fits)).toBe(true);
  });
});

test.describe('on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 740 } });

  test('every card icon is drawn at its size, and a chip’s text stays inside its pill or ends in an ellipsis', async ({ page }) => {
    await open(page);
    // The long-term order adds the longest chip, the assessment's.
    await page.getByRole('combobox', { name: /ترتيب النتائج/ }).click();
    await page.getByRole('option', { name: resultsSortLabels.longTermBest, exact: true }).click();
    await expect(page.getByTestId('long-term-notice')).toBeVisible();
    const cards = page.getByTestId('result-card');
    await expect(cards).toHaveCount(10);
    const seen = await cards.evaluateAll((all) =>
      all.map((card) => {
        const icons = [...card.querySelectorAll<HTMLElement>('span:empty')].map((icon) => {
          const r = icon.getBoundingClientRect();
          return { image: getComputedStyle(icon).backgroundImage.startsWith('url("data:image/svg+xml'), size: `${r.width}x${r.height}` };
        });
        const chips = [...card.querySelectorAll<HTMLElement>('span:has(> span:empty + span)')].map((chip) => {
          const pill = chip.getBoundingClientRect();
          const text = chip.lastElementChild!.getBoundingClientRect();
          const style = getComputedStyle(chip);
          const inside = text.left >= pill.left + parseFloat(style.paddingLeft) - 0.5 && text.right <= pill.right - parseFloat(style.paddingRight) + 0.5;
          return { inside: inside || (style.overflow === 'hidden' && style.textOverflow === 'ellipsis'), clipped: style.overflow === 'hidden' };
        });
        return { icons, chips };
      }),
    );
    for (const { icons, chips } of seen) {
      // Three for the chips at least, the check, the list button and the onward arrow.
      expect(icons.length).toBeGreaterThanOrEqual(6);
      expect(icons.every((i) => i.image)).toBe(true);
      expect(icons.map((i) => i.size).filter((s) => !['14x14', '18x18', '20x20'].includes(s))).toEqual([]);
      expect(chips.length).toBeGreaterThanOrEqual(5);
      expect(chips.every((c) => c.inside)).toBe(true);
      // The assessment chip is the one long enough to keep its clip.
      expect(chips.filter((c) => c.clipped)).toHaveLength(1);
    }
    await shot(page, 'cards-320');
  });
});

test('Enter in the results search field closes the keyboard and keeps the search', async ({ page }) => {
  await open(page);
  const field = page.getByTestId('search-field');
  await field.focus();
  await page.keyboard.type('تمريض');
  await page.keyboard.press('Enter');
  await expect(field).not.toBeFocused();
  await expect(field).toHaveValue('تمريض');
  await expect(page.getByTestId('result-card').first()).toContainText('تمريض');
});

test('the residence box keeps its tile on the right and its chevron on the left, rings red when left empty, and opens a picker laid out right to left', async ({ page }) => {
  await page.goto('/');
  const next = page.getByRole('button', { name: /التالي|متابعة/ });
  for (const n of ['2/5', '3/5', '4/5']) {
    await next.click();
    await expect(page.getByText(n, { exact: true })).toBeVisible();
  }
  await page.getByRole('textbox', { name: 'المعدل' }).fill('90');
  await next.click();
  const residence = page.getByTestId('residence-box');
  await expect(residence).toBeVisible();
  const [outer, tile, chevron] = await Promise.all([
    box(residence),
    box(residence.locator('span').first()),
    box(residence.locator('svg').last()),
  ]);
  expect(outer.x + outer.width - (tile.x + tile.width)).toBeCloseTo(14, 0);
  expect(chevron.x - outer.x).toBeLessThan(24);
  const ring = () => residence.evaluate((el) => getComputedStyle(el).boxShadow);
  expect(await ring()).toContain('rgba(9, 107, 90, 0.45)');

  await page.getByRole('button', { name: 'الدخول إلى البرنامج' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'حدد منطقة السكن قبل الدخول' })).toBeVisible();
  expect(await ring()).toContain('rgb(186, 26, 26)');

  // The picker sheet rounds both top corners.
  await residence.click();
  const sheet = page.getByLabel('اختر مدينة أو قضاء أو ناحية السكن', { exact: true }).first();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  const corners = await sheet.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomLeftRadius];
  });
  expect(corners).toEqual(['24px', '24px', '0px']);

  // Its search field: the raised label in the notch at the right, the search icon at the right
  // edge, the clear button at the left once there is text; the keyboard neither corrects nor checks.
  const search = sheet.getByRole('textbox', { name: 'البحث عن مدينة أو قضاء أو ناحية' });
  const root = search.locator('xpath=..');
  const [r, l, icon] = await Promise.all([box(root), box(sheet.locator('label').first()), box(root.locator('svg').first())]);
  expect(r.x + r.width - (l.x + l.width)).toBeGreaterThan(8);
  expect(r.x + r.width - (l.x + l.width)).toBeLessThan(20);
  expect(l.y).toBeLessThan(r.y);
  expect(r.x + r.width - (icon.x + icon.width)).toBeLessThan(r.width / 4);
  await expect(search).toHaveAttribute('placeholder', 'مثال: بلد أو سامراء أو صلاح الدين');
  await expect(search).toHaveAttribute('autocorrect', 'off');
  await expect(search).toHaveAttribute('spellcheck', 'false');
  await expect(search).toHaveAttribute('enterkeyhint', 'search');
  await search.fill('بلد');
  const clear = await box(sheet.getByRole('button', { name: 'مسح البحث' }));
  expect(clear.x - r.x).toBeLessThan(r.width / 4);
  await expect(sheet.locator('label').first()).toHaveCSS('color', 'rgb(9, 107, 90)');
});
