import { optionsOfRows } from './admission';
import { admissionYearRows, instituteWordRows, type AdmissionYearRow } from './generated/admissionYears';
import { admissionTableLoaders, type AdmissionTableModule } from './generated/yearTables';
import { isInstitute, normalizeArabicForSearch } from './normalize';
import { optionIdentity, type AdmissionOption } from './option';

/** An option of any year's table; its preference score may be absent. */
export type YearOption = AdmissionOption<number | undefined>;

/** One year of data/years.tsv. */
export interface AdmissionYear extends AdmissionYearRow {
  /** Rows of its table, all branches. */
  readonly optionCount: number;
}

/** Every year, oldest first: selectable ones and those kept for the trend only. */
export const admissionYears: readonly AdmissionYear[] = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ admissionYearRows.map((y) => Object.freeze({ ...y, optionCount: Object.values(y.counts).reduce((a, b) => a + b, 0) })),
);

/** The year with this label, e.g. the shipped one's `admissionYearLabel`. */
export function admissionYear(label: string): AdmissionYear {
  const year = admissionYears.find((y) => y.label === label);
  if (!year) throw new Error(`no admission year ${label}`);
  return year;
}

/** The newest selectable year that covers the branch in full: the year a student of that branch sees first. */
export function defaultYearFor(branch: string): AdmissionYear {
  const year = admissionYears.findLast((y) => y.selectable && y.branches.includes(branch));
  if (!year) throw new Error(`no selectable year covers ${branch}`);
  return year;
}

/** One year's options and the marks a student should see on some of them. */
export class AdmissionYearTable {
  readonly #notes: ReadonlyMap<string, string>;

  constructor(
    readonly year: AdmissionYear,
    readonly options: readonly YearOption[],
    doubtRows: AdmissionTableModule['doubtRows'],
  ) {
    this.#notes = new Map(doubtRows.map(([name, branch, gender, note]) => [optionIdentity({ name, branch, gender }), note]));
    Object.freeze(this);
  }

  /** The note of a doubtful row of this year (an unverified figure, a name of ours), if it has one. */
  doubtOf(option: { readonly name: string; readonly branch: string; readonly gender: string }): string | undefined {
    return this.#notes.get(optionIdentity(option));
  }

  /** Every doubtful row: identity → note. */
  get doubts(): ReadonlyMap<string, string> {
    return this.#notes;
  }
}

/** The table of a year from its generated module; each module's records are made once. */
export function yearTableOf(label: string, module: AdmissionTableModule): AdmissionYearTable {
  return new AdmissionYearTable(admissionYear(label), optionsOfRows(module.admissionRows), module.doubtRows);
}

const loaded = new Map<string, Promise<AdmissionYearTable>>();

/** A year's table, loading its module the first time; a failed load is tried again at the next call. */
export function loadAdmissionTable(label: string): Promise<AdmissionYearTable> {
  let table = loaded.get(label);
  if (!table) {
    const load = admissionTableLoaders[label];
    if (!load) return Promise.reject(new Error(`no admission year ${label}`));
    table = load().then((m) => yearTableOf(label, m));
    table.catch(() => loaded.delete(label));
    loaded.set(label, table);
  }
  return table;
}

const WORD_SEPARATORS = /[\s/\-()[\]{}]+/;

/**
 * Whether an option counts as an institute for the form's institute rule in that year: a name with «معهد», or
 * with a word that data/institute-names.tsv counts for the year (the renamed polytechnic colleges, where they count).
 */
export function isTechnicalName(name: string, year: string): boolean {
  if (isInstitute(name)) return true;
  const words = instituteWordRows.filter(([y, , counts]) => y === year && counts).map(([, word]) => word);
  return words.length > 0 && name.split(WORD_SEPARATORS).some((w) => words.includes(normalizeArabicForSearch(w)));
}
