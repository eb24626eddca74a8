import { describe, expect, it } from 'vitest';
import { admissionOptions } from './admission';
import { spellingVariantRows } from './generated/spellingVariants';
import { normalizeArabicForSearch } from './normalize';
import { canonicalSpelling, matchesSearch, searchKey, searchWords } from './search';

const named = (name: string) => {
  const normalizedName = normalizeArabicForSearch(name);
  return { normalizedName, searchName: canonicalSpelling(normalizedName) };
};
const finds = (query: string, name: string) => matchesSearch(named(name), searchWords(query));

describe('search words', () => {
  it.each([
    ['هندسة الكوفة', 'جامعة الكوفة/كلية الهندسة-قسم الهندسة المدنية', true],
    ['القانون الكوفة', 'جامعة الكوفة/كلية القانون', true],
    ['الكوفة   جامعة', 'جامعة الكوفة/كلية القانون', true],
    ['كلية القانون', 'جامعة الكوفة/كلية القانون', true],
    ['هندسة الكوفة', 'جامعة بغداد/كلية الهندسة-قسم الهندسة المدنية', false],
    ['القانون zzz', 'جامعة الكوفة/كلية القانون', false],
    // The letters fold in each word as in the whole name.
    ['إدارة  الاقتصاد', 'جامعة بغداد/كلية الادارة والاقتصاد', true],
    ['', 'جامعة بغداد/كلية الطب', true],
    ['  - / ', 'جامعة بغداد/كلية الطب', true],
  ])('«%s» in «%s»: %s', (query, name, found) => {
    expect(finds(query, name)).toBe(found);
  });

  it.each([
    ['الانجليزية', 'جامعة بغداد/كلية الاداب-قسم اللغة الانكليزية'],
    ['الانكليزية', 'قسم اللغة الانجليزية'],
    ['التكنولوجيا', 'الجامعة التقنية الوسطى/معهد التكنلوجيا/بغداد'],
    ['معهد التكنولوجيا بغداد', 'الجامعة التقنية الوسطى/معهد التكنلوجيا/بغداد'],
    ['التكنلوجية', 'الجامعة التكنولوجية/كلية الهندسة المدنية'],
    ['الكيميائية', 'جامعة بغداد/كلية الهندسة-قسم الهندسة الكيمياوية'],
    ['كيمياوية', 'الجامعة التقنية الجنوبية/الكلية التقنية الهندسية/البصرة-قسم التقنيات الكيميائية والبتروكيميائية'],
    ['التقنيات الاحيائية', 'جامعة القادسية/كلية التقانات الاحيائية'],
    ['تقان', 'جامعة القادسية/كلية التقانات الاحيائية'],
    ['الجيوماتيك', 'الجامعة التقنية الشمالية/الكلية التقنية الهندسية/الموصل-قسم هندسة تقنيات الجيوماتكس'],
    ['جيوماتكس', 'الجامعة التكنولوجية/كلية الهندسة المدنية-قسم الجيوماتيك'],
    ['انترنت الاشياء', 'قسم هندسة تقنيات الحوسبة السحابية وانترنيت الاشياء'],
  ])('«%s» finds the other spelling in «%s»', (query, name) => {
    expect(finds(query, name)).toBe(true);
  });

  it('reads each variant as its canonical spelling, and leaves a name without one as it is', () => {
    for (const [variant, canonical] of spellingVariantRows) expect(canonicalSpelling('ال' + variant + 'ه')).toBe('ال' + canonical + 'ه');
    const plain = normalizeArabicForSearch('جامعة بغداد/كلية الطب');
    expect(canonicalSpelling(plain)).toBe(plain);
  });

  it('finds on the whole table exactly the names holding every word', () => {
    const words = ['الكوفة', 'هندسة'];
    const folded = words.map(normalizeArabicForSearch);
    const got = admissionOptions.filter((o) => matchesSearch(o, searchWords(words.join(' '))));
    expect(got.length).toBeGreaterThan(5);
    expect(got).toEqual(admissionOptions.filter((o) => folded.every((w) => o.normalizedName.includes(w))));
  });

  it('keys a search by its folded words, so that one word and two differ', () => {
    expect(searchKey(searchWords(' كلية  الطب '))).toBe('كليه الطب');
    expect(searchKey(searchWords('كليةالطب'))).toBe('كليهالطب');
    expect(searchKey(searchWords(' . '))).toBe('');
  });
});
