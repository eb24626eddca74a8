// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MessageBarProvider } from '../../ui/MessageBar';
import { CreditsDialog } from './noticeDialogs';
import { makerPageNotOpenedMessage } from '../outsideLinks';
import { httpsUrlOrUndefined } from '../../settings';
import { admissionYear, admissionYearLabel, admissionYears, isolatedYear as iso } from '../../data';
import { creditsTexts, dataSourcesLine } from './noticeTexts';

// The colour library ships extensionless ESM imports that plain Node cannot load; colours do not matter here.
vi.mock('../../ui/scheme', () => ({ m3: new Proxy({}, { get: () => '#336655' }) }));

// Unmounts the dialog after each test, so that text queries in the next one cannot match what an
// earlier one left in the document.
afterEach(cleanup);

/**
 * Renders the open dialog inside a message bar. `opened` records addresses and 'closed' in one
 * list, so a test can check at once what was opened and that nothing asked to close. `answer` is
 * what the fake opener resolves to; false leads to the not-opened message.
 */
function show(makerPageUrl: string | undefined, opened: string[] = [], answer = true) {
  render(
    <MessageBarProvider>
      <CreditsDialog
        open
        onClose={() => opened.push('closed')}
        makerPageUrl={makerPageUrl}
        openUrl={async (url) => {
          opened.push(url);
          return answer;
        }}
      />
    </MessageBarProvider>,
  );
}

describe('credits dialog', () => {
  // Absent parts are looked up with `queryBy`, which returns null, since `getBy` would throw. The
  // title and the close button show that the dialog itself did render.
  it('without the maker setting: no contact line, address or page button', () => {
    show(undefined);
    expect(screen.getByText('عن التطبيق والحقوق')).toBeTruthy();
    expect(screen.queryByText('للتواصل مع المكتب عبر صفحة الفيس بوك:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'فتح صفحة الفيس بوك' })).toBeNull();
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
  });

  // The opener answers false, so the message appears only after its promise settles, hence
  // `findByText`. The address and the button use different tap-guard keys, so two quick clicks in
  // a row both count.
  it('with it: the address and the button open the page and the dialog stays', async () => {
    const opened: string[] = [];
    show('https://example.org/page', opened, false);
    expect(screen.getByText('للتواصل مع المكتب عبر صفحة الفيس بوك:')).toBeTruthy();
    // The address is found by the button role because the dialog renders its link as a button
    // element.
    fireEvent.click(screen.getByRole('button', { name: 'https://example.org/page' }));
    fireEvent.click(screen.getByRole('button', { name: 'فتح صفحة الفيس بوك' }));
    expect(await screen.findByText(makerPageNotOpenedMessage)).toBeTruthy();
    // Both opened the page and neither asked the dialog to close.
    expect(opened).toEqual(['https://example.org/page', 'https://example.org/page']);
  });
});

describe('the data-sources line', () => {
  // Year labels are written with an en dash, not a hyphen; the pattern further down expects the
  // same character.
  const provisional = admissionYear('2026–2027');
  const history = admissionYear('2024–2025');

  // The official sentence has to come first and unchanged, with provisional tables appended after
  // it. `iso` wraps a year range the way the texts do, so the expected strings carry the same
  // invisible direction marks.
  it('keeps the official sentence and adds the provisional table with its status and transcription source', () => {
    show(undefined);
    const line = screen.getByText((text) => text.startsWith('مصادر البيانات: '));
    expect(line.textContent).toBe(dataSourcesLine());
    expect(line.textContent!.startsWith(creditsTexts.dataSources)).toBe(true);
    expect(creditsTexts.dataSources).toContain(`الحدود الدنيا للقبول المركزي ${iso(admissionYearLabel)}؛`);
    expect(line.textContent).toContain(
      `جدول ${iso('2026–2027')} أولي: منقول عن جدول الوزارة، لم يُطابق مع ملفه بعد؛ المصدر: جدول الوزارة للحدود الدنيا للقبول المركزي، القناة العامة، منقولًا عن ملفات بيانات منشورة في المستودع Zak9110/renisan على GitHub.`,
    );
  });

  // Each row gives a list of years and the labels expected in the line. The pattern captures the
  // label between the isolate characters U+2066 and U+2069, so a provisional sentence without them
  // would not be counted.
  it.each([
    ['only the official table', admissionYears.filter((y) => y.official), []],
    ['every year: the trend-only table is not named', admissionYears, [provisional.label]],
    ['a provisional table that cannot be chosen', [history], []],
  ])('with %s names the provisional years %j', (_case, years, named) => {
    const line = dataSourcesLine(years);
    expect(line.startsWith(creditsTexts.dataSources)).toBe(true);
    expect([...line.matchAll(/جدول \u2066(\d{4}–\d{4})\u2069 أولي/g)].map((m) => m[1])).toEqual(named);
  });
});

describe('maker page setting', () => {
  // Surrounding spaces are trimmed and an https address is kept; plain http, another scheme or a
  // bare host gives undefined, the value with which the dialog leaves out its contact parts.
  it.each([
    ['https://example.org/page', 'https://example.org/page'],
    [' https://facebook.com/x ', 'https://facebook.com/x'],
    ['http://example.org/page', undefined],
    ['javascript:alert(1)', undefined],
    ['example.org', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (value, url) => expect(httpsUrlOrUndefined(value)).toBe(url));
});
