/*
 * Checks the way from an edited draft to a stored profile and back: the average's text is parsed
 * and rounded, and a draft that isn't complete names the first field in the way.
 */
import { describe, expect, it } from 'vitest';
import { draftOf, emptyDraft, profileFromDraft, type ProfileDraft } from './profileDraft';

const draft: ProfileDraft = { averageText: '92.5', branch: 'فنون', gender: 'انثى', residenceKey: 'res:c' };

describe('profileFromDraft', () => {
  it.each([
    ['110', 110],
    ['0', 0],
    ['95,5', 95.5],
    ['95،5', 95.5],
    ['87.50', 87.5],
    ['99.999', 100],
    ['87.556', 87.56],
  ])('average %j → %s, as stored', (averageText, average) => {
    // The draft names no year, so none is expected in the profile.
    expect(profileFromDraft({ ...draft, averageText })).toEqual({
      profile: { average, branch: 'فنون', gender: 'انثى', residenceKey: 'res:c' },
    });
  });

  it.each<[string, ProfileDraft, 'average' | 'residence']>([
    ['an average above 110', { ...draft, averageText: '111' }, 'average'],
    ['an empty average', { ...draft, averageText: '' }, 'average'],
    ['a lone point', { ...draft, averageText: '.' }, 'average'],
    ['no residence yet', { ...draft, residenceKey: undefined }, 'residence'],
    ['neither: the average comes first', emptyDraft, 'average'],
  ])('%s → %s missing', (_name, d, missing) => {
    expect(profileFromDraft(d)).toEqual({ missing });
  });

  it('gives back the profile a draft was made from', () => {
    // At most two decimals each: a finer average would come back rounded and not equal.
    for (const average of [0, 87.5, 87.56, 110]) {
      const profile = { average, branch: 'ادبي', gender: 'ذكر', residenceKey: 'res:b' };
      expect(profileFromDraft(draftOf(profile))).toEqual({ profile });
    }
  });
});
