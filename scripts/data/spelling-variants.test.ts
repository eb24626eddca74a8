/*
 * Runs spellingProblems first on the table in data/ against the actual admission names, where the
 * list must be empty, then on tiny hand-made tables that each break a rule against the two names
 * below.
 */
import { describe, expect, it } from 'vitest';
import { admissionNames, spellingProblems } from './spelling-variants.ts';
import { readTsv } from './data-files.ts';

const row = (canonical: string, variants: string) => ({ canonical, variants, note: '' });
const names = ['جامعة بغداد/كلية الاداب-قسم اللغة الانكليزية', 'الجامعة التقنية الوسطى/معهد التكنلوجيا/بغداد'];

describe('spelling-variants.tsv checks', () => {
  it('pass for the table of data/', () => {
    expect(spellingProblems(readTsv('spelling-variants.tsv'), admissionNames())).toEqual([]);
  });

  // Reported line numbers start at 2 for the first row: a spelling clashing within its own row
  // gives "2 and 2", across two rows "2 and 3".
  it.each([
    ['a group with no variant', [row('انكليزي', '')], /no variant/],
    ['a group no name holds', [row('فرنسي', 'فرنساوي')], /no spelling of the group is in an admission table's names/],
    ['spellings that fold alike', [row('انكليزي', 'إنكليزي')], /انكليزي folds alike on lines 2 and 2/],
    ['one spelling in two groups', [row('انكليزي', 'انجليزي'), row('تكنولوجي', 'انجليزي')], /انجليزي folds alike on lines 2 and 3/],
    ['a spelling inside another', [row('تكنولوجي', 'تكنلوجي'), row('تكنلوجيا', 'تكنولوجيه')], /تكنلوجي \(line 2\) is inside تكنلوجيا \(line 3\)/],
    ['a spelling that folds to nothing', [row('انكليزي', '-')], /folds to nothing/],
  ])('find %s', (_what, rows, problem) => {
    // Only one message has to match, so a row may raise other problems too.
    expect(spellingProblems(rows, names)).toContainEqual(expect.stringMatching(problem));
  });
});
