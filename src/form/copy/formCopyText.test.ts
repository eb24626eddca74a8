/*
 * Pins the exact lines `formCopyText` puts on the clipboard. The rows are picked out of the real
 * options table by branch, gender, minimum and name, then run through the real `checkApplication`,
 * so the marks come from the engine and not from hand-made rows. `copied` returns the text split
 * into lines: seven heading lines, a blank one, and the rows from index 8 on.
 */
import { describe, expect, it } from 'vitest';
import { admissionOptions, type SavedStudentProfile } from '../../data';
import { checkApplication } from '../../engine';
import { formCopyText, universityAndOption } from './formCopyText';

/**
 * The average of 90 lies between the minimums picked below: under 80 for a plain row, over 95 for
 * one marked as above the average.
 */
const profile: SavedStudentProfile = { average: 90, branch: 'علمي', gender: 'ذكر', residenceKey: 'res:بغداد|الاعظمية|قضاء|الاعظمية' };
const year = { label: '2025–2026', status: 'رسمي' };
/**
 * Months count from zero, so this is 2 January at 03:04. It is built from local parts, as the
 * expected date line needs.
 */
const now = new Date(2026, 0, 2, 3, 4);
const scientific = admissionOptions.filter((o) => o.branch === 'علمي' && o.gender === 'مختلط');
/**
 * Law colleges are left out: one outside the governorate would carry a mark of its own and spoil
 * the plain row.
 */
const below = scientific.filter((o) => o.minimum < 80 && !o.displayName.includes('قانون'));
const above = scientific.find((o) => o.minimum > 95)!;
const literary = admissionOptions.find((o) => o.branch === 'ادبي')!;
/**
 * The minimum under 90 keeps the above-average mark away, so the law mark stands alone.
 */
const lawOutside = scientific.find((o) => o.displayName.includes('كلية القانون') && !o.displayName.includes('بغداد') && o.minimum < 90)!;
/**
 * An identity in the stored form, with the name before the first bar; the copied row shows that
 * name alone.
 */
const unknown = 'جامعة قديمة/كلية ما|علمي|مختلط';

function copied(ids: readonly string[], suggested: readonly string[] = []) {
  return formCopyText({ check: checkApplication(ids, profile), suggested: new Set(suggested), profile, year, now }).split('\n');
}

describe('the copied list', () => {
  it('opens with who and which table it is for, then a blank line before the rows', () => {
    const lines = copied([below[0].identity, unknown]);
    // The residence line is compared with its own tail, so this step checks only its prefix; the
    // place itself is matched further down.
    expect(lines.slice(0, 8)).toEqual([
      'استمارتي — تسلسل اختياراتي للقبول المركزي',
      'الفرع: العلمي - ذكور',
      'المعدل: 90',
      'السكن: ' + lines[3].slice('السكن: '.length),
      'التاريخ: 2026/01/02 - 03:04',
      'جدول الحدود الدنيا: 2025–2026 رسمي',
      // The count of the rules panel: the unknown row is not counted.
      'عدد الاختيارات: 1 من 50',
      '',
    ]);
    expect(lines[3]).toMatch(/^السكن: .*الاعظمية/);
    // Eight lines up to the blank one and two rows: the unknown row is printed although it is not
    // counted.
    expect(lines).toHaveLength(10);
  });

  // Each row on its own line, in the student's order: university first, then the option; marks in words.
  it.each([
    ['a plain choice', [below[0].identity], [], `1. ${universityAndOption(below[0].displayName)}`],
    ['a suggestion', [below[0].identity], [below[0].identity], `1. ${universityAndOption(below[0].displayName)} (مقترح)`],
    ['a suggestion above the average', [above.identity], [above.identity], `1. ${universityAndOption(above.displayName)} (مقترح، حدّه أعلى من معدلك)`],
    ['an identity of no table this year', [unknown], [], '1. جامعة قديمة — كلية ما (غير موجود في جدول هذا العام، لا يُحسب)'],
    ['a row of another branch', [literary.identity], [], `1. ${universityAndOption(literary.displayName)} (لا يطابق فرعك أو جنسك، لا يُحسب)`],
    ['a law college outside the governorate', [lawOutside.identity], [], `1. ${universityAndOption(lawOutside.displayName)} (قانون خارج محافظتك، مخالفة)`],
  ])('%s', (_case, ids, suggested, line) => {
    expect(copied(ids, suggested).at(-1)).toBe(line);
  });

  it('numbers every row by its place, nothing grouped or moved', () => {
    // Mixes plain, unknown and other-branch rows, so sorting or grouping by kind would change the
    // numbers or the names expected below.
    const ids = [below[2].identity, unknown, below[0].identity, literary.identity, below[1].identity];
    const rows = copied(ids, [below[1].identity]).slice(8);
    expect(rows.map((l) => l.split('. ')[0])).toEqual(['1', '2', '3', '4', '5']);
    expect(rows[0]).toBe(`1. ${universityAndOption(below[2].displayName)}`);
    expect(rows[4]).toBe(`5. ${universityAndOption(below[1].displayName)} (مقترح)`);
  });

  // Only the first slash parts the university from the option: later ones stay, and a name without
  // one comes back unchanged.
  it.each([
    ['جامعة بغداد/كلية الهندسة/قسم المدني', 'جامعة بغداد — كلية الهندسة/قسم المدني'],
    ['جامعة بغداد/كلية الطب', 'جامعة بغداد — كلية الطب'],
    ['اسم بلا جامعة', 'اسم بلا جامعة'],
  ])('«%s» reads «%s»', (name, line) => {
    expect(universityAndOption(name)).toBe(line);
  });
});
