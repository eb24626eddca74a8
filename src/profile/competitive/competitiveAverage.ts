import { westernDigits } from '../averageText';

/**
 * The figure the admission table compares with: the guide adds 8 % of an added foreign language's
 * grade to the total, and one degree to the average of a first-round graduate (not under the
 * attempts system). The table's minimums are its totals ÷ 7 with these additions in.
 */
export interface CompetitiveInput {
  /** The exam total of the seven subjects (0–700). */
  readonly total: number;
  /** The added foreign language's grade (0–100); 0 without one. */
  readonly languageGrade: number;
  /** Passed in the first round and not under the attempts system. */
  readonly firstRound: boolean;
}

export interface CompetitiveResult {
  /** T + 0.08 × L + 7 × F, to two decimals (the table's totals are). */
  readonly total: number;
  /** The total ÷ 7, rounded half up to two decimals as the table prints its minimums. */
  readonly average: number;
}

export const totalMax = 700;
export const gradeMax = 100;

export function competitiveAverage({ total, languageGrade, firstRound }: CompetitiveInput): CompetitiveResult {
  // In hundredths, so that 0.08 × 88 does not carry a binary tail into the sum.
  const hundredths = Math.round(total * 100) + Math.round(languageGrade * 8) + (firstRound ? 700 : 0);
  // A whole number of hundredths ÷ 7 never ends in exactly half a hundredth: no tie to break.
  return { total: hundredths / 100, average: Math.round(hundredths / 7) / 100 };
}

/** The entries' number form: 0–9 or Arabic-Indic digits, "." "٫" "," or "،" as the decimal point. */
const numberForm = /^(\d+([.,،]\d*)?|[.,،]\d+)$/;

/** A figure typed by the student, between 0 and `max`; `undefined` when it is not one. */
export function parseFigure(text: string, max: number): number | undefined {
  const western = westernDigits(text.trim());
  if (!numberForm.test(western)) return undefined;
  const value = Number(western.replace(/[,،]/g, '.'));
  return value <= max ? value : undefined;
}

export type Basis = 'total' | 'average';

/** The calculator's entries as typed. */
export interface CalculatorEntries {
  /** Whether `figure` is the exam total (of 700) or the certificate's average (of 100). */
  readonly basis: Basis;
  readonly figure: string;
  readonly firstRound: boolean;
  /** The added foreign language's grade; empty without one. */
  readonly language: string;
}

export interface CalculatorState {
  readonly figureError?: string;
  readonly languageError?: string;
  /** Only when every entry is valid and the figure given. */
  readonly result?: CompetitiveResult & { readonly formula: string };
}

export const figureErrorText: Record<Basis, string> = {
  total: 'أدخل مجموعًا صحيحًا بين 0 و700',
  average: 'أدخل معدلًا صحيحًا بين 0 و100',
};
export const languageErrorText = 'أدخل درجة صحيحة بين 0 و100';

/** What the calculator shows for its entries: each field's error, or the result and its formula. */
export function calculate({ basis, figure, firstRound, language }: CalculatorEntries): CalculatorState {
  const given = parseFigure(figure, basis === 'total' ? totalMax : gradeMax);
  const grade = language.trim() === '' ? 0 : parseFigure(language, gradeMax);
  const figureError = figure.trim() !== '' && given === undefined ? figureErrorText[basis] : undefined;
  const languageError = grade === undefined ? languageErrorText : undefined;
  if (given === undefined || grade === undefined) return { figureError, languageError };
  const total = basis === 'total' ? given : given * 7;
  const result = competitiveAverage({ total, languageGrade: grade, firstRound });
  const base = basis === 'total' ? shown(given) : `${shown(given)} × 7`;
  const sum = `(${base} + 0.08 × ${shown(grade)}) ÷ 7`;
  const formula = `${firstRound ? `${sum} + 1` : sum} = ${result.average.toFixed(2)}`;
  return { result: { ...result, formula } };
}

function shown(x: number): string {
  return String(Number(x.toFixed(3)));
}
