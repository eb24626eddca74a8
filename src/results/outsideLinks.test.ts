/*
 * Runs `openOutsideLink` with fake openers and compares the messages it shows for three sets of
 * texts: a study source, the official document and the maker's page. The sets differ in what they
 * say on a refusal and on an error, while the rule of silence after the asker has gone is the same
 * for them.
 */
import { describe, expect, it } from 'vitest';
import {
  makerPageErrorPrefix,
  makerPageNotOpenedMessage,
  makerPageTexts,
  officialDocumentTexts,
  officialErrorMessage,
  officialNotOpenedMessage,
  openOutsideLink,
  studySourceTexts,
  type OpenUrl,
  type OutsideLinkTexts,
} from './outsideLinks';

const source = { publisher: 'منظمة العمل الدولية ILO', title: 'Study', url: 'https://www.ilo.org/x' };

/**
 * Collects the messages of one opening and returns them, so a table row can be compared with a
 * plain list.
 */
async function open(address: string, texts: OutsideLinkTexts, openUrl: () => Promise<boolean>, shown = true) {
  const messages: string[] = [];
  await openOutsideLink(address, texts, { showMessage: (t) => messages.push(t), isShown: () => shown }, openUrl);
  return messages;
}

/**
 * Unlike `open`, it writes into a list owned by the test, which lets one test follow several
 * openings.
 */
const asker = (shown: string[], isShown: boolean) => ({ showMessage: (t: string) => shown.push(t), isShown: () => isShown });

describe('opening a study source', () => {
  // A refusal names the publisher, while a failure gives the error's own text. With the screen
  // gone, both outcomes leave the list empty.
  const cases: [string, OutsideLinkTexts, () => Promise<boolean>, boolean, string[]][] = [
    ['a study source handed over', studySourceTexts(source), async () => true, true, []],
    ['a study source refused', studySourceTexts(source), async () => false, true, ['تعذر فتح المصدر: منظمة العمل الدولية ILO']],
    ['a study source failed', studySourceTexts(source), async () => Promise.reject(new Error('لا متصفح')), true, ['تعذر فتح المصدر: لا متصفح']],
    ['refused after the screen went away', studySourceTexts(source), async () => false, false, []],
    ['failed after the screen went away', studySourceTexts(source), async () => Promise.reject(new Error('x')), false, []],
  ];
  it.each(cases)('%s', async (_name, texts, openUrl, shown, expected) => {
    expect(await open(source.url, texts, openUrl, shown)).toEqual(expected);
  });

  // The fake opener would set `asked` if it were reached; it stays false because the address is
  // parsed first.
  it('reports an address that cannot be parsed with the error text, without handing it over', async () => {
    let asked = false;
    const messages = await open('not a url', studySourceTexts(source), async () => (asked = true));
    expect(asked).toBe(false);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^تعذر فتح المصدر: .+/);
    expect(messages[0]).not.toContain('منظمة');
  });
});

describe('the official document and the maker’s page', () => {
  // Columns: the case name, the opener, then the messages for the official document and for the
  // maker's page. On an error the first shows a fixed sentence and the second appends the error's
  // text to its prefix.
  const cases: [string, OpenUrl, string[], string[]][] = [
    ['handed over', async () => true, [], []],
    ['not handed over', async () => false, [officialNotOpenedMessage], [makerPageNotOpenedMessage]],
    ['failed', () => Promise.reject(new Error('no browser')), [officialErrorMessage], [makerPageErrorPrefix + 'no browser']],
  ];
  it.each(cases)('%s', async (_name, openUrl, official, maker) => {
    const opened: string[] = [];
    // The address is recorded before the opener answers, so the list is complete even when the
    // opener refuses or fails.
    const spy: OpenUrl = (url) => {
      opened.push(url);
      return openUrl(url);
    };
    const shown: string[] = [];
    await openOutsideLink('https://example.org/a.pdf', officialDocumentTexts, asker(shown, true), spy);
    expect(shown).toEqual(official);
    // Emptied in place, so that the next comparison sees only the messages of the maker's page.
    shown.length = 0;
    await openOutsideLink('https://example.org/page', makerPageTexts, asker(shown, true), spy);
    expect(shown).toEqual(maker);
    expect(opened).toEqual(['https://example.org/a.pdf', 'https://example.org/page']);
  });

  // One opening is refused and the other rejects, so both paths to a message are covered; the
  // second also shows that a rejection does not reach the caller.
  it('no message once the screen or dialog has gone', async () => {
    const shown: string[] = [];
    await openOutsideLink('https://example.org/a.pdf', officialDocumentTexts, asker(shown, false), async () => false);
    await openOutsideLink('https://example.org/p', makerPageTexts, asker(shown, false), () => Promise.reject(new Error('x')));
    expect(shown).toEqual([]);
  });
});
