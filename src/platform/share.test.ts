/*
 * Runs shareLink against hand-made navigators and checks the outcome for each way sharing can end;
 * only an AbortError counts as cancelled.
 */
import { describe, expect, it } from 'vitest';
import { shareLink } from './share';

const data = { title: 'مشاركة القائمة', url: 'https://example.org/#share=AQ' };

describe('shareLink', () => {
  it.each([
    ['no share screen', undefined, 'unavailable'],
    ['a browser without share()', {}, 'unavailable'],
    ['a share screen that refuses the data', { share: async () => {}, canShare: (): boolean => false }, 'unavailable'],
    ['the student closes the share screen', { share: async () => Promise.reject(new DOMException('closed', 'AbortError')) }, 'cancelled'],
    ['a share screen that fails', { share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }, 'unavailable'],
    ['a shared link', { share: async () => {}, canShare: (): boolean => true }, 'shared'],
  ] as const)('%s', async (_what, nav, outcome) => {
    // An undefined nav selects the default, globalThis.navigator, so the first row relies on the
    // test environment's navigator having no share().
    expect(await shareLink(data, nav as Pick<Navigator, 'share' | 'canShare'> | undefined)).toBe(outcome);
  });
});
