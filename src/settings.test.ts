import { expect, it } from 'vitest';
import { httpsUrlOrUndefined } from './settings';

it.each([
  ['https://www.facebook.com/nibras', 'https://www.facebook.com/nibras'],
  ['  https://example.org  ', 'https://example.org/'],
  ['http://example.org', undefined],
  ['javascript:alert(1)', undefined],
  ['facebook.com/nibras', undefined],
  ['', undefined],
  [undefined, undefined],
])('the maker page setting %j gives %j', (value, url) => {
  expect(httpsUrlOrUndefined(value)).toBe(url);
});
