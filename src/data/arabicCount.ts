/** The forms a counted noun takes in Arabic. */
export interface CountedNoun {
  /** After 100, 200 …, 1000 … (the genitive singular): «اقتراح». */
  readonly singular: string;
  /** Two, without the number: «اقتراحان». */
  readonly dual: string;
  /** After 3 to 10: «اقتراحات». */
  readonly plural: string;
  /** After 11 to 99: «اقتراحًا». */
  readonly accusative: string;
  /** One, without the number: «اقتراح واحد». */
  readonly one: string;
}

/**
 * A count with its noun, in the agreement of the written language: «اقتراح واحد», «اقتراحان»,
 * «3 اقتراحات», «11 اقتراحًا», «100 اقتراح». Above 100 the last two digits decide: «103 اقتراحات»,
 * «111 اقتراحًا», «101 اقتراح». Zero takes the plural: «0 اقتراحات».
 */
export function arabicCount(n: number, noun: CountedNoun): string {
  if (n === 1) return noun.one;
  if (n === 2) return noun.dual;
  const lastTwo = n % 100;
  const form = lastTwo >= 3 && lastTwo <= 10 ? noun.plural : lastTwo >= 11 ? noun.accusative : n === 0 ? noun.plural : noun.singular;
  return n + ' ' + form;
}
