import { spellingVariantRows } from './generated/spellingVariants';
import { normalizeArabicForSearch } from './normalize';

/** One word of a search: folded, and with its spelling variant read as the canonical spelling. */
export interface SearchWord {
  readonly folded: string;
  readonly canonical: string;
}

/** What a search is matched against: the option's folded name and its canonical form. */
export interface Searchable {
  readonly normalizedName: string;
  readonly searchName: string;
}

// Built at the first search, not when the module loads: the first page imports the data module.
let canonicalOf: ReadonlyMap<string, string> | undefined;
let variants: RegExp | undefined;

/** A folded text with every spelling variant replaced by its canonical spelling (data/spelling-variants.tsv). */
export function canonicalSpelling(folded: string): string {
  const map = (canonicalOf ??= new Map(spellingVariantRows));
  // Longest first, so that a variant inside a longer one cannot cut it (the generator forbids that anyway).
  variants ??= new RegExp([...map.keys()].sort((a, b) => b.length - a.length).join('|') || '(?!)', 'g');
  const out = folded.replace(variants, (v) => map.get(v)!);
  return out === folded ? folded : out;
}

/** The words of a search text, split at spaces before folding; a word that folds to nothing is dropped. */
export function searchWords(text: string): readonly SearchWord[] {
  const words: SearchWord[] = [];
  for (const part of text.split(/\s+/)) {
    const folded = normalizeArabicForSearch(part);
    if (folded !== '') words.push({ folded, canonical: canonicalSpelling(folded) });
  }
  return words;
}

/** The words as one text, for a cache key: equal keys, equal matches. */
export function searchKey(words: readonly SearchWord[]): string {
  return words.map((w) => w.folded).join(' ');
}

/**
 * Every word is in the name, in any order: as folded, or in canonical spelling. The folded test keeps
 * what a word typed halfway found before («تقان» in «التقانات»); no words match every name.
 */
export function matchesSearch(option: Searchable, words: readonly SearchWord[]): boolean {
  const name = option.normalizedName;
  for (const w of words) {
    if (name.includes(w.folded)) continue;
    const canonicalName = option.searchName;
    // Both forms unchanged: the canonical test would only repeat the folded one.
    if ((w.canonical === w.folded && canonicalName === name) || !canonicalName.includes(w.canonical)) return false;
  }
  return true;
}
