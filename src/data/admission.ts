import { admissionRows } from './generated/admissionTable';
import { AdmissionOption } from './option';

// Kept apart from the place table: only the results screen needs it, so it loads with that screen.
/** The shipped year's admission table (see admissionYearLabel), in the order of the ministry document. */
export const admissionOptions: readonly AdmissionOption[] = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ admissionRows.map((r) => new AdmissionOption(...r)),
);

let byIdentity: ReadonlyMap<string, AdmissionOption> | undefined;

/** The option of the table with this identity, if the table has it. */
export function optionByIdentity(identity: string): AdmissionOption | undefined {
  byIdentity ??= new Map(admissionOptions.map((o) => [o.identity, o]));
  return byIdentity.get(identity);
}
