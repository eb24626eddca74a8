import { placeRows } from './generated/placeTable';
import { IraqiCity } from './records';

/** College-location rows first, then residence rows in key order. */
export const placeTable: readonly IraqiCity[] = /* @__PURE__ */ Object.freeze(
  /* @__PURE__ */ placeRows.map((r) => new IraqiCity(...r)),
);

/** A new list of the residence rows, in table order; callers may keep or filter it. */
export function iraqiResidenceLocations(): IraqiCity[] {
  return placeTable.filter((p) => p.isResidenceLocation);
}
