import { admissionRows } from './generated/admissionTable';
import { AdmissionOption } from './option';

type Row<Score extends number | undefined> = readonly [string, number, number, Score, string, string];

const built = /* @__PURE__ */ new WeakMap<object, readonly AdmissionOption<number | undefined>[]>();

/** The records of a generated table, made once per table: every year's loader shares the shipped year's. */
export function optionsOfRows<Score extends number | undefined>(rows: readonly Row<Score>[]): readonly AdmissionOption<Score>[] {
  let options = built.get(rows) as readonly AdmissionOption<Score>[] | undefined;
  if (!options) {
    options = Object.freeze(rows.map((r) => new AdmissionOption(...r)));
    built.set(rows, options);
  }
  return options;
}

// Kept apart from the place table: only the results screen needs it, so it loads with that screen.
/** The shipped year's admission table (see admissionYearLabel), in the order of the ministry document. */
export const admissionOptions: readonly AdmissionOption[] = /* @__PURE__ */ optionsOfRows(admissionRows);

let byIdentity: ReadonlyMap<string, AdmissionOption> | undefined;

/** The option of the table with this identity, if the table has it. */
export function optionByIdentity(identity: string): AdmissionOption | undefined {
  byIdentity ??= new Map(admissionOptions.map((o) => [o.identity, o]));
  return byIdentity.get(identity);
}
