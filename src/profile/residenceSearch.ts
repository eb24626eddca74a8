import { iraqiResidenceLocations, normalizeArabicForSearch, type IraqiCity } from '../data';

export interface PickerRow {
  readonly place: IraqiCity;
  readonly initial: string;
  readonly subtitle: string;
  /** The normalised "name governorate district kind", and its Kurdish-folded form, worked out once per run. */
  readonly searchText: string;
  /** The normalised name, and its Kurdish-folded form when that differs. */
  readonly names: readonly string[];
  readonly governorate: string;
}

// Kurdish letters written in Arabic as the nearest Arabic letter.
const KURDISH_LETTERS: Readonly<Record<string, string>> = {
  'ێ': 'ي', 'ی': 'ي', 'ۆ': 'و', 'ڤ': 'ف', 'گ': 'ك', 'ک': 'ك', 'ڕ': 'ر', 'ڵ': 'ل', 'ھ': 'ه', 'پ': 'ب', 'چ': 'ج', 'ژ': 'ز',
};
const KURDISH_LETTER = /[ێیۆڤگکڕڵھپچژ]/g;
// The Kurdish vowel «ە», often written «ة», inside a word: Arabic spellings leave it out (كةسنةزان → كسنزان).
const INNER_VOWEL = /[ةە](?=[\u0621-\u064A\u0671-\u06D3])/g;
const FINAL_VOWEL = /ە/g;
// Kurdish doubles «و» for a long vowel (دارةتوو); Arabic writes one.
const LONG_U = /وو/g;

/**
 * The picker's own folding for Kurdish spellings in the place names, so that their Arabic spellings
 * find them; the option names' search keeps `normalizeArabicForSearch` alone.
 */
export function foldKurdishSpelling(text: string): string {
  return text
    .replace(KURDISH_LETTER, (c) => KURDISH_LETTERS[c] ?? c)
    .replace(INNER_VOWEL, '')
    .replace(FINAL_VOWEL, 'ه')
    .replace(LONG_U, 'و');
}

/** The text's normalised forms: as it is, and Kurdish-folded when that differs. */
function searchForms(text: string): string[] {
  const plain = normalizeArabicForSearch(text);
  const folded = normalizeArabicForSearch(foldKurdishSpelling(text));
  return folded === plain ? [plain] : [plain, folded];
}

let pickerRows: readonly PickerRow[] | undefined;

function _pickerRows(): readonly PickerRow[] {
  pickerRows ??= iraqiResidenceLocations().map((place) => ({
    place,
    initial: [...place.name][0] ?? '',
    subtitle:
      place.kind === 'قضاء'
        ? 'قضاء • محافظة ' + place.governorate
        : 'ناحية • قضاء ' + place.district + ' • محافظة ' + place.governorate,
    // A line break cannot be in a folded query, so no match spans the two forms.
    searchText: searchForms(place.name + ' ' + place.governorate + ' ' + place.district + ' ' + place.kind).join('\n'),
    names: searchForms(place.name),
    governorate: normalizeArabicForSearch(place.governorate),
  }));
  return pickerRows;
}

/**
 * How near a row's name is to the query: 0 the name itself, 1 a name starting with it, 2 any other
 * match; a query naming a governorate puts that governorate's rows first within each of these, and
 * districts come before sub-districts.
 */
function rank(row: PickerRow, queries: readonly string[], governorateQuery: boolean): number {
  let group = 2;
  for (const name of row.names) {
    for (const q of queries) {
      if (name === q) group = 0;
      else if (group > 1 && name.startsWith(q)) group = 1;
    }
  }
  const inGovernorate = governorateQuery && queries.includes(row.governorate) ? 0 : 1;
  return group * 4 + inGovernorate * 2 + (row.place.kind === 'قضاء' ? 0 : 1);
}

const rankCount = 12;
let governorates: ReadonlySet<string> | undefined;

/**
 * The residence rows matching `query`: the exact name first, then names starting with the text, then
 * the rest; in table order within each.
 */
export function matchingResidenceRows(query: string): readonly PickerRow[] {
  const rows = _pickerRows();
  const queries = searchForms(query);
  if (queries[0] === '') return rows;
  governorates ??= new Set(rows.map((row) => row.governorate));
  const governorateQuery = queries.some((q) => governorates!.has(q));
  // Twelve buckets filled in table order: no sort, and the order within a bucket is the table's.
  const buckets: PickerRow[][] = Array.from({ length: rankCount }, () => []);
  for (const row of rows) {
    if (!queries.some((q) => row.searchText.includes(q))) continue;
    buckets[rank(row, queries, governorateQuery)]!.push(row);
  }
  return buckets.flat();
}
