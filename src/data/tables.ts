import { admissionRows } from './generated/admissionTable';
import { placeRows } from './generated/placeTable';
import { AdmissionOption, IraqiCity } from './records';

/** College-location rows first, then residence rows in key order. */
export const placeTable: readonly IraqiCity[] = Object.freeze(placeRows.map((r) => new IraqiCity(...r)));

/** The 2025–2026 admission table, in the order of the ministry document. */
export const admissionOptions: readonly AdmissionOption[] = Object.freeze(
  admissionRows.map((r) => new AdmissionOption(...r)),
);

/** A new list of the residence rows, in table order; callers may keep or filter it. */
export function iraqiResidenceLocations(): IraqiCity[] {
  return placeTable.filter((p) => p.isResidenceLocation);
}
